/*
 * Turns uploaded photo bytes into either a scored evaluation or a failure record. Photos are
 * checked one at a time in upload order and split into accepted and rejected ones; the measures of
 * the accepted ones then go to the scoring model together. Rejections are reported in both
 * outcomes, so a success can still list photos that were left out.
 */
import {
  checkPhoto,
  type AcceptedPhoto,
  type PhotoRejection,
  type PhotoWarning,
} from './photoChecks';
import { evaluatePhotos, type ReviewStyle, type StyleEvaluation } from './scoringModel';

/** The success record the app parses, without the history record's id (added once written). */
export type EvaluationBody = {
  reviewStyle: ReviewStyle;
  displayScore: number;
  reason: string;
  appearanceLabel: string | null;
  styleEvaluation: StyleEvaluation | null;
  needsReview: boolean;
  stability: string;
  validPhotoCount: number;
  rejectedPhotos: PhotoRejection[];
  photoWarnings: PhotoWarning[];
};

/** The failure record the app parses (the task form). */
export type FailureBody = {
  error: { code: string; detail: string | null; photoIndex: number | null };
  rejectedPhotos: PhotoRejection[];
  traceId?: string;
};

/**
 * Callers branch on kind; the accepted photos travel beside the evaluation, not inside it.
 */
export type Analysis =
  | { kind: 'success'; evaluation: EvaluationBody; acceptedPhotos: AcceptedPhoto[] }
  | { kind: 'failure'; failure: FailureBody };

export type Analyse = (photos: readonly Buffer[], reviewStyle: ReviewStyle) => Promise<Analysis>;

/** Checks every photo, then scores the ones that passed; none passing is a failure. */
export const analysePhotos: Analyse = async (photos, reviewStyle) => {
  const accepted: AcceptedPhoto[] = [];
  const rejectedPhotos: PhotoRejection[] = [];
  const photoWarnings: PhotoWarning[] = [];
  for (const [index, bytes] of photos.entries()) {
    // Positions passed to the check count from 1, so the first photo is 1.
    const check = await checkPhoto(bytes, index + 1);
    if (!check.accepted) {
      rejectedPhotos.push(check.rejection);
      continue;
    }
    accepted.push(check.photo);
    if (check.warning) photoWarnings.push(check.warning);
  }

  if (accepted.length === 0) {
    // A single rejected photo passes its own code and detail up as the error. With three photos
    // all rejected, or none sent, the error is the general code with no photo index.
    const only = photos.length === 1 ? rejectedPhotos[0] : undefined;
    return {
      kind: 'failure',
      failure: {
        error: only
          ? { code: only.code, detail: only.detail, photoIndex: only.photoIndex }
          : { code: 'INSUFFICIENT_VALID_PHOTOS', detail: null, photoIndex: null },
        rejectedPhotos,
      },
    };
  }

  // At least one photo is accepted by this point, so the model never receives an empty list.
  const model = evaluatePhotos(
    accepted.map((photo) => photo.measures),
    reviewStyle,
  );
  return {
    kind: 'success',
    acceptedPhotos: accepted,
    evaluation: {
      reviewStyle,
      displayScore: model.displayScore,
      reason: model.reason,
      appearanceLabel: model.appearanceLabel,
      styleEvaluation: model.styleEvaluation,
      needsReview: model.needsReview,
      stability: model.stability,
      validPhotoCount: accepted.length,
      rejectedPhotos,
      photoWarnings,
    },
  };
};
