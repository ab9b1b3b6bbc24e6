import * as DocumentPicker from 'expo-document-picker';

import type { DocumentPickerPort } from './documentPicker';
import { adoptFile } from './fileSystem.web';
import { adoptAsset } from './imagePicker.web';

export type { DocumentPickerPort } from './documentPicker';

/** The browser's file chooser for any file; the chosen files go into the file store. */
export function createWebDocumentPicker(deps: {
  getDocumentAsync: typeof DocumentPicker.getDocumentAsync;
  adopt: (pickerUri: string, file: Blob) => string;
}): DocumentPickerPort {
  return {
    pickFiles: async ({ multiple }) => {
      // The chooser would otherwise read every file into a data URL nobody uses.
      const result = await deps.getDocumentAsync({ type: '*/*', multiple, base64: false });
      if (result.canceled) return { canceled: true };
      return {
        canceled: false,
        assets: result.assets.map((asset) =>
          adoptAsset(
            { uri: asset.uri, file: asset.file, fileSize: asset.size },
            asset.mimeType,
            deps.adopt,
          ),
        ),
      };
    },
  };
}

export const platformDocumentPicker: DocumentPickerPort = createWebDocumentPicker({
  getDocumentAsync: DocumentPicker.getDocumentAsync,
  adopt: adoptFile,
});
