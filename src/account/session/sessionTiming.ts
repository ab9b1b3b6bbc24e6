import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../legal';
import type { StoredSession } from '../storage/storedSession';

/** An access token with this much time or less left is treated as expired. */
export const ACCESS_EXPIRY_MARGIN_MS = 60000;
/** Thirty days: the lifetime of a refresh token. */
export const REFRESH_TOKEN_LIFETIME_MS = 2592000000;
/** Fifteen days: older credentials are renewed at the next refresh, so sessions slide. */
export const RENEWAL_AGE_MS = 1296000000;

type Timed = Pick<StoredSession, 'accessTokenExpiresAt' | 'refreshTokenExpiresAt'>;

/** When the credentials were issued; NaN when the expiry does not parse. */
export function issuedAt(session: Pick<StoredSession, 'refreshTokenExpiresAt'>): number {
  return Date.parse(session.refreshTokenExpiresAt) - REFRESH_TOKEN_LIFETIME_MS;
}

/** `refreshedAt` for a token pair, as an ISO 8601 UTC time with milliseconds. */
export function refreshedAtFor(refreshTokenExpiresAt: string): string {
  return new Date(Date.parse(refreshTokenExpiresAt) - REFRESH_TOKEN_LIFETIME_MS).toISOString();
}

/** Milliseconds left on the access token; NaN when its expiry does not parse. */
export function accessTimeLeft(session: Timed, now: number): number {
  return Date.parse(session.accessTokenExpiresAt) - now;
}

/** An unreadable expiry counts as expired. */
export function isAccessExpiring(session: Timed, now: number): boolean {
  return !(accessTimeLeft(session, now) > ACCESS_EXPIRY_MARGIN_MS);
}

export function hasCurrentPolicy(
  session: Pick<StoredSession, 'agreementVersion' | 'privacyVersion'>,
): boolean {
  return (
    session.agreementVersion === AGREEMENT_VERSION && session.privacyVersion === PRIVACY_VERSION
  );
}

/** Stored credentials can be used without asking the service for new ones. */
export function canReuseAccess(
  session: StoredSession,
  accessToken: string | null,
  now: number,
): boolean {
  const issued = issuedAt(session);
  return (
    accessToken !== null &&
    hasCurrentPolicy(session) &&
    !isAccessExpiring(session, now) &&
    Number.isFinite(issued) &&
    now - issued <= RENEWAL_AGE_MS
  );
}
