/*
 * Pins down how scoring requests obtain an access token and what happens once the server refuses
 * one. The requestAccessToken tests vary the token source and the moment of cancellation, and
 * expect a token, an abort error or a ScoringApiError. The handleUnauthorized tests expect the
 * same AUTH_REQUIRED failure whether the handler succeeds, fails or is absent, since the user has
 * to submit again in each case.
 */
import { captureConsole } from '../../test/consoleGuard';
import { fakeSecrets } from '../../test/secrets';
import { handleUnauthorized, requestAccessToken } from './accessToken';
import { AuthError } from './errors';

/**
 * A signal that stays uncancelled, for the tests in which cancellation plays no part.
 */
const live = () => new AbortController().signal;

describe('requestAccessToken', () => {
  it('gives the token of the token source', async () => {
    const getAccessToken = jest.fn(async () => fakeSecrets.accessToken);
    await expect(requestAccessToken({ getAccessToken }, live())).resolves.toBe(
      fakeSecrets.accessToken,
    );
  });

  // Null and the empty string both count as signed out. Without the length check an empty token
  // would go out as a bare "Bearer " header.
  it.each<[string, (() => Promise<string | null | undefined>) | undefined]>([
    ['no token source', undefined],
    ['a null token', async () => null],
    ['an empty token', async () => ''],
  ])('fails with AUTH_REQUIRED for %s', async (_, getAccessToken) => {
    // For the first row the key is left out altogether rather than set to undefined, as in a
    // client configured without a token source.
    const options = getAccessToken ? { getAccessToken } : {};
    await expect(requestAccessToken(options, live())).rejects.toMatchObject({
      name: 'ScoringApiError',
      code: 'AUTH_REQUIRED',
      message: '请先登录后再提交评分。',
    });
  });

  it('does not ask for a token when already cancelled', async () => {
    const controller = new AbortController();
    controller.abort();
    const getAccessToken = jest.fn(async () => fakeSecrets.accessToken);
    await expect(requestAccessToken({ getAccessToken }, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    // The signal is checked before the token source is touched, so a cancelled request cannot set
    // off a token refresh.
    expect(getAccessToken).not.toHaveBeenCalled();
  });

  it('fails with the abort error when cancelled while the token is refreshed', async () => {
    const controller = new AbortController();
    let release: (token: string) => void = () => {};
    // requestAccessToken runs synchronously up to its first await, so `release` already holds the
    // real resolver when the call returns.
    const getAccessToken = () => new Promise<string>((resolve) => (release = resolve));
    const pending = requestAccessToken({ getAccessToken }, controller.signal);
    // The order matters: the first check has passed with a live signal, then the cancel lands,
    // then a valid token arrives. The check after the await must discard that token.
    controller.abort();
    release(fakeSecrets.accessToken);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('turns an account error into a scoring error with the same code and message', async () => {
    // Callers of the scoring code handle ScoringApiError, so the code and message are carried over
    // and the original stays reachable as `cause`. The status 401 is not copied to the new error.
    const cause = new AuthError('SESSION_EXPIRED', '登录已过期，请重新登录。', 401);
    const getAccessToken = async () => Promise.reject(cause);
    await expect(requestAccessToken({ getAccessToken }, live())).rejects.toMatchObject({
      name: 'ScoringApiError',
      code: 'SESSION_EXPIRED',
      message: '登录已过期，请重新登录。',
      cause,
    });
  });

  it('passes other failures on unchanged', async () => {
    const failure = new TypeError('boom');
    // toBe compares identity: an error that is not an AuthError must come through as the same
    // object, not wrapped.
    await expect(
      requestAccessToken({ getAccessToken: () => Promise.reject(failure) }, live()),
    ).rejects.toBe(failure);
  });
});

describe('handleUnauthorized', () => {
  const changed = {
    name: 'ScoringApiError',
    code: 'AUTH_REQUIRED',
    message: '登录状态已变化，请确认登录后重新点击提交。',
  };

  it('hands the refused token to the session manager, waits for it, then fails', async () => {
    // The handler records its end and the catch below records the rejection, so the list shows
    // which came first.
    const order: string[] = [];
    const onUnauthorized = jest.fn(async () => {
      await Promise.resolve();
      order.push('handled');
    });
    await expect(
      handleUnauthorized({ onUnauthorized }, fakeSecrets.accessToken).catch((error: unknown) => {
        order.push('failed');
        // Rethrown so that the outer `rejects` still receives the error; swallowing it here would
        // turn the failure into a resolved promise.
        throw error;
      }),
    ).rejects.toMatchObject(changed);
    expect(onUnauthorized).toHaveBeenCalledWith(fakeSecrets.accessToken);
    expect(order).toEqual(['handled', 'failed']);
  });

  it('logs a failing handler as session_unauthorized and still fails the same way', async () => {
    const warn = captureConsole('warn');
    const onUnauthorized = async () => {
      throw new AuthError('NETWORK_ERROR', fakeSecrets.message, 0);
    };
    await expect(
      handleUnauthorized({ onUnauthorized }, fakeSecrets.accessToken),
    ).rejects.toMatchObject(changed);
    // The arguments must match in full, so the log entry holds the code, status and error type but
    // not the handler's message text, which is a secret in this test.
    expect(warn).toHaveBeenCalledWith('[account] operation_failed', {
      operation: 'session_unauthorized',
      code: 'NETWORK_ERROR',
      status: 0,
      causeTypes: ['AuthError'],
    });
  });

  it('fails even without a handler', async () => {
    await expect(handleUnauthorized({}, fakeSecrets.accessToken)).rejects.toMatchObject(changed);
  });
});
