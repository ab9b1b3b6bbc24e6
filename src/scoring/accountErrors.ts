/*
 * Tells session-ending account failures from the rest and picks the text to show for an error.
 * Both functions trust the details of an AuthError alone; anything else is treated as a connection
 * problem that keeps the session.
 */
import { AuthError } from './errors';

const SESSION_ENDING_CODES = new Set([
  'SESSION_EXPIRED',
  'SESSION_REVOKED',
  'TOKEN_REUSED',
  'INVALID_REFRESH_TOKEN',
  'ACCOUNT_DELETED',
  'CONSENT_REQUIRED',
  'APP_UPDATE_REQUIRED',
]);

export const NETWORK_FAILURE_MESSAGE = '暂时无法连接，请检查网络后重试。';

export function endsSession(error: unknown): boolean {
  // An AuthError with status 400 and TOKEN_REUSED ends the session by its code; one with
  // NETWORK_ERROR and status 0 does not.
  return (
    error instanceof AuthError && (error.status === 401 || SESSION_ENDING_CODES.has(error.code))
  );
}

export function authErrorMessage(error: unknown): string {
  return error instanceof AuthError ? error.message : NETWORK_FAILURE_MESSAGE;
}
