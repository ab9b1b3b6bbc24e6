import { readBlob } from './fileSystem.web';

/** The service reads every photo from a file part, so the stored Blob goes out as a JPEG file. */
export function createPhotoFilePart(read: (location: string) => Blob | null) {
  return (uri: string): Blob => {
    const blob = read(uri);
    if (blob === null) throw new Error('The photo file is gone.');
    return new File([blob], 'photo.jpg', { type: 'image/jpeg' });
  };
}

export const photoFilePart: (uri: string) => Blob = createPhotoFilePart(readBlob);
