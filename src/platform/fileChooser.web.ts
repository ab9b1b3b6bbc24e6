import type { PickedAsset, PickerResult } from './imagePicker';

export type FileChooserOptions = {
  /** The chooser's type filter, as the input's accept attribute; absent for any file. */
  accept?: string;
  multiple: boolean;
  /** Asks for the camera instead of the files, facing this way. */
  capture?: 'user' | 'environment';
};

/**
 * Opens the browser's file chooser and settles with the chosen files, or with null when it was
 * closed without a choice. The input lives only while the chooser is open, so cancelled choosers
 * leave nothing in the page. The type filter is only a hint: a file of any type can come back.
 */
export function chooseFiles(page: Document, options: FileChooserOptions): Promise<File[] | null> {
  const input = page.createElement('input');
  input.type = 'file';
  if (options.accept !== undefined) input.accept = options.accept;
  input.multiple = options.multiple;
  if (options.capture !== undefined) input.setAttribute('capture', options.capture);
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

/** Keeps chosen files in the file store, as the assets a picker gives back. */
export function storeChosenFiles(files: File[], store: (file: Blob) => string): PickedAsset[] {
  return files.map((file) => ({
    uri: store(file),
    fileSize: file.size,
    // "" for a type the browser does not know, as for HEIC on most desktops.
    mimeType: file.type || null,
  }));
}

/** A file chooser and the file store that keeps what it gives back. */
export type FileChoice = {
  choose: (options: FileChooserOptions) => Promise<File[] | null>;
  store: (file: Blob) => string;
};

/** Opens the chooser once: no choice is a cancelled pick, chosen files are kept in the store. */
export async function pickWithChooser(
  choice: FileChoice,
  options: FileChooserOptions,
): Promise<PickerResult> {
  const files = await choice.choose(options);
  if (files === null) return { canceled: true };
  return { canceled: false, assets: storeChosenFiles(files, choice.store) };
}
