import { requestCameraPermissionsAsync } from 'expo-image-picker';

import { chooseFiles, type FileChoice, pickWithChooser } from './fileChooser.web';
import { storeBlob } from './fileSystem.web';
import type { ImagePickerPort } from './imagePicker';

export type { ImagePickerPort, PickedAsset, PickerResult } from './imagePicker';

/**
 * The browser's file chooser. It knows neither numbered selection nor a limit, and the camera is
 * the chooser's capture hint; the selection is counted again afterwards anyway. Files of other
 * types can come back, and the photo checks decide about them as they do on the device.
 */
export function createWebImagePicker(
  deps: FileChoice & { requestCameraPermission: () => Promise<boolean> },
): ImagePickerPort {
  return {
    launchLibrary: (limit) => pickWithChooser(deps, { accept: 'image/*', multiple: limit > 1 }),
    requestCameraPermission: deps.requestCameraPermission,
    launchCamera: () =>
      pickWithChooser(deps, { accept: 'image/*', multiple: false, capture: 'user' }),
  };
}

export const platformImagePicker: ImagePickerPort = createWebImagePicker({
  choose: (options) => chooseFiles(document, options),
  store: storeBlob,
  requestCameraPermission: async () => (await requestCameraPermissionsAsync()).granted,
});
