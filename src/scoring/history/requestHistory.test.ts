/*
 * Tests requestHistory, which fetches an access token from the session, sends one history request
 * with it and sorts out the failures. Most cases run a real AuthClient over a fake transport with
 * a stubbed session, so address, headers and error decoding are exercised while the token calls
 * can be observed. The last case swaps in the real session manager to show that a 401 leads to a
 * token refresh.
 */
import { createManagerHarness, TEST_API_BASE_URL } from '../../../test/accountHarness';
import { captureConsole } from '../../../test/consoleGuard';
import { createFakeTransport, reply } from '../../../test/fakeTransport';
import { storedSession, tokenAnswer } from '../../../test/fixtures/account';
import { fakeSecrets } from '../../../test/secrets';
import { AuthClient } from '../../account/client/authClient';
import { AuthError } from '../errors';
import { HISTORY_NOT_FOUND_MESSAGE } from './historyMessages';
import { requestHistory } from './requestHistory';

const PATH = '/api/scoring/face/history/20001';

/**
 * The responders are the answers the fake transport gives. The session is returned next to the
 * access object so that a test can change a stub for one call or check that it was never used.
 */
function setup(...responders: Parameters<typeof createFakeTransport>) {
  const http = createFakeTransport(...responders);
  const client = new AuthClient({ baseUrl: TEST_API_BASE_URL, transport: http.transport });
  const session = {
    getAccessToken: jest.fn(async () => fakeSecrets.accessToken),
    onUnauthorized: jest.fn(async (_token: string) => {}),
  };
  return { http, session, access: { client, session } };
}

/** Settles with the failure, so that `expect` can look at it. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one then call on purpose. The second does not catch what the first
  // throws, so an unexpected success rejects and fails the test; with a chained catch, that very
  // error would come back as the failure under test.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/**
 * Nothing keeps the controller, so this signal can never be aborted. Tests that cancel create
 * their own.
 */
const signal = () => new AbortController().signal;

describe('requestHistory', () => {
  it('sends the method with the bearer token and gives the decoded answer', async () => {
    const { http, access } = setup(reply.json(200, { ok: true }));
    await expect(requestHistory(access, PATH, 'DELETE', signal())).resolves.toEqual({ ok: true });
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      url: TEST_API_BASE_URL + PATH,
      method: 'DELETE',
      headers: expect.objectContaining({ Authorization: `Bearer ${fakeSecrets.accessToken}` }),
    });
  });

  // The session must receive the very token that was refused. The code in the error is the one
  // from the answer's body; the next test shows HTTP_401 when the body has none.
  it('hands the refused token back on 401 and passes the 401 error on', async () => {
    const { access, session } = setup(
      reply.json(401, { error: { code: 'TOKEN_EXPIRED', message: '登录已过期。' } }),
    );
    const error = await failureOf(requestHistory(access, PATH, 'GET', signal()));
    expect(session.onUnauthorized).toHaveBeenCalledWith(fakeSecrets.accessToken);
    expect(error).toMatchObject({ name: 'AuthError', code: 'TOKEN_EXPIRED', status: 401 });
  });

  // Two failures meet here and must not be mixed up. The caller gets the 401, which is what
  // happened to its request, while the log entry carries the code and status of the failed
  // hand-back, NETWORK_ERROR and 0.
  it('logs a failed hand-back and still passes the 401 error on', async () => {
    const warn = captureConsole('warn');
    const { access, session } = setup(reply.json(401, {}));
    session.onUnauthorized.mockRejectedValueOnce(new AuthError('NETWORK_ERROR', '网络异常。'));
    const error = await failureOf(requestHistory(access, PATH, 'GET', signal()));
    expect(error).toMatchObject({ code: 'HTTP_401', status: 401 });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[account] operation_failed', {
      operation: 'history_session_refresh',
      code: 'NETWORK_ERROR',
      status: 0,
      causeTypes: ['AuthError'],
    });
  });

  // The new error replaces code and message but keeps status 404, and the service's own code stays
  // readable through the cause.
  it('turns a 404 into "record gone" with the 404 as its cause', async () => {
    const { access, session } = setup(reply.json(404, { error: { code: 'NOT_FOUND' } }));
    const error = await failureOf(requestHistory(access, PATH, 'DELETE', signal()));
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({
      code: 'HISTORY_NOT_FOUND',
      message: HISTORY_NOT_FOUND_MESSAGE,
      status: 404,
      cause: expect.objectContaining({ code: 'NOT_FOUND', status: 404 }),
    });
    // A missing record says nothing about the token, so the session is left alone.
    expect(session.onUnauthorized).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', reply.json(500, {}), { code: 'HTTP_500', status: 500 }],
    ['a network failure', reply.networkError(), { code: 'NETWORK_ERROR', status: 0 }],
  ])('passes %s on unchanged', async (_, responder, expected) => {
    const { access, session } = setup(responder);
    await expect(requestHistory(access, PATH, 'GET', signal())).rejects.toMatchObject(expected);
    expect(session.onUnauthorized).not.toHaveBeenCalled();
  });

  // The check with toBe demands the same error object, so wrapping or copying it would fail. No
  // answer is queued, as no request may go out.
  it('passes a failure of the token source on without sending', async () => {
    const { http, access, session } = setup();
    const refused = new AuthError('AUTH_REQUIRED', '请先登录后再继续。');
    session.getAccessToken.mockRejectedValueOnce(refused);
    await expect(requestHistory(access, PATH, 'GET', signal())).rejects.toBe(refused);
    expect(http.requests).toHaveLength(0);
  });

  // Both counts matter: fetching a token can itself cause network traffic, so a cancelled call
  // must stop before that step and not just before sending.
  it('fails with the abort error before asking for a token when already cancelled', async () => {
    const { http, access, session } = setup();
    const controller = new AbortController();
    controller.abort();
    await expect(requestHistory(access, PATH, 'GET', controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(session.getAccessToken).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
  });

  // The cancel happens inside the token call, which still resolves with a usable token. A look at
  // the signal made only at the start would miss it and the request would be sent.
  it('fails with the abort error when cancelled while the token is fetched', async () => {
    const { http, access, session } = setup();
    const controller = new AbortController();
    session.getAccessToken.mockImplementationOnce(async () => {
      controller.abort();
      return fakeSecrets.accessToken;
    });
    await expect(requestHistory(access, PATH, 'GET', controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(http.requests).toHaveLength(0);
  });

  // The stored session has to be restored first, so that the manager has a token to send and later
  // to refresh.
  it('makes the real session manager refresh after a 401', async () => {
    const harness = createManagerHarness({ stored: storedSession() });
    await harness.manager.restore();
    // Answers are used up in order: the 401 goes to the history request, the new tokens to the
    // refresh that it sets off.
    harness.http.enqueue(reply.json(401, {}), reply.json(200, tokenAnswer()));
    const access = { client: harness.manager.client, session: harness.manager };
    await expect(requestHistory(access, PATH, 'GET', signal())).rejects.toMatchObject({
      status: 401,
    });
    // Just two requests: the history request is not repeated after the refresh. The caller still
    // gets the 401 and has to ask again itself.
    expect(harness.sent()).toEqual([`GET ${PATH}`, 'POST /api/auth/refresh']);
    // Shows that the refresh took effect, since the next caller is given the new token.
    await expect(harness.manager.getAccessToken()).resolves.toBe(fakeSecrets.refreshedAccessToken);
  });
});
