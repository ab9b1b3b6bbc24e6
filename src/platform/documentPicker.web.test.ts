/*
 * Drives the browser document picker with a scripted chooser and a blob store over test object
 * URLs, checking what it asks for, what it stores and how it reports a cancel. The last test uses
 * the wired platform picker on the page's own document instead, where an input element is really
 * added and removed.
 */
import { createWebDocumentPicker, platformDocumentPicker } from './documentPicker.web';
import type { FileChooserOptions } from './fileChooser.web';
import { createBlobFileStore } from './fileSystem.web';
import { objectUrls } from './objectUrls.testing';

const ORIGIN = 'http://127.0.0.1:8081';

/** A picker whose chooser records what it was asked for and answers with `chosen`. */
function webPicker(chosen: File[] | null) {
  const { urls, alive } = objectUrls(ORIGIN);
  const files = createBlobFileStore({ origin: () => ORIGIN, urls });
  const asked: FileChooserOptions[] = [];
  const picker = createWebDocumentPicker({
    choose: async (options) => {
      asked.push(options);
      return chosen;
    },
    store: files.storeBlob,
  });
  return { picker, files, alive, asked };
}

describe('the browser document picker', () => {
  it('takes the chosen files into the store, in the order chosen', async () => {
    const chosen = [
      new File([new Uint8Array(7)], 'scan', { type: '' }),
      new File([new Uint8Array(2)], 'a.png', { type: 'image/png' }),
    ];
    const { picker, files } = webPicker(chosen);
    const settled = await picker.pickFiles({ multiple: true });
    // Narrows the result to the branch that has assets, and fails clearly if it is the other one.
    if (settled.canceled) throw new Error('The choice came back as a cancel.');
    // The first file's empty type comes out as null; the sizes 7 and 2 are the byte counts given
    // above.
    expect(settled.assets).toEqual([
      { uri: expect.any(String), fileSize: 7, mimeType: null },
      { uri: expect.any(String), fileSize: 2, mimeType: 'image/png' },
    ]);
    expect(settled.assets.map((asset) => files.readBlob(asset.uri))).toEqual(chosen);
  });

  it.each([true, false])(
    'asks for any type of file with multiple selection: %p',
    async (multiple) => {
      const { picker, asked } = webPicker(null);
      await picker.pickFiles({ multiple });
      // One request without a type filter, which chooseFiles takes as any file.
      expect(asked).toEqual([{ multiple }]);
    },
  );

  it('gives a cancel as a cancel and stores nothing', async () => {
    const { picker, alive } = webPicker(null);
    await expect(picker.pickFiles({ multiple: false })).resolves.toEqual({ canceled: true });
    expect(alive.size).toBe(0);
  });

  it('leaves no input in the page after the chooser was closed', async () => {
    const result = platformDocumentPicker.pickFiles({ multiple: true });
    // The input can be looked up without waiting, because pickFiles reaches the chooser before its
    // first await.
    const input = document.querySelector('input[type="file"]');
    if (input === null) throw new Error('No chooser opened.');
    expect(input.hasAttribute('accept')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(result).resolves.toEqual({ canceled: true });
    expect(document.querySelectorAll('input').length).toBe(0);
  });
});
