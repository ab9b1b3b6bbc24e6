/*
 * Plays the person at the file chooser: nextChooser catches the click on the hidden input, and a
 * change or cancel event then answers it. The listener has to be in place before chooseFiles is
 * called, because the input is added and clicked within that call. A separate suite checks how
 * chosen files become stored assets.
 */
import { chooseFiles, storeChosenFiles } from './fileChooser.web';
import { createBlobFileStore } from './fileSystem.web';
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
      // Other clicks are ignored and the listener stays on until a file input is clicked.
      if (!(target instanceof HTMLInputElement) || target.type !== 'file') return;
      document.removeEventListener('click', onClick, true);
      resolve(target);
    };
    // A promise runs its executor at once, so the listener is active by the time nextChooser
    // returns.
    document.addEventListener('click', onClick, true);
  });
}

/** What the browser does when files are chosen: sets the input's files and fires change. */
function choose(input: HTMLInputElement, files: File[]): void {
  // A browser's `files` property takes only a FileList, which scripts cannot construct. An own
  // property on the element hides it, and an array is enough because chooseFiles reads it through
  // Array.from.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const fileInputsInPage = () => document.querySelectorAll('input[type="file"]').length;

describe('the browser file chooser', () => {
  it('gives back every chosen file in the order chosen and then removes its input', async () => {
    const chosen = [browserFile(3, ''), browserFile(5, 'application/pdf')];
    const chooser = nextChooser();
    const result = chooseFiles(document, { multiple: true });
    const input = await chooser;
    expect(input.isConnected).toBe(true);
    expect(input.style.display).toBe('none');
    choose(input, chosen);
    await expect(result).resolves.toEqual(chosen);
    expect(fileInputsInPage()).toBe(0);
  });

  // The two rows take different listeners: cancel gives null directly, while a change with an
  // empty list becomes null through the length check.
  it.each([
    ['closing the chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without files', (input: HTMLInputElement) => choose(input, [])],
  ])('gives %s as null, and cancelled choosers leave no input behind', async (_, close) => {
    // Repeated so that inputs left behind would add up in the count below.
    for (let round = 0; round < 3; round += 1) {
      const chooser = nextChooser();
      const result = chooseFiles(document, { accept: 'image/*', multiple: false });
      close(await chooser);
      await expect(result).resolves.toBeNull();
    }
    expect(fileInputsInPage()).toBe(0);
  });

  it.each([
    [{ multiple: true }, { accept: null, multiple: true, capture: null }],
    [
      { accept: 'image/*', multiple: false },
      { accept: 'image/*', multiple: false, capture: null },
    ],
    [
      { accept: 'image/*', multiple: false, capture: 'user' as const },
      { accept: 'image/*', multiple: false, capture: 'user' },
    ],
  ])('opens an input for %p with %p', async (options, attributes) => {
    const chooser = nextChooser();
    const result = chooseFiles(document, options);
    const input = await chooser;
    // getAttribute gives null for an attribute that was never set, so null here means the option
    // was left out.
    expect({
      accept: input.getAttribute('accept'),
      multiple: input.multiple,
      capture: input.getAttribute('capture'),
    }).toEqual(attributes);
    // Settles the promise and removes the input, so the next row starts with an empty page.
    input.dispatchEvent(new Event('cancel'));
    await result;
  });
});

describe('storing chosen files', () => {
  it('keeps each file in the store with its size and a type only where the browser knew one', () => {
    const { urls, alive } = objectUrls(ORIGIN);
    const files = createBlobFileStore({ origin: () => ORIGIN, urls });
    const chosen = [browserFile(3, ''), browserFile(2, 'image/png')];
    const assets = storeChosenFiles(chosen, files.storeBlob);
    expect(assets).toEqual([
      { uri: expect.any(String), fileSize: 3, mimeType: null },
      { uri: expect.any(String), fileSize: 2, mimeType: 'image/png' },
    ]);
    // Each location must lead back to its own file, in the order chosen.
    expect(assets.map((asset) => files.readBlob(asset.uri))).toEqual(chosen);
    expect(alive.size).toBe(chosen.length);
  });
});
