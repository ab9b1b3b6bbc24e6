import { createContext, useContext, type ReactNode } from 'react';

import { selectAvatar, type SelectAvatar } from '../../account/avatars';
import { releasePhoto } from '../../photos';
import type { Photo } from '../../scoring/faceContract';

/** Where a new avatar photo comes from, and how a photo the screen drops is let go. */
export type AvatarPhotos = Readonly<{
  selectAvatar: SelectAvatar;
  releasePhoto(photo: Photo): void;
}>;

const appAvatarPhotos: AvatarPhotos = { selectAvatar, releasePhoto };

const AvatarPhotosContext = createContext<AvatarPhotos>(appAvatarPhotos);

export function AvatarPhotosProvider({
  photos,
  children,
}: {
  photos: AvatarPhotos;
  children?: ReactNode;
}) {
  return <AvatarPhotosContext.Provider value={photos}>{children}</AvatarPhotosContext.Provider>;
}

export function useAvatarPhotos(): AvatarPhotos {
  return useContext(AvatarPhotosContext);
}
