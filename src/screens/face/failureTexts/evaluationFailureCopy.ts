/*
 * Picks the title and guidance for a failed attempt: the code selects the row, and the detail may
 * replace only the guidance.
 */
import { DEFAULT_FAILURE_COPY, FAILURE_COPY, type FailureCopy } from './failureCopy';
import { DETAIL_REASON_TEXTS } from './rejectionMessages';
import { lookUp, tableKey } from './tableLookup';

export type FailureReason = {
  readonly code?: string | null | undefined;
  readonly detail?: string | null | undefined;
};

/** Free text in `detail` is shown only for INSUFFICIENT_EVIDENCE; elsewhere only known reason keys count. */
export function evaluationFailureCopy(error: FailureReason): FailureCopy {
  const code = tableKey(error.code);
  const copy = lookUp(FAILURE_COPY, code);
  if (copy === undefined) return { ...DEFAULT_FAILURE_COPY };
  const detail = tableKey(error.detail);
  // For UNSTABLE_RESULT, photo_disagreement finds its own text, while "scores spread widely" finds
  // none and leaves the row's guidance standing.
  const specific = code === 'INSUFFICIENT_EVIDENCE' ? detail : lookUp(DETAIL_REASON_TEXTS, detail);
  return { title: copy.title, guidance: specific ?? copy.guidance };
}
