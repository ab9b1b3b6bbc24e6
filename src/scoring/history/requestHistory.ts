import type { AuthClient } from '../../account/client/authClient';
import type { AuthManager } from '../../account/session/authManager';
import { bearer } from '../accessToken';
import { AuthError, abortError } from '../errors';
import { reportAccountFailure } from '../failureLog';
import { HISTORY_NOT_FOUND_MESSAGE } from './historyMessages';

/** What the history clients need of the account client and of the session manager. */
export type HistoryAccountClient = Pick<AuthClient, 'request'>;
export type HistorySessionManager = Pick<AuthManager, 'getAccessToken' | 'onUnauthorized'>;

export type HistoryAccess = Readonly<{
  client: HistoryAccountClient;
  session: HistorySessionManager;
}>;

export type HistoryMethod = 'GET' | 'DELETE';

async function accessToken(session: HistorySessionManager, signal: AbortSignal): Promise<string> {
  if (signal.aborted) throw abortError();
  try {
    const token = await session.getAccessToken();
    if (signal.aborted) throw abortError();
    return token;
  } catch (error) {
    if (signal.aborted) throw abortError();
    throw error;
  }
}

/**
 * The one request step of both history clients: the bearer token from the session manager, the
 * account client's exchange, a 401 handed back to the manager and a 404 as "record gone". The
 * refused request is never repeated here.
 */
export async function requestHistory(
  access: HistoryAccess,
  path: string,
  method: HistoryMethod,
  signal: AbortSignal,
): Promise<unknown> {
  const token = await accessToken(access.session, signal);
  try {
    return await access.client.request(path, {
      method,
      headers: { Authorization: bearer(token) },
      signal,
    });
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    if (error.status === 401) {
      try {
        await access.session.onUnauthorized(token);
      } catch (refreshFailure) {
        reportAccountFailure('history_session_refresh', refreshFailure);
      }
      if (signal.aborted) throw abortError();
      throw error;
    }
    if (error.status === 404) {
      throw new AuthError('HISTORY_NOT_FOUND', HISTORY_NOT_FOUND_MESSAGE, 404, { cause: error });
    }
    throw error;
  }
}
