/*
 * Tests `requestWithSession`, which reads an access token from the session, sends the request
 * through an account client and hands the token back when the answer is a 401. Most cases disturb
 * that path at a chosen moment, by a cancel from the caller or by a change of session, while the
 * token is read or while the answer is pending. Deferred promises hold the call at that point, so
 * the order of events is fixed and not left to timing. In both situations the call must end as an
 * abort error, whatever arrives later.
 */
import { captureConsole } from '../../../test/consoleGuard';
import { deferred } from '../../../test/deferred';
import { deferredReply, reply, type Deferred, type Responder } from '../../../test/fakeTransport';
import { fakeSecrets } from '../../../test/secrets';
import {
  abortedSignal,
  openSessionClient,
  openSignal,
  requestSent,
  soleSessionRequest,
} from '../../../test/sessionClientHarness';
import { AuthError } from '../../scoring/errors';
import {
  requestWithSession,
  type SessionAuthorization,
  type SessionRequest,
  type SessionRequestClient,
} from './sessionRequest';

const PATH = '/api/example/items';
/**
 * The operation name under which a failed hand-back is logged; the last test looks for it in the
 * warning.
 */
const REFRESH = 'example_session_refresh';
const abortFailure = { name: 'AbortError' };

/** Keeps what the harness builds, so that the function can be called on it directly. */
class SessionParts {
  readonly account: SessionRequestClient;
  readonly session: SessionAuthorization;

  constructor(account: SessionRequestClient, session: SessionAuthorization) {
    this.account = account;
    this.session = session;
  }
}

/**
 * `send` supplies a GET, a signal that is not aborted and the refresh operation. The fields of a
 * test are spread last and so win, and a stub can take the place of the harness's account client.
 */
function setup(...responders: Responder[]) {
  const harness = openSessionClient(SessionParts, ...responders);
  const send = (
    request: Partial<SessionRequest> = {},
    account: SessionRequestClient = harness.client.account,
  ) =>
    requestWithSession(account, harness.session, PATH, {
      method: 'GET',
      signal: openSignal(),
      refreshOperation: REFRESH,
      ...request,
    });
  return { ...harness, send };
}

type Context = ReturnType<typeof setup> & { controller: AbortController };
type Happening = 'abort' | 'invalidate';

/**
 * The controller matters only if its signal was passed to `send`; invalidating acts on the
 * harness's session and leaves the signal alone.
 */
function happen(context: Context, happening: Happening): void {
  if (happening === 'abort') context.controller.abort();
  else context.invalidate();
}

/** An account client that refuses every request with `error`. */
const refusingWith = (error: unknown) => ({ request: jest.fn(() => Promise.reject(error)) });

