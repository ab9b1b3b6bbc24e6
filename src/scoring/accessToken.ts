import type { ApiClientOptions } from './clientOptions';
import { AuthError, ScoringApiError, abortError } from './errors';
import { reportAccountFailure } from './failureLog';

export async function requestAccessToken(
  options: Pick<ApiClientOptions, 'getAccessToken'>,
  signal: AbortSignal,
): Promise<string> {
  if (signal.aborted) throw abortError();
  let token: string | null | undefined;
  try {
    token = options.getAccessToken ? await options.getAccessToken() : undefined;
  } catch (error) {
    if (signal.aborted) throw abortError();
    if (error instanceof AuthError) {
      throw new ScoringApiError(error.code, error.message, { cause: error });
    }
    throw error;
  }
  if (signal.aborted) throw abortError();
  if (typeof token === 'string' && token.length > 0) return token;
  throw new ScoringApiError('AUTH_REQUIRED', '请先登录后再提交评分。');
}

/**
 * What a scoring request does on HTTP 401: hand the refused token to the session manager and
 * fail. The request is never repeated on its own; the user submits again.
 */
export async function handleUnauthorized(
  options: Pick<ApiClientOptions, 'onUnauthorized'>,
  refusedToken: string,
): Promise<never> {
  if (options.onUnauthorized) {
    try {
      await options.onUnauthorized(refusedToken);
    } catch (error) {
      reportAccountFailure('session_unauthorized', error);
    }
  }
  throw new ScoringApiError('AUTH_REQUIRED', '登录状态已变化，请确认登录后重新点击提交。');
}

export function bearer(token: string): string {
  return `Bearer ${token}`;
}
