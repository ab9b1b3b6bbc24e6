import { photoFilePart } from '../../platform/photoFiles';
import { abortError } from '../../scoring/errors';
import type { Photo } from '../../scoring/faceContract';

/** The upload body of a new avatar: the photo's file as the one part "image". */
export async function avatarMultipart(photo: Photo, signal: AbortSignal): Promise<FormData> {
  if (signal.aborted) throw abortError();
  const form = new FormData();
  // No file name here: the part already carries the file's own (see photoFilePart).
  form.append('image', photoFilePart(photo.uri));
  return form;
}
