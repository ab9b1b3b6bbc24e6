export const INVITATION_CODE_LENGTH = 8;

/** Seven days: how long a captured code stays usable. */
export const INVITATION_VALIDITY_MS = 604800000;

/** Five minutes of tolerance for a phone clock behind the web site's clock. */
const CLOCK_SKEW_MS = 300000;

/** Upper-case letters and digits without I, O, 0 and 1, which read alike. */
const CODE_PATTERN = /^[A-HJ-NP-Z2-9]{8}$/;

/** A code together with the time (ms since the epoch) at which it was captured. */
export interface InvitationCandidate {
  code: string;
  capturedAt: number;
}

/** What the user typed or pasted, in the form that is shown and sent. */
export function normalizeInvitationCode(text: string): string {
  return text.trim().toUpperCase();
}

/** Exact match only: callers normalize first when the text comes from a person. */
export function isInvitationCode(value: unknown): value is string {
  return typeof value === 'string' && CODE_PATTERN.test(value);
}

export function isCurrentInvitation(value: unknown, now: number): value is InvitationCandidate {
  if (typeof value !== 'object' || value === null) return false;
  const { code, capturedAt } = value as Record<string, unknown>;
  return (
    isInvitationCode(code) &&
    typeof capturedAt === 'number' &&
    Number.isSafeInteger(capturedAt) &&
    capturedAt <= now + CLOCK_SKEW_MS &&
    now - capturedAt < INVITATION_VALIDITY_MS
  );
}
