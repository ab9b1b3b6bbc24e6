import type { DocumentPickerPort } from './documentPicker';
import { chooseFiles, type FileChoice, pickWithChooser } from './fileChooser.web';
import { storeBlob } from './fileSystem.web';

export type { DocumentPickerPort } from './documentPicker';

/** The browser's file chooser for any file; the chosen files go into the file store. */
export function createWebDocumentPicker(deps: FileChoice): DocumentPickerPort {
  return {
    pickFiles: ({ multiple }) => pickWithChooser(deps, { multiple }),
  };
}

export const platformDocumentPicker: DocumentPickerPort = createWebDocumentPicker({
  choose: (options) => chooseFiles(document, options),
  store: storeBlob,
});
