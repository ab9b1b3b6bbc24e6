import type { ComprehensiveResponse } from '../comprehensiveResponse';
import { ScoringApiError } from '../errors';

/** A result shows no sooner than this after its submission started. */
export const COMPREHENSIVE_MINIMUM_DISPLAY_MS = 3000;

export const SCORING_FAILED_MESSAGE = '本次评分结果尚未确认，请先查看历史记录，避免重复评分。';

export type ComprehensiveFailure = ScoringApiError | { code: 'SCORING_FAILED'; message: string };

export type ComprehensiveState =
  | { status: 'idle' }
  | { status: 'submitting' }
  | { status: 'cancelled' }
  | { status: 'success'; response: ComprehensiveResponse }
  | { status: 'error'; failure: ComprehensiveFailure };

/** A failure that is not the client's own error leaves the outcome open, as its message says. */
export function failureOf(error: unknown): ComprehensiveFailure {
  if (error instanceof ScoringApiError) return error;
  return { code: 'SCORING_FAILED', message: SCORING_FAILED_MESSAGE };
}
