import * as Device from 'expo-device';

/** The maker names the system reports; null when it does not know them. */
export type DeviceInfo = {
  manufacturer(): string | null;
  brand(): string | null;
};

export const platformDeviceInfo: DeviceInfo = {
  manufacturer: () => Device.manufacturer,
  brand: () => Device.brand,
};
