import * as ImagePicker from 'expo-image-picker';

import { adoptFile } from './fileSystem.web';
import type { ImagePickerPort, PickedAsset, PickerResult } from './imagePicker';

export type { ImagePickerPort, PickedAsset, PickerResult } from './imagePicker';

type WebAsset = { uri: string; file?: File | undefined; fileSize?: number | undefined };

/** Takes a chosen browser file into the file store, where the selection's lifetime rules hold. */
export function adoptAsset(
  asset: WebAsset,
  mimeType: string | null | undefined,
  adopt: (pickerUri: string, file: Blob) => string,
): PickedAsset {
  const { file } = asset;
  return {
    uri: file === undefined ? asset.uri : adopt(asset.uri, file),
    fileSize: asset.fileSize ?? file?.size ?? null,
    // A browser gives "" for a type it does not know.
    mimeType: mimeType || null,
  };
}

type WebImagePicker = Pick<
  typeof ImagePicker,
  'launchImageLibraryAsync' | 'requestCameraPermissionsAsync' | 'launchCameraAsync'
>;

/**
 * The browser's file chooser. It knows neither numbered selection nor a limit, and the camera is
 * the chooser's capture hint; the selection is counted again afterwards anyway.
 */
export function createWebImagePicker(deps: {
  picker: WebImagePicker;
  adopt: (pickerUri: string, file: Blob) => string;
}): ImagePickerPort {
  const toPickerResult = (result: ImagePicker.ImagePickerResult): PickerResult =>
    result.canceled
      ? { canceled: true }
      : {
          canceled: false,
          assets: result.assets.map((asset) => adoptAsset(asset, asset.mimeType, deps.adopt)),
        };
  return {
    launchLibrary: async (limit) =>
      toPickerResult(
        await deps.picker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: limit > 1,
          selectionLimit: limit,
          quality: 1,
        }),
      ),
    requestCameraPermission: async () =>
      (await deps.picker.requestCameraPermissionsAsync()).granted,
    launchCamera: async () =>
      toPickerResult(
        await deps.picker.launchCameraAsync({
          mediaTypes: ['images'],
          cameraType: ImagePicker.CameraType.front,
          quality: 1,
          allowsEditing: false,
        }),
      ),
  };
}

export const platformImagePicker: ImagePickerPort = createWebImagePicker({
  picker: ImagePicker,
  adopt: adoptFile,
});
