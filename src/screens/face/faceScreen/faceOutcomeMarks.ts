import type { PhotoRejection } from '../../../scoring/faceEvaluation';
import type { FaceState } from '../../../scoring/session';
import {
  evaluationFailureCopy,
  failurePhotoRejections,
  photoRejectionMessage,
} from '../failureTexts';
import { markedPhotoLine } from './faceScreenTexts';
import type { PhotoMark } from './PhotoTile';

export type FaceOutcomeMarks = {
  /** The text of the failure notice, or null when the last attempt did not fail. */
  failureNotice: string | null;
  /** Marks by photo position (counting from 1). */
  marks: ReadonlyMap<number, PhotoMark>;
};

const NO_MARKS: FaceOutcomeMarks = { failureNotice: null, marks: new Map() };

function markMap(rejections: readonly PhotoRejection[], tone: PhotoMark['tone']) {
  const marks = new Map<number, PhotoMark>();
  for (const rejection of rejections) {
    if (!marks.has(rejection.photoIndex)) {
      marks.set(rejection.photoIndex, { tone, message: photoRejectionMessage(rejection) });
    }
  }
  return marks;
}

/** What the last attempt leaves on the screen: the failure notice and the marked photos. */
export function faceOutcomeMarks(state: FaceState): FaceOutcomeMarks {
  if (state.status === 'success') {
    return { failureNotice: null, marks: markMap(state.result.rejectedPhotos, 'warning') };
  }
  if (state.status !== 'error') return NO_MARKS;
  const rejections = failurePhotoRejections(state.failure);
  const copy = evaluationFailureCopy(state.failure.error);
  const lines = [
    copy.title,
    copy.guidance,
    ...rejections.map((rejection) =>
      markedPhotoLine(rejection.photoIndex, photoRejectionMessage(rejection)),
    ),
  ];
  return { failureNotice: lines.join('\n'), marks: markMap(rejections, 'error') };
}
