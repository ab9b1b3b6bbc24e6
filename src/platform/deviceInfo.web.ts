import type { DeviceInfo } from './deviceInfo';

export type { DeviceInfo } from './deviceInfo';

/**
 * A browser has no maker of its own. The user agent's vendor would send a phone of one maker
 * family to the gallery module, which no browser has.
 */
export const platformDeviceInfo: DeviceInfo = {
  manufacturer: () => null,
  brand: () => null,
};
