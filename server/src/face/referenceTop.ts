import { formatFixed } from '../../../src/lib/decimal';
import { faceReferenceTop } from '../../../src/screens/face/guides/faceReferenceTop';
import { FACE_SCORE_GUIDE } from '../../../src/screens/face/guides/faceScoreGuide';

/** Names the guide table that a record's reference top came from; bump it when the table changes. */
export const TOP_RULE_VERSION = 'face-score-guide-1';

export type ReferenceTop = { topPercent: number; topLabel: string };

/**
 * The guide's reference top percentage for a display score (1–10), interpolated between the two
 * guide levels around the score rounded to one decimal, with the text the app shows for it.
 */
export function referenceTop(score: number): ReferenceTop {
  const label = faceReferenceTop(score);
  const rounded = Number(formatFixed(score, 1));
  const lower = FACE_SCORE_GUIDE.find((entry) => entry.score <= rounded);
  const upper = FACE_SCORE_GUIDE.findLast((entry) => entry.score >= rounded);
  if (label === undefined || lower === undefined || upper === undefined) {
    throw new RangeError('display score outside the guide');
  }
  const t = lower === upper ? 0 : (rounded - lower.score) / (upper.score - lower.score);
  const percent = lower.topPercent + t * (upper.topPercent - lower.topPercent);
  return { topPercent: Math.min(100, Math.max(0, percent)), topLabel: label };
}
