import { requireOptionalNativeModule } from 'expo';

import { callNative } from './nativeCall';

export const CARRIER_MODULE_NAME = 'VelqoCarrier';

/**
 * The app's carrier number-verification module. `requestToken` resolves with whatever the module
 * gives and rejects with its error (whose `code` tells a closed page from a switch of method).
 */
export type CarrierModule = {
  sdkAvailable(): boolean;
  requestToken(authCode: string, pageOptionsJson: string): Promise<unknown>;
  cancel(): Promise<void>;
};

export type CarrierModuleLookup = () => CarrierModule | null;

/** Looks the module up on every use: null when this build has none. */
export const lookupCarrierModule: CarrierModuleLookup = () => {
  const native = requireOptionalNativeModule<object>(CARRIER_MODULE_NAME);
  if (native === null || (typeof native !== 'object' && typeof native !== 'function')) return null;
  return {
    // A constant on some builds, a synchronous function on others. It is read while the login
    // screen draws, so a module that throws here counts as unavailable.
    sdkAvailable: () => {
      try {
        const member: unknown = Reflect.get(native, 'sdkAvailable');
        if (typeof member === 'function') return Reflect.apply(member, native, []) === true;
        return member === true;
      } catch {
        return false;
      }
    },
    requestToken: (authCode, pageOptionsJson) =>
      callNative(native, 'requestToken', [authCode, pageOptionsJson]),
    cancel: async () => {
      await callNative(native, 'cancel', []);
    },
  };
};
