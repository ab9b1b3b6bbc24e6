import * as ImagePicker from 'expo-image-picker';

/** One chosen file before conversion; null where the picker does not know the value. */
export type PickedAsset = {
  uri: string;
  fileSize: number | null;
  mimeType: string | null;
};

/** What every photo source yields before conversion. */
export type PickerResult = { canceled: true } | { canceled: false; assets: PickedAsset[] };

/** The system photo library and the camera. */
export type ImagePickerPort = {
  /** Opens the library for images, with numbered selection and up to `limit` files. */
  launchLibrary(limit: number): Promise<PickerResult>;
  /** Asks for the camera permission; true when it is granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Takes one picture with the front camera. */
  launchCamera(): Promise<PickerResult>;
};

function toPickerResult(result: ImagePicker.ImagePickerResult): PickerResult {
  if (result.canceled) return { canceled: true };
  return {
    canceled: false,
    assets: result.assets.map((asset) => ({
      uri: asset.uri,
      fileSize: asset.fileSize ?? null,
      mimeType: asset.mimeType ?? null,
    })),
  };
}

export const platformImagePicker: ImagePickerPort = {
  launchLibrary: async (limit) =>
    toPickerResult(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: limit > 1,
        selectionLimit: limit,
        quality: 1,
        orderedSelection: true,
        // The classic content picker also reaches files outside the photo library. It does not
        // enforce the limit, so the selection is counted again afterwards.
        legacy: true,
      }),
    ),
  requestCameraPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  launchCamera: async () =>
    toPickerResult(
      await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.front,
        quality: 1,
        allowsEditing: false,
      }),
    ),
};
