/*
 * Tests the browser picker with a chooser that answers at once and a real Blob store over fake
 * object URLs. `webPicker` returns the port together with the store, the live URLs and the options
 * asked for, so a test can check both what the chooser was told and what was kept of its answer.
 */
import type { FileChooserOptions } from './fileChooser.web';
import { createBlobFileStore } from './fileSystem.web';
import { createWebImagePicker, type ImagePickerPort, platformImagePicker } from './imagePicker.web';
import { objectUrls } from './objectUrls.testing';

const ORIGIN = 'http://127.0.0.1:8081';

/**
 * The content is only zeros; the tests tell files apart by length and type.
 */
function browserFile(bytes: number, type: string): File {
  return new File([new Uint8Array(bytes)], 'chosen', { type });
}

/** A picker whose chooser records what it was asked for and answers with `chosen`. */
function webPicker(chosen: File[] | null) {
  const { urls, alive } = objectUrls(ORIGIN);
  const files = createBlobFileStore({ origin: () => ORIGIN, urls });
  const asked: FileChooserOptions[] = [];
  const port = createWebImagePicker({
    choose: async (options) => {
      asked.push(options);
      return chosen;
    },
    store: files.storeBlob,
    requestCameraPermission: async () => true,
  });
  return { port, files, alive, asked };
}

describe('the browser image picker', () => {
  it('gives back every chosen file, of any type, stored in the order chosen', async () => {
    const chosen = [
      browserFile(3, ''),
      browserFile(5, 'application/pdf'),
      browserFile(2, 'image/png'),
    ];
    const { port, files, alive } = webPicker(chosen);
    const settled = await port.launchLibrary(4);
    // Narrows the result, so that `assets` can be read below.
    if (settled.canceled) throw new Error('The choice came back as a cancel.');
    expect(settled.assets).toEqual([
      { uri: expect.any(String), fileSize: 3, mimeType: null },
      { uri: expect.any(String), fileSize: 5, mimeType: 'application/pdf' },
      { uri: expect.any(String), fileSize: 2, mimeType: 'image/png' },
    ]);
    expect(settled.assets.map((asset) => files.readBlob(asset.uri))).toEqual(chosen);
    // One object URL is alive for each chosen file, three here.
    expect(alive.size).toBe(chosen.length);
  });

  it.each([
    ['the library', (port: ImagePickerPort) => port.launchLibrary(2)],
    ['the camera', (port: ImagePickerPort) => port.launchCamera()],
  ])('gives a closed chooser of %s as a cancel and stores nothing', async (_, launch) => {
    const { port, alive } = webPicker(null);
    await expect(launch(port)).resolves.toEqual({ canceled: true });
    expect(alive.size).toBe(0);
  });

  // A limit of 1 is not above 1, so it asks for a single file; 3 asks for several. The limit
  // itself is not passed to the chooser.
  it.each([
    [1, false],
    [3, true],
  ])(
    'asks the library for images, with multiple selection for a limit of %p: %p',
    async (limit, multiple) => {
      const { port, asked } = webPicker(null);
      await port.launchLibrary(limit);
      expect(asked).toEqual([{ accept: 'image/*', multiple }]);
    },
  );

  it('asks the camera for one picture with the front camera', async () => {
    const { port, asked } = webPicker([browserFile(4, 'image/jpeg')]);
    await expect(port.requestCameraPermission()).resolves.toBe(true);
    await expect(port.launchCamera()).resolves.toMatchObject({
      canceled: false,
      assets: [{ fileSize: 4, mimeType: 'image/jpeg' }],
    });
    // `capture: 'user'` is the hint for the camera facing the user; the library request above must
    // go without it.
    expect(asked).toEqual([{ accept: 'image/*', multiple: false, capture: 'user' }]);
  });

  it('needs no camera permission in the browser', async () => {
    // Asks the real platform picker, since the one from `webPicker` has a fixed answer.
    await expect(platformImagePicker.requestCameraPermission()).resolves.toBe(true);
  });
});
