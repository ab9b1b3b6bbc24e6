import {
  PermissionStatus,
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { createWebImagePicker } from './imagePicker.web';

function browserFile(bytes: number, type: string): File {
  return new File([new Uint8Array(bytes)], 'chosen', { type });
}

/** What the browser pickers give: an object URL of their own and the File behind it. */
function pickedAsset(file: File, index: number): ImagePickerAsset {
  return {
    uri: `blob:http://127.0.0.1:8081/picker-${index}`,
    width: 1,
    height: 1,
    mimeType: file.type,
    fileSize: file.size,
    file,
  };
}

function adopter() {
  const adopted: { pickerUri: string; file: Blob }[] = [];
  return {
    adopted,
    adopt: (pickerUri: string, file: Blob) => {
      adopted.push({ pickerUri, file });
      return `blob:http://127.0.0.1:8081/store-${adopted.length}`;
    },
  };
}

function imagePicker(result: ImagePickerResult) {
  const calls: { method: string; options?: ImagePickerOptions }[] = [];
  const { adopted, adopt } = adopter();
  const port = createWebImagePicker({
    picker: {
      launchImageLibraryAsync: async (options) => {
        calls.push({ method: 'library', ...(options ? { options } : {}) });
        return result;
      },
      launchCameraAsync: async (options) => {
        calls.push({ method: 'camera', ...(options ? { options } : {}) });
        return result;
      },
      requestCameraPermissionsAsync: async () => ({
        granted: true,
        status: PermissionStatus.GRANTED,
        expires: 'never',
        canAskAgain: true,
      }),
    },
    adopt,
  });
  return { port, calls, adopted };
}

describe('the browser image picker', () => {
  it('takes every chosen file into the store, in the order chosen', async () => {
    const files = [browserFile(3, 'image/png'), browserFile(5, 'image/jpeg')];
    const { port, adopted } = imagePicker({ canceled: false, assets: files.map(pickedAsset) });
    await expect(port.launchLibrary(4)).resolves.toEqual({
      canceled: false,
      assets: [
        { uri: 'blob:http://127.0.0.1:8081/store-1', fileSize: 3, mimeType: 'image/png' },
        { uri: 'blob:http://127.0.0.1:8081/store-2', fileSize: 5, mimeType: 'image/jpeg' },
      ],
    });
    expect(adopted).toEqual([
      { pickerUri: 'blob:http://127.0.0.1:8081/picker-0', file: files[0] },
      { pickerUri: 'blob:http://127.0.0.1:8081/picker-1', file: files[1] },
    ]);
  });

  it.each([
    [1, false],
    [3, true],
  ])(
    'asks for images only, with multiple selection for a limit of %p: %p',
    async (limit, multiple) => {
      const { port, calls } = imagePicker({ canceled: true, assets: null });
      await expect(port.launchLibrary(limit)).resolves.toEqual({ canceled: true });
      expect(calls[0]?.options).toMatchObject({
        mediaTypes: ['images'],
        allowsMultipleSelection: multiple,
        quality: 1,
      });
    },
  );

  it('opens the camera chooser for the front camera', async () => {
    const file = browserFile(2, 'image/jpeg');
    const { port, calls } = imagePicker({ canceled: false, assets: [pickedAsset(file, 0)] });
    await expect(port.requestCameraPermission()).resolves.toBe(true);
    const result = await port.launchCamera();
    expect(result.canceled).toBe(false);
    expect(calls[0]).toMatchObject({ method: 'camera', options: { cameraType: 'front' } });
  });

  it('keeps an asset without a browser file as the picker gave it', async () => {
    const { port, adopted } = imagePicker({
      canceled: false,
      assets: [{ uri: 'data:image/png;base64,AA==', width: 1, height: 1, mimeType: '' }],
    });
    await expect(port.launchLibrary(1)).resolves.toEqual({
      canceled: false,
      assets: [{ uri: 'data:image/png;base64,AA==', fileSize: null, mimeType: null }],
    });
    expect(adopted).toEqual([]);
  });
});
