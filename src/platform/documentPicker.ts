/*
 * Opens Expo's document picker for files of any type and reshapes its answer into the PickerResult
 * the image picker also uses, with null for a missing size or type.
 */
import * as DocumentPicker from 'expo-document-picker';

import type { PickerResult } from './imagePicker';

/** The system document picker; every chosen file is copied into the app's cache first. */
export type DocumentPickerPort = {
  pickFiles(options: { multiple: boolean }): Promise<PickerResult>;
};

export const platformDocumentPicker: DocumentPickerPort = {
  pickFiles: async ({ multiple }) => {
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple,
      copyToCacheDirectory: true,
    });
    // A cancelled result has no assets to map, so it returns first.
    if (result.canceled) return { canceled: true };
    return {
      canceled: false,
      assets: result.assets.map((asset) => ({
        uri: asset.uri,
        fileSize: asset.size ?? null,
        mimeType: asset.mimeType ?? null,
      })),
    };
  },
};
