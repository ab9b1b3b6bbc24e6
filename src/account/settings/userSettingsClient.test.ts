import { TEST_API_BASE_URL } from '../../../test/accountHarness';
import { captureConsole } from '../../../test/consoleGuard';
import { deferred } from '../../../test/deferred';
import {
  createFakeTransport,
  deferredReply,
  reply,
  type Responder,
} from '../../../test/fakeTransport';
import { fakeSecrets } from '../../../test/secrets';
import { AuthError } from '../../scoring/errors';
import { AuthClient } from '../client/authClient';
import { INVALID_SETTINGS_MESSAGE } from './userSettings';
import { UserSettingsClient } from './userSettingsClient';

const SETTINGS = {
  faceScoreCount: 2,
  comprehensiveScoreCount: 1,
  allowPhotoRating: false,
  allowMatchRecommendations: true,
  photoRatingPromptShown: true,
  matchRecommendationsPromptShown: false,
};

function setup(...responders: Parameters<typeof createFakeTransport>) {
  const http = createFakeTransport(...responders);
  const account = new AuthClient({ baseUrl: TEST_API_BASE_URL, transport: http.transport });
  let generation = 3;
  const session = {
    getGeneration: jest.fn(() => generation),
    isCurrent: jest.fn((noted: number) => noted === generation),
    getAccessToken: jest.fn(async () => fakeSecrets.accessToken),
    onUnauthorized: jest.fn(async (_token: string) => {}),
  };
  const invalidate = () => {
    generation += 1;
  };
  return { http, session, invalidate, client: new UserSettingsClient(account, session) };
}

const signal = () => new AbortController().signal;

type Send = (client: UserSettingsClient) => Promise<unknown>;

const sendGet: Send = (client) => client.get(signal());
const sendClaim: Send = (client) => client.claimPrompt('MATCH_RECOMMENDATIONS', signal());

describe('UserSettingsClient requests', () => {
  it.each<[string, string, string, Send, string | undefined, Responder, unknown]>([
    [
      'get',
      'GET',
      '/api/account/me/settings',
      sendGet,
      undefined,
      reply.json(200, SETTINGS),
      SETTINGS,
    ],
    [
      'update',
      'PATCH',
      '/api/account/me/settings',
      (client) => client.update({ allowPhotoRating: true }, signal()),
      '{"allowPhotoRating":true}',
      reply.json(200, { ...SETTINGS, allowPhotoRating: true }),
      { ...SETTINGS, allowPhotoRating: true },
    ],
    [
      'claimPrompt',
      'POST',
      '/api/account/me/settings/prompts/MATCH_RECOMMENDATIONS/claim',
      sendClaim,
      undefined,
      reply.json(200, { showPrompt: true }),
      true,
    ],
  ])('%s sends %s %s', async (_, method, path, send, body, answer, result) => {
    const { http, client } = setup(answer);
    await expect(send(client)).resolves.toEqual(result);
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request?.url).toBe(TEST_API_BASE_URL + path);
    expect(request?.method).toBe(method);
    // The JSON content type goes out even without a body.
    expect(request?.headers).toMatchObject({
      Authorization: `Bearer ${fakeSecrets.accessToken}`,
      'Content-Type': 'application/json',
    });
    expect(request?.body).toBe(body);
  });

  it.each<[string, string, Send, Responder]>([
    ['get', 'a negative count', sendGet, reply.json(200, { ...SETTINGS, faceScoreCount: -1 })],
    ['get', 'an empty answer', sendGet, reply.empty(204)],
    [
      'update',
      'a claim answer',
      (client) => client.update({ allowMatchRecommendations: false }, signal()),
      reply.json(200, { showPrompt: true }),
    ],
    ['claimPrompt', 'showPrompt as text', sendClaim, reply.json(200, { showPrompt: 'false' })],
    ['claimPrompt', 'a settings answer', sendClaim, reply.json(200, SETTINGS)],
  ])('%s refuses %s', async (_operation, _answer, send, answer) => {
    const { client } = setup(answer);
    await expect(send(client)).rejects.toMatchObject({
      name: 'AuthError',
      code: 'INVALID_RESPONSE',
      message: INVALID_SETTINGS_MESSAGE,
    });
  });

  it('hands a refused token back once, reporting a failed refresh under its own name', async () => {
    const warn = captureConsole('warn');
    const { session, client } = setup(
      reply.json(401, { error: { code: 'TOKEN_EXPIRED', message: '登录已过期，请重新登录。' } }),
    );
    session.onUnauthorized.mockRejectedValueOnce(new AuthError('NETWORK_ERROR', '网络异常。'));
    await expect(client.claimPrompt('PHOTO_RATING', signal())).rejects.toMatchObject({
      code: 'TOKEN_EXPIRED',
      status: 401,
    });
    expect(session.onUnauthorized).toHaveBeenCalledTimes(1);
    expect(session.onUnauthorized).toHaveBeenCalledWith(fakeSecrets.accessToken);
    expect(warn).toHaveBeenCalledWith('[account] operation_failed', {
      operation: 'settings_session_refresh',
      code: 'NETWORK_ERROR',
      status: 0,
      causeTypes: ['AuthError'],
    });
  });

  it('drops an answer that arrives under another session', async () => {
    const answer = deferredReply();
    const sent = deferred();
    const { client, invalidate } = setup((request) => {
      sent.resolve();
      return answer.responder(request);
    });
    const call = client.update({ allowPhotoRating: true }, signal());
    await sent.promise;
    invalidate();
    answer.resolve(200, SETTINGS);
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
  });
});
