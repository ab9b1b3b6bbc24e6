import { createContext, useContext, type ReactNode } from 'react';

import { photoAcquisition, type PhotoSource } from '../../../photos';
import type { Photo } from '../../../scoring/faceContract';

export type FacePhotoSourceName = 'library' | 'gallery' | 'files' | 'camera';

/** The four ways to a photo on the face screen, and the release of records it drops. */
export type FacePhotoSources = Readonly<Record<FacePhotoSourceName, PhotoSource>> & {
  readonly releasePhoto: (photo: Photo) => void;
};

/** The app's own photo tables: the photos the session holds are released into the same ones. */
const appFacePhotoSources: FacePhotoSources = {
  library: photoAcquisition.selectPhotos,
  gallery: photoAcquisition.selectGalleryPhotos,
  files: photoAcquisition.selectPhotoFiles,
  camera: photoAcquisition.capturePhoto,
  releasePhoto: photoAcquisition.releasePhoto,
};

const FacePhotoSourcesContext = createContext<FacePhotoSources>(appFacePhotoSources);

export function FacePhotoSourcesProvider({
  sources,
  children,
}: {
  sources: FacePhotoSources;
  children?: ReactNode;
}) {
  return (
    <FacePhotoSourcesContext.Provider value={sources}>{children}</FacePhotoSourcesContext.Provider>
  );
}

export function useFacePhotoSources(): FacePhotoSources {
  return useContext(FacePhotoSourcesContext);
}
