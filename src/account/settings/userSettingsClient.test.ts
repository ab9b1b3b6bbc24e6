/*
 * Runs the settings client against prepared replies and checks what it sends, what it returns and
 * how it fails. Each operation is wrapped in a `Send` function, so one table can run the same
 * assertions over reads, updates and claims. The last tests cover the session: a refused token,
 * and an answer that comes after the session has changed.
 */
import { deferredReply, reply, type Responder } from '../../../test/fakeTransport';
import { userSettingsBody } from '../../../test/fixtures/userSettings';
import {
  expectUnauthorizedHandBack,
  openSessionClient,
  openSignal as signal,
  requestSent,
  soleSessionRequest,
} from '../../../test/sessionClientHarness';
import { INVALID_SETTINGS_MESSAGE } from './userSettings';
import { UserSettingsClient } from './userSettingsClient';

const SETTINGS = userSettingsBody();

const setup = (...responders: Responder[]) => openSessionClient(UserSettingsClient, ...responders);

type Send = (client: UserSettingsClient) => Promise<unknown>;

const sendGet: Send = (client) => client.get(signal());
const sendClaim: Send = (client) => client.claimPrompt('MATCH_RECOMMENDATIONS', signal());

describe('UserSettingsClient requests', () => {
  // The columns are operation, method, path, call, expected body, reply and result. An undefined
  // body means that none is sent, as for the read and the claim.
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
      reply.json(200, userSettingsBody({ allowPhotoRating: true })),
      userSettingsBody({ allowPhotoRating: true }),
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
    // The body is compared as raw text, so an update carrying any member besides the changed
    // switch would fail.
    expect(soleSessionRequest(http, method, path).body).toBe(body);
  });

  // Some rows swap the answers: an update that receives a claim answer, and a claim that receives
  // settings, are both refused because each operation has its own parser. An empty 204 fails with
  // the same error as a malformed body.
  it.each<[string, string, Send, Responder]>([
    ['get', 'a negative count', sendGet, reply.json(200, userSettingsBody({ faceScoreCount: -1 }))],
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

  // The two rows split the cases, a read with a hand-back that succeeds and a claim with one that
  // fails.
  it.each<[string, 'succeeds' | 'fails', Send]>([
    ['get', 'succeeds', sendGet],
    ['claimPrompt', 'fails', sendClaim],
  ])(
    '%s hands a refused token back once and passes the 401 on when the hand-back %s',
    (_, handBack, send) =>
      expectUnauthorizedHandBack(UserSettingsClient, send, 'settings_session_refresh', handBack),
  );

  it('drops an answer that arrives under another session', async () => {
    const answer = deferredReply();
    const { http, client, invalidate } = setup(answer.responder);
    const call = client.update({ allowPhotoRating: true }, signal());
    // The session must change after the request has gone out and before its answer, so the test
    // waits here before it invalidates.
    await requestSent(http);
    invalidate();
    // The answer is a valid settings body, so the rejection below comes from the session change
    // and not from parsing.
    answer.resolve(200, SETTINGS);
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
  });
});
