import type { DocumentPickerPort } from './documentPicker';
import { chooseFiles, type FileChooserOptions, storeChosenFiles } from './fileChooser.web';
import { storeBlob } from './fileSystem.web';

export type { DocumentPickerPort } from './documentPicker';

/** The browser's file chooser for any file; the chosen files go into the file store. */
export function createWebDocumentPicker(deps: {
  choose: (options: FileChooserOptions) => Promise<File[] | null>;
  store: (file: Blob) => string;
}): DocumentPickerPort {
  return {
    pickFiles: async ({ multiple }) => {
      const files = await deps.choose({ multiple });
      if (files === null) return { canceled: true };
      return {
        canceled: false,
        assets: storeChosenFiles(files, deps.store),
      };
    },
  };
}

export const platformDocumentPicker: DocumentPickerPort = createWebDocumentPicker({
  choose: (options) => chooseFiles(document, options),
  store: storeBlob,
});
