import { requireOptionalNativeModule } from 'expo';

import { callNative } from './nativeCall';

export const PHOTO_PICKER_MODULE_NAME = 'VelqoPhotoPicker';

/** The app's own gallery module. Its answers are unchecked here; the caller validates them. */
export type PhotoPickerModule = {
  /** The maker's own gallery. */
  pickImagesAsync(limit: number): Promise<unknown>;
  /** A gallery application that the user chooses. */
  pickImagesFromAppAsync(limit: number): Promise<unknown>;
};

export type PhotoPickerModuleLookup = () => PhotoPickerModule | null;

/** Looks the module up on every use: null when this build has none. */
export const lookupPhotoPickerModule: PhotoPickerModuleLookup = () => {
  const native = requireOptionalNativeModule<object>(PHOTO_PICKER_MODULE_NAME);
  if (native === null || (typeof native !== 'object' && typeof native !== 'function')) return null;
  return {
    pickImagesAsync: (limit) => callNative(native, 'pickImagesAsync', [limit]),
    pickImagesFromAppAsync: (limit) => callNative(native, 'pickImagesFromAppAsync', [limit]),
  };
};
