import { useCallback, useState } from 'react';

/** The least a photo needs to be shown in the viewer. */
export type PreviewablePhoto = {
  readonly id: string;
  readonly uri: string;
};

export type PhotoPreviewState<P extends PreviewablePhoto> = {
  openPreview: (id: string) => void;
  /** The same function for the caller's whole lifetime, so it can serve as a cleanup. */
  closePreview: () => void;
  photo: P | undefined;
  /** Position of `photo` in the list, counting from 1. */
  photoNumber: number | undefined;
};

/**
 * Keeps only the id: the photo is looked up in the list of each draw, so a photo that leaves
 * the list closes its preview by itself.
 */
export function usePhotoPreview<P extends PreviewablePhoto>(
  photos: readonly P[],
): PhotoPreviewState<P> {
  const [previewId, setPreviewId] = useState<string | undefined>(undefined);
  const openPreview = useCallback((id: string) => setPreviewId(id), []);
  const closePreview = useCallback(() => setPreviewId(undefined), []);
  const index = previewId === undefined ? -1 : photos.findIndex((photo) => photo.id === previewId);
  const photo = index >= 0 ? photos[index] : undefined;
  return {
    openPreview,
    closePreview,
    photo,
    photoNumber: photo === undefined ? undefined : index + 1,
  };
}
