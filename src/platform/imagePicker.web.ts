import { requestCameraPermissionsAsync } from 'expo-image-picker';

import { chooseFiles, type FileChooserOptions, storeChosenFiles } from './fileChooser.web';
import { storeBlob } from './fileSystem.web';
import type { ImagePickerPort, PickerResult } from './imagePicker';

export type { ImagePickerPort, PickedAsset, PickerResult } from './imagePicker';

/**
 * The browser's file chooser. It knows neither numbered selection nor a limit, and the camera is
 * the chooser's capture hint; the selection is counted again afterwards anyway. Files of other
 * types can come back, and the photo checks decide about them as they do on the device.
 */
export function createWebImagePicker(deps: {
  choose: (options: FileChooserOptions) => Promise<File[] | null>;
  store: (file: Blob) => string;
  requestCameraPermission: () => Promise<boolean>;
}): ImagePickerPort {
  const pick = async (options: FileChooserOptions): Promise<PickerResult> => {
    const files = await deps.choose(options);
    if (files === null) return { canceled: true };
    return {
      canceled: false,
      assets: storeChosenFiles(files, deps.store),
    };
  };
  return {
    launchLibrary: (limit) => pick({ accept: 'image/*', multiple: limit > 1 }),
    requestCameraPermission: deps.requestCameraPermission,
    launchCamera: () => pick({ accept: 'image/*', multiple: false, capture: 'user' }),
  };
}

export const platformImagePicker: ImagePickerPort = createWebImagePicker({
  choose: (options) => chooseFiles(document, options),
  store: storeBlob,
  requestCameraPermission: async () => (await requestCameraPermissionsAsync()).granted,
});
