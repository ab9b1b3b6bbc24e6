/*
 * Builds the multipart body photo by photo, then adds the text fields, and rejects if the signal
 * is found aborted before a photo.
 */
import { photoFilePart } from '../platform/photoFiles';
import { abortError } from './errors';
import {
  DEFAULT_REVIEW_STYLE,
  type Photo,
  type ReferenceGroup,
  type ReviewStyle,
} from './faceContract';

/** The form body of a face evaluation; the service reads the parts in this order. */
export async function createPhotoMultipart(
  photos: readonly Photo[],
  referenceGroup: ReferenceGroup,
  signal: AbortSignal,
  reviewStyle: ReviewStyle = DEFAULT_REVIEW_STYLE,
  clientRequestId?: string,
): Promise<FormData> {
  const form = new FormData();
  for (const photo of photos) {
    // Checked per photo, so an empty list never looks at the signal.
    if (signal.aborted) throw abortError();
    form.append('photos', photoFilePart(photo.uri));
  }
  form.append('referenceGroup', referenceGroup);
  form.append('reviewStyle', reviewStyle);
  form.append('consent', 'true');
  // append would turn undefined into text, so the field is left out.
  if (clientRequestId !== undefined) form.append('clientRequestId', clientRequestId);
  return form;
}
