import { AuthClient } from '../src/account/client/authClient';
import type {
  SessionAuthorization,
  SessionRequestClient,
} from '../src/account/client/sessionRequest';
import { AuthError } from '../src/scoring/errors';
import { TEST_API_BASE_URL } from './apiBaseUrl';
import { captureConsole } from './consoleGuard';
import { createFakeTransport, reply, type RecordedRequest, type Responder } from './fakeTransport';
import { fakeSecrets } from './secrets';

type FakeTransport = ReturnType<typeof createFakeTransport>;

/** A client of the signed-in user's requests, built the way the screens build one. */
export type SessionClientClass<T> = new (
  client: SessionRequestClient,
  session: SessionAuthorization,
) => T;

/**
 * `Client` over an account client whose transport answers with `responders` in turn, and a session
 * manager stand-in whose members are mocks. `invalidate` does what a sign-out or another sign-in
 * does to the manager: requests begun before it are of a session that is gone.
 */
export function openSessionClient<T>(Client: SessionClientClass<T>, ...responders: Responder[]) {
  const http = createFakeTransport(...responders);
  const account = new AuthClient({ baseUrl: TEST_API_BASE_URL, transport: http.transport });
  let generation = 1;
  const session = {
    getGeneration: jest.fn(() => generation),
    isCurrent: jest.fn((noted: number) => noted === generation),
    getAccessToken: jest.fn(async () => fakeSecrets.accessToken),
    onUnauthorized: jest.fn(async (_token: string) => {}),
  };
  return {
    http,
    session,
    client: new Client(account, session),
    invalidate: () => {
      generation += 1;
    },
  };
}

export const openSignal = (): AbortSignal => new AbortController().signal;

export function abortedSignal(): AbortSignal {
  const controller = new AbortController();
  controller.abort();
  return controller.signal;
}

/** Waits until the client has got its token and handed its request to the transport. */
export async function requestSent(http: FakeTransport): Promise<void> {
  for (let round = 0; http.requests.length === 0; round += 1) {
    if (round === 100) throw new Error('the request was never sent');
    await Promise.resolve();
  }
}

/**
 * The one request sent, checked to go to `path` with `method`, the fake session's bearer token and
 * the JSON content type (sent even without a body).
 */
export function soleSessionRequest(
  http: FakeTransport,
  method: string,
  path: string,
): RecordedRequest {
  expect(http.requests).toHaveLength(1);
  const [request] = http.requests;
  if (request === undefined) throw new Error('no request was sent');
  expect(request.url).toBe(TEST_API_BASE_URL + path);
  expect(request.method).toBe(method);
  expect(request.headers).toMatchObject({
    Authorization: `Bearer ${fakeSecrets.accessToken}`,
    'Content-Type': 'application/json',
  });
  return request;
}

const EXPIRED = { error: { code: 'TOKEN_EXPIRED', message: '登录已过期，请重试。' } };

/**
 * Sends with `send` against a 401 and checks that the refused token goes back to the session once,
 * that the 401 is passed on without a second request, and that a hand-back that fails is reported
 * under `refreshOperation` and nothing else is written.
 */
export async function expectUnauthorizedHandBack<T>(
  Client: SessionClientClass<T>,
  send: (client: T) => Promise<unknown>,
  refreshOperation: string,
  handBack: 'succeeds' | 'fails',
): Promise<void> {
  const warn = captureConsole('warn');
  const { http, session, client } = openSessionClient(Client, reply.json(401, EXPIRED));
  if (handBack === 'fails') {
    session.onUnauthorized.mockRejectedValueOnce(new AuthError('NETWORK_ERROR', '网络异常。'));
  }
  await expect(send(client)).rejects.toMatchObject({
    name: 'AuthError',
    ...EXPIRED.error,
    status: 401,
  });
  expect(session.onUnauthorized.mock.calls).toEqual([[fakeSecrets.accessToken]]);
  expect(http.requests).toHaveLength(1);
  const report = {
    operation: refreshOperation,
    code: 'NETWORK_ERROR',
    status: 0,
    causeTypes: ['AuthError'],
  };
  expect(warn.mock.calls).toEqual(
    handBack === 'fails' ? [['[account] operation_failed', report]] : [],
  );
}
