/*
 * Checks how the photo named by a failure's own error is merged into the list of rejected photos:
 * added when missing, ignored when already listed or when its index is unusable, and sorted
 * without changing the input.
 */
import type { FaceEvaluationFailure, PhotoRejection } from '../../../scoring/faceEvaluation';
import { failurePhotoRejections } from './failurePhotoRejections';

function rejection(photoIndex: number, code = 'FACE_NOT_FOUND'): PhotoRejection {
  return { photoIndex, code, detail: null };
}

/**
 * An undefined photoIndex builds an error without that key at all, so the "absent" case differs
 * from the one that passes null.
 */
function failure(
  photoIndex: number | null | undefined,
  rejectedPhotos: PhotoRejection[],
): FaceEvaluationFailure {
  const error =
    photoIndex === undefined
      ? { code: 'LOW_IMAGE_QUALITY', detail: 'yaw_out_of_range' }
      : { code: 'LOW_IMAGE_QUALITY', detail: 'yaw_out_of_range', photoIndex };
  return { error, rejectedPhotos };
}

describe('failurePhotoRejections', () => {
  it('keeps the list as it is, sorted, when the error names a photo already in it', () => {
    // Photo 2 is listed as INVALID_FILE while the error calls it LOW_IMAGE_QUALITY; the list's
    // entry wins and no second one appears.
    const result = failurePhotoRejections(failure(2, [rejection(3), rejection(2, 'INVALID_FILE')]));
    expect(result).toEqual([rejection(2, 'INVALID_FILE'), rejection(3)]);
  });

  it('adds the photo the error names, in its place by photo order', () => {
    const result = failurePhotoRejections(failure(2, [rejection(3), rejection(1)]));
    expect(result).toEqual([
      rejection(1),
      { photoIndex: 2, code: 'LOW_IMAGE_QUALITY', detail: 'yaw_out_of_range' },
      rejection(3),
    ]);
  });

  // Photo numbers start at 1, so 0 and -1 are out of range; 1.5, NaN and Infinity are not safe
  // integers, and null or a missing index is no number.
  it.each([
    ['0', 0],
    ['null', null],
    ['absent', undefined],
    ['1.5', 1.5],
    ['-1', -1],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('adds nothing for the photo index %s', (_label, photoIndex) => {
    expect(failurePhotoRejections(failure(photoIndex, [rejection(4), rejection(1)]))).toEqual([
      rejection(1),
      rejection(4),
    ]);
  });

  it('leaves the failure itself untouched', () => {
    const source = failure(1, [rejection(3), rejection(2)]);
    failurePhotoRejections(source);
    // Array sort works in place, so sorting the failure's own list would turn 3, 2 into 2, 3 here.
    expect(source.rejectedPhotos).toEqual([rejection(3), rejection(2)]);
  });
});
