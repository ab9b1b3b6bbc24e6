import { requestCameraPermissionsAsync } from 'expo-image-picker';

import { storeBlob } from './fileSystem.web';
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

export type ChooserOptions = { multiple: boolean; camera: boolean };

/**
 * Opens the browser's file chooser for images and settles with the chosen files, or with null
 * when it was closed without a choice. The chooser's type filter is only a hint: a file of any
 * type can come back, and the photo checks decide about it as they do on the device.
 */
export function chooseImageFiles(page: Document, options: ChooserOptions): Promise<File[] | null> {
  const input = page.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = options.multiple;
  if (options.camera) input.setAttribute('capture', 'user');
  input.style.display = 'none';
  page.body.append(input);
  return new Promise((resolve) => {
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    input.click();
  });
}

/**
 * The browser's file chooser. It knows neither numbered selection nor a limit, and the camera is
 * the chooser's capture hint; the selection is counted again afterwards anyway.
 */
export function createWebImagePicker(deps: {
  choose: (options: ChooserOptions) => Promise<File[] | null>;
  store: (file: Blob) => string;
  requestCameraPermission: () => Promise<boolean>;
}): ImagePickerPort {
  const pick = async (options: ChooserOptions): Promise<PickerResult> => {
    const files = await deps.choose(options);
    if (files === null) return { canceled: true };
    return {
      canceled: false,
      assets: files.map((file) => ({
        uri: deps.store(file),
        fileSize: file.size,
        // "" for a type the browser does not know, as for HEIC on most desktops.
        mimeType: file.type || null,
      })),
    };
  };
  return {
    launchLibrary: (limit) => pick({ multiple: limit > 1, camera: false }),
    requestCameraPermission: deps.requestCameraPermission,
    launchCamera: () => pick({ multiple: false, camera: true }),
  };
}

export const platformImagePicker: ImagePickerPort = createWebImagePicker({
  choose: (options) => chooseImageFiles(document, options),
  store: storeBlob,
  requestCameraPermission: async () => (await requestCameraPermissionsAsync()).granted,
});