describe('requestWithSession', () => {
  it.each([
    ['a JSON body', 'POST', { type: 'COMPLAINT', count: 2 }, '{"type":"COMPLAINT","count":2}'],
    ['a JSON body with its blanks kept', 'PUT', { comment: '  偏高 ' }, '{"comment":"  偏高 "}'],
    // The content type goes even without a body.
    ['no body', 'GET', undefined, undefined],
    ['no body', 'DELETE', undefined, undefined],
  ] as const)(
    'sends %s on %s with the bearer token and yields the answer',
    async (_, method, json, body) => {
      const answer = { id: 1, items: ['a'] };
      const { http, send } = setup(reply.json(200, answer));
      // `json` is left out altogether instead of being passed as undefined, so these rows cover a
      // request that never had the field.
      await expect(send({ method, ...(json === undefined ? {} : { json }) })).resolves.toEqual(
        answer,
      );
      // Compared as text, so the blanks around the comment have to survive serialisation.
      expect(soleSessionRequest(http, method, PATH).body).toBe(body);
    },
  );

  it('fails as a cancel without asking for a token when already cancelled', async () => {
    const { http, session, send } = setup();
    await expect(send({ signal: abortedSignal() })).rejects.toMatchObject(abortFailure);
    expect(session.getAccessToken).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['comes', 'the call was cancelled', 'abort'],
    ['fails', 'the call was cancelled', 'abort'],
    ['comes', 'the session changed', 'invalidate'],
    ['fails', 'the session changed', 'invalidate'],
  ] as const)(
    'fails as a cancel and sends nothing when the token %s but %s while it was read',
    async (token, _, happening) => {
      const context = { ...setup(), controller: new AbortController() };
      const reading = deferred<typeof fakeSecrets.accessToken>();
      // The token read stays pending until the test settles it, which holds the call at its first
      // step.
      context.session.getAccessToken.mockReturnValueOnce(reading.promise);
      const call = context.send({ signal: context.controller.signal });
      // Has to come before the token settles: the call must notice on waking that it is no longer
      // wanted. The AUTH_REQUIRED failure must then give way to the abort error.
      happen(context, happening);
      if (token === 'comes') reading.resolve(fakeSecrets.accessToken);
      else reading.reject(new AuthError('AUTH_REQUIRED', '请先登录。'));
      await expect(call).rejects.toMatchObject(abortFailure);
      expect(context.http.requests).toEqual([]);
    },
  );

  it('passes a token failure of the same session on without sending', async () => {
    const { http, session, send } = setup();
    const refused = new AuthError('AUTH_REQUIRED', '请先登录。');
    session.getAccessToken.mockRejectedValueOnce(refused);
    // `toBe` demands the same error object, so wrapping or copying the failure would not pass.
    await expect(send()).rejects.toBe(refused);
    expect(http.requests).toEqual([]);
  });

  const expired = { error: { code: 'TOKEN_EXPIRED', message: '登录已过期。' } };

  it.each<[string, Happening, (answer: Deferred) => void]>([
    ['an answer after a cancel', 'abort', (answer) => answer.resolve(200, { id: 1 })],
    ['an answer after a change of session', 'invalidate', (answer) => answer.resolve(200, {})],
    ['the failed fetch of a cancel', 'abort', (answer) => answer.reject(new Error('aborted'))],
    [
      'a network failure after a change of session',
      'invalidate',
      (answer) => answer.reject(new TypeError('offline')),
    ],
    ['a 401 after a cancel', 'abort', (answer) => answer.resolve(401, expired)],
    ['a 401 after a change of session', 'invalidate', (answer) => answer.resolve(401, expired)],
  ])('drops %s as a cancel without a hand-back', async (_, happening, release) => {
    const answer = deferredReply();
    const context = { ...setup(answer.responder), controller: new AbortController() };
    const call = context.send({ signal: context.controller.signal });
    // Waits until the request has gone out. Otherwise the event would fall into the token read,
    // which the earlier cases cover.
    await requestSent(context.http);
    happen(context, happening);
    release(answer);
    await expect(call).rejects.toMatchObject(abortFailure);
    // The caller's cancel reaches the transport; a change of session alone does not.
    expect(context.http.requests[0]?.signal.aborted).toBe(happening === 'abort');
    // Holds for the 401 rows too: once the call is cancelled or the session has changed, a late
    // 401 no longer triggers a hand-back.
    expect(context.session.onUnauthorized).not.toHaveBeenCalled();
  });

  // The last row carries the status 401 without being an `AuthError`, which shows that the status
  // alone does not lead to a hand-back.
  it.each([
    ['a 401', new AuthError('TOKEN_EXPIRED', '登录已过期。', 401), true],
    ['a refusal', new AuthError('FORBIDDEN', '无权操作。', 403), false],
    ['a network failure', new AuthError('NETWORK_ERROR', '网络异常。'), false],
    ['a 401 that is no AuthError', Object.assign(new Error('refused'), { status: 401 }), false],
  ])('passes %s on as it is, handing the token back only on a 401', async (_, error, handBack) => {
    const { session, send } = setup();
    const account = refusingWith(error);
    await expect(send({}, account)).rejects.toBe(error);
    // One call, even after a 401: the request is not repeated here with a new token.
    expect(account.request).toHaveBeenCalledTimes(1);
    // Compares the full list of calls, so a hand-back must happen exactly once and with the token
    // that the session supplied.
    expect(session.onUnauthorized.mock.calls).toEqual(handBack ? [[fakeSecrets.accessToken]] : []);
  });

  it('reports a hand-back that fails under the given operation and passes the 401 on', async () => {
    const warn = captureConsole('warn');
    const { session, send } = setup();
    const refused = new AuthError('TOKEN_EXPIRED', '登录已过期。', 401);
    session.onUnauthorized.mockRejectedValueOnce(new AuthError('NETWORK_ERROR', '网络异常。'));
    // The caller gets the original 401, not the NETWORK_ERROR of the hand-back, which goes to the
    // log only.
    await expect(send({}, refusingWith(refused))).rejects.toBe(refused);
    // The whole list is compared, so exactly one warning is allowed. Its code and status 0 belong
    // to the failed hand-back, not to the 401.
    expect(warn.mock.calls).toEqual([
      [
        '[account] operation_failed',
        { operation: REFRESH, code: 'NETWORK_ERROR', status: 0, causeTypes: ['AuthError'] },
      ],
    ]);
  });
});
