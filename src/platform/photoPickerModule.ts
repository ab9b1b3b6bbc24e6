import { requireOptionalNativeModule } from 'expo';

export const PHOTO_PICKER_MODULE_NAME = 'VelqoPhotoPicker';

/** The app's own gallery module. Its answers are unchecked here; the caller validates them. */
export type PhotoPickerModule = {
  /** The maker's own gallery. */
  pickImagesAsync(limit: number): Promise<unknown>;
  /** A gallery application that the user chooses. */
  pickImagesFromAppAsync(limit: number): Promise<unknown>;
};

export type PhotoPickerModuleLookup = () => PhotoPickerModule | null;

type NativeOperation = keyof PhotoPickerModule;

function call(native: object, operation: NativeOperation, limit: number): Promise<unknown> {
  const method: unknown = Reflect.get(native, operation);
  if (typeof method !== 'function') {
    return Promise.reject(new TypeError(`${operation} is not available`));
  }
  try {
    return Promise.resolve(Reflect.apply(method, native, [limit]));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Looks the module up on every use: null when this build has none. */
export const lookupPhotoPickerModule: PhotoPickerModuleLookup = () => {
  const native = requireOptionalNativeModule<object>(PHOTO_PICKER_MODULE_NAME);
  if (native === null || (typeof native !== 'object' && typeof native !== 'function')) return null;
  return {
    pickImagesAsync: (limit) => call(native, 'pickImagesAsync', limit),
    pickImagesFromAppAsync: (limit) => call(native, 'pickImagesFromAppAsync', limit),
  };
};
