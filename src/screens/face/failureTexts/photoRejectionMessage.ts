import { FAILURE_COPY } from './failureCopy';
import {
  DEFAULT_REJECTION_MESSAGE,
  DETAIL_REASON_TEXTS,
  REJECTION_MESSAGES,
} from './rejectionMessages';
import { lookUp, tableKey } from './tableLookup';

/** A photo rejection, or anything else that carries a code and a detail. */
export type RejectionReason = {
  readonly code?: string | null | undefined;
  readonly detail?: string | null | undefined;
};

export function photoRejectionMessage(rejection: RejectionReason): string {
  const code = tableKey(rejection.code);
  const detail = tableKey(rejection.detail);
  // For this code the service writes its own explanation into the detail.
  if (code === 'INSUFFICIENT_EVIDENCE' && detail !== undefined) return detail;
  const general = lookUp(REJECTION_MESSAGES, code) ?? lookUp(FAILURE_COPY, code)?.guidance;
  if (general === undefined) return DEFAULT_REJECTION_MESSAGE;
  return lookUp(DETAIL_REASON_TEXTS, detail) ?? general;
}
