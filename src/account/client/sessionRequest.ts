import { bearer } from '../../scoring/accessToken';
import { AuthError, abortError } from '../../scoring/errors';
import { reportAccountFailure } from '../../scoring/failureLog';
import type { AuthClient } from './authClient';

export type SessionRequestClient = Pick<AuthClient, 'request'>;

/** The parts of the session manager that a request of the signed-in user needs. */
export type SessionAuthorization = Readonly<{
  getGeneration(): number;
  getAccessToken(): Promise<string>;
  isCurrent(generation: number): boolean;
  onUnauthorized(rejectedToken: string): Promise<void>;
}>;

export type SessionRequest = Readonly<{
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Sent as JSON; absent sends no body. */
  json?: unknown;
  signal: AbortSignal;
  /** The failure report name for a refresh after a 401 that itself fails. */
  refreshOperation: string;
}>;

/**
 * One request of the signed-in user with a bearer token, yielding the decoded answer. Anything
 * that ends after a cancel or under another session fails as a cancel, so its caller drops it.
 */
export async function requestWithSession(
  client: SessionRequestClient,
  session: SessionAuthorization,
  path: string,
  request: SessionRequest,
): Promise<unknown> {
  const { signal } = request;
  if (signal.aborted) throw abortError();
  const generation = session.getGeneration();
  const stale = () => signal.aborted || !session.isCurrent(generation);

  let token: string;
  try {
    token = await session.getAccessToken();
  } catch (error) {
    if (stale()) throw abortError();
    throw error;
  }
  if (stale()) throw abortError();

  let answer: unknown;
  try {
    answer = await client.request(path, {
      method: request.method,
      headers: { Authorization: bearer(token), 'Content-Type': 'application/json' },
      ...(request.json === undefined ? {} : { body: JSON.stringify(request.json) }),
      signal,
    });
  } catch (error) {
    if (stale()) throw abortError();
    if (error instanceof AuthError && error.status === 401) {
      // Refreshes the session once; the refused request is left for the user to repeat.
      try {
        await session.onUnauthorized(token);
      } catch (refreshFailure) {
        reportAccountFailure(request.refreshOperation, refreshFailure);
      }
    }
    throw error;
  }
  if (stale()) throw abortError();
  return answer;
}
