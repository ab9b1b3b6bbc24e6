import { photoLibraryPickers, releasePhoto, type PhotoLibraryPickers } from '../../photos';
import { AuthError } from '../../scoring/errors';
import type { Photo } from '../../scoring/faceContract';

/** Largest avatar photo the service takes; a photo of exactly this size is accepted. */
export const MAXIMUM_AVATAR_BYTES = 5242880;

export const AVATAR_TOO_LARGE_MESSAGE = '头像图片不能超过5 MB，请选择较小的图片。';

export type AvatarPhotoSource = keyof PhotoLibraryPickers;

export type SelectAvatarDeps = {
  pickers: PhotoLibraryPickers;
  releasePhoto(photo: Photo): void;
};

export type SelectAvatar = (
  signal: AbortSignal,
  source?: AvatarPhotoSource,
) => Promise<Photo | null>;

/** One photo for a new avatar, or null when the user chose none; the caller releases it. */
export function createSelectAvatar(deps: SelectAvatarDeps): SelectAvatar {
  return async (signal, source = 'library') => {
    const [photo, ...extra] = await deps.pickers[source](1, signal);
    // The pickers keep to the limit; anything beyond it would otherwise never be released.
    for (const unwanted of extra) deps.releasePhoto(unwanted);
    if (photo === undefined) return null;
    if (photo.size > MAXIMUM_AVATAR_BYTES) {
      deps.releasePhoto(photo);
      throw new AuthError('AVATAR_TOO_LARGE', AVATAR_TOO_LARGE_MESSAGE);
    }
    return photo;
  };
}

export const selectAvatar = createSelectAvatar({ pickers: photoLibraryPickers, releasePhoto });
