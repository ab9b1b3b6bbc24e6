import type { FaceEvaluationFailure, PhotoRejection } from '../../../scoring/faceEvaluation';

/**
 * The failure's own error may name a photo the list leaves out; that photo is shown as rejected
 * too. The returned list is a new one, in photo order.
 */
export function failurePhotoRejections(
  failure: Pick<FaceEvaluationFailure, 'error' | 'rejectedPhotos'>,
): PhotoRejection[] {
  const rejections = failure.rejectedPhotos.map((rejection) => ({ ...rejection }));
  const { photoIndex, code, detail } = failure.error;
  if (
    typeof photoIndex === 'number' &&
    Number.isSafeInteger(photoIndex) &&
    photoIndex >= 1 &&
    !rejections.some((rejection) => rejection.photoIndex === photoIndex)
  ) {
    rejections.push({ photoIndex, code, detail });
  }
  return rejections.sort((first, second) => first.photoIndex - second.photoIndex);
}
