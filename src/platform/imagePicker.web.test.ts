import { createBlobFileStore } from './fileSystem.web';
import {
  adoptAsset,
  chooseImageFiles,
  createWebImagePicker,
  platformImagePicker,
} from './imagePicker.web';
import { objectUrls } from './objectUrls.testing';

const ORIGIN = 'http://127.0.0.1:8081';

function browserFile(bytes: number, type: string): File {
  return new File([new Uint8Array(bytes)], 'chosen', { type });
}

/** Stands in for the person at the chooser: settles with the next file input clicked in the page. */
function nextChooser(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    const onClick = (event: MouseEvent) => {
      const { target } = event;
      if (!(target instanceof HTMLInputElement) || target.type !== 'file') return;
      document.removeEventListener('click', onClick, true);
      resolve(target);
    };
    document.addEventListener('click', onClick, true);
  });
}

/** What the browser does when files are chosen: sets the input's files and fires change. */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

function webPicker() {
  const { urls, alive } = objectUrls(ORIGIN);
  const files = createBlobFileStore({ origin: () => ORIGIN, urls });
  const port = createWebImagePicker({
    choose: (options) => chooseImageFiles(document, options),
    store: files.storeBlob,
    requestCameraPermission: async () => true,
  });
  return { port, files, alive };
}

const fileInputsInPage = () => document.querySelectorAll('input[type="file"]').length;

describe('the browser image picker', () => {
  it('gives back every chosen file, of any type, stored in the order chosen', async () => {
    const { port, files, alive } = webPicker();
    const chosen = [
      browserFile(3, ''),
      browserFile(5, 'application/pdf'),
      browserFile(2, 'image/png'),
    ];
    const chooser = nextChooser();
    const result = port.launchLibrary(4);
    const input = await chooser;
    expect(input.isConnected).toBe(true);
    choose(input, chosen);

    const settled = await result;
    if (settled.canceled) throw new Error('The choice came back as a cancel.');
    expect(settled.assets).toEqual([
      { uri: expect.any(String), fileSize: 3, mimeType: null },
      { uri: expect.any(String), fileSize: 5, mimeType: 'application/pdf' },
      { uri: expect.any(String), fileSize: 2, mimeType: 'image/png' },
    ]);
    expect(settled.assets.map((asset) => files.readBlob(asset.uri))).toEqual(chosen);
    expect(alive.size).toBe(chosen.length);
    expect(fileInputsInPage()).toBe(0);
  });

  it.each([
    ['closing the chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without files', (input: HTMLInputElement) => choose(input, [])],
  ])('gives %s as a cancel and leaves no input behind', async (_, close) => {
    const { port, alive } = webPicker();
    const chooser = nextChooser();
    const result = port.launchLibrary(2);
    close(await chooser);
    await expect(result).resolves.toEqual({ canceled: true });
    expect(alive.size).toBe(0);
    expect(fileInputsInPage()).toBe(0);
  });

  it.each([
    [1, false],
    [3, true],
  ])(
    'asks the library for images, with multiple selection for a limit of %p: %p',
    async (limit, multiple) => {
      const { port } = webPicker();
      const chooser = nextChooser();
      const result = port.launchLibrary(limit);
      const input = await chooser;
      expect(input.accept).toBe('image/*');
      expect(input.multiple).toBe(multiple);
      expect(input.hasAttribute('capture')).toBe(false);
      input.dispatchEvent(new Event('cancel'));
      await result;
    },
  );

  it('opens the camera chooser for one picture with the front camera', async () => {
    const { port } = webPicker();
    await expect(port.requestCameraPermission()).resolves.toBe(true);
    const chooser = nextChooser();
    const result = port.launchCamera();
    const input = await chooser;
    expect(input.getAttribute('capture')).toBe('user');
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    choose(input, [browserFile(4, 'image/jpeg')]);
    await expect(result).resolves.toMatchObject({
      canceled: false,
      assets: [{ fileSize: 4, mimeType: 'image/jpeg' }],
    });
    expect(fileInputsInPage()).toBe(0);
  });

  it('needs no camera permission in the browser', async () => {
    await expect(platformImagePicker.requestCameraPermission()).resolves.toBe(true);
  });

  it('keeps a picker asset without a browser file as the picker gave it', () => {
    const adopt = jest.fn((pickerUri: string) => pickerUri);
    expect(adoptAsset({ uri: 'data:image/png;base64,AA==' }, '', adopt)).toEqual({
      uri: 'data:image/png;base64,AA==',
      fileSize: null,
      mimeType: null,
    });
    expect(adopt).not.toHaveBeenCalled();
  });
});
