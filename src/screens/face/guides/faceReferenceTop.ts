import { formatFixed } from '../../../lib/decimal';
import {
  MAXIMUM_EVALUATION_DISPLAY_SCORE,
  MINIMUM_EVALUATION_DISPLAY_SCORE,
} from '../../../scoring/faceContract';
import { FACE_SCORE_GUIDE } from './faceScoreGuide';

/**
 * Approximate top-percent text for a face display score, interpolated between the two guide
 * levels around it. Scores outside the display range give nothing rather than an extrapolation.
 */
export function faceReferenceTop(score: number): string | undefined {
  if (
    !Number.isFinite(score) ||
    score < MINIMUM_EVALUATION_DISPLAY_SCORE ||
    score > MAXIMUM_EVALUATION_DISPLAY_SCORE
  ) {
    return undefined;
  }
  // The range is positive, so a tie away from zero is a tie upwards.
  const rounded = Number(formatFixed(score, 1));
  const lower = FACE_SCORE_GUIDE.find((entry) => entry.score <= rounded);
  const upper = FACE_SCORE_GUIDE.findLast((entry) => entry.score >= rounded);
  if (lower === undefined || upper === undefined) return undefined;
  const t = lower === upper ? 0 : (rounded - lower.score) / (upper.score - lower.score);
  const percent = lower.topPercent + t * (upper.topPercent - lower.topPercent);
  const decimals = percent < 1 || percent > 99 ? 3 : 2;
  return `Top 约 ${formatFixed(percent, decimals)}%`;
}
