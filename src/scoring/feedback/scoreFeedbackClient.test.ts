import { deferredReply, reply, type Responder } from '../../../test/fakeTransport';
import { fakeSecrets } from '../../../test/secrets';
import {
  abortedSignal,
  expectUnauthorizedHandBack,
  openSessionClient,
  openSignal as signal,
  requestSent,
  soleSessionRequest,
} from '../../../test/sessionClientHarness';
import { AuthError } from '../errors';
import { INVALID_SCORE_FEEDBACK_MESSAGE, SCORE_COMMENT_LIMIT } from './scoreFeedback';
import { ScoreFeedbackClient } from './scoreFeedbackClient';

const RECORD = 20001;
const FEEDBACK_PATH = `/api/scoring/face/history/${RECORD}/feedback`;
const saved = { reaction: 'DOWN', comment: '  偏高 ', updatedAt: '2026-12-23T08:00:00.000Z' };

const setup = (...responders: Responder[]) => openSessionClient(ScoreFeedbackClient, ...responders);

const bodyOf = (body: unknown): unknown => (typeof body === 'string' ? JSON.parse(body) : body);

describe('ScoreFeedbackClient requests', () => {
  it.each([
    ['get', 'GET', FEEDBACK_PATH, undefined],
    ['react', 'PUT', `${FEEDBACK_PATH}/reaction`, { reaction: 'DOWN' }],
    // Sent untrimmed: the blanks are the user's.
    ['comment', 'PUT', `${FEEDBACK_PATH}/comment`, { comment: '  偏高 ' }],
  ] as const)('%s sends %s %s and yields the answer', async (operation, method, path, body) => {
    const { http, client } = setup(reply.json(200, { ...saved, recordId: RECORD }));
    const call =
      operation === 'get'
        ? client.get(RECORD, signal())
        : operation === 'react'
          ? client.react(RECORD, 'DOWN', signal())
          : client.comment(RECORD, '  偏高 ', signal());
    await expect(call).resolves.toEqual(saved);
    expect(bodyOf(soleSessionRequest(http, method, path).body)).toEqual(body);
  });

  it('accepts a comment of exactly the limit', async () => {
    const text = '评'.repeat(SCORE_COMMENT_LIMIT);
    const { http, client } = setup(reply.json(200, { ...saved, comment: text }));
    await expect(client.comment(RECORD, text, signal())).resolves.toMatchObject({ comment: text });
    expect(bodyOf(http.requests[0]?.body)).toEqual({ comment: text });
  });

  it.each([
    ['an answer outside the contract', reply.json(200, { ...saved, updatedAt: undefined })],
    ['an empty answer', reply.empty(204)],
  ])('refuses %s with the feedback error', async (_, responder) => {
    const { client } = setup(responder);
    await expect(client.get(RECORD, signal())).rejects.toMatchObject({
      name: 'AuthError',
      code: 'INVALID_SCORE_FEEDBACK',
      message: INVALID_SCORE_FEEDBACK_MESSAGE,
    });
  });
});

describe('ScoreFeedbackClient arguments', () => {
  const invalidRecord = {
    name: 'AuthError',
    code: 'INVALID_RECORD',
    message: '评分记录编号无效。',
  };

  it.each([9999, 20001.5, 0, -20001, Number.NaN])('refuses the record %s', async (id) => {
    const { http, session, client } = setup();
    await expect(client.get(id, signal())).rejects.toMatchObject(invalidRecord);
    await expect(client.react(id, 'UP', signal())).rejects.toMatchObject(invalidRecord);
    await expect(client.comment(id, '偏高', signal())).rejects.toMatchObject(invalidRecord);
    expect(session.getAccessToken).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });

  it.each(['NONE', 'up', '', 'LIKE'])(
    'refuses the reaction "%s" before any request',
    async (value) => {
      const { http, session, client } = setup();
      await expect(client.react(RECORD, value, signal())).rejects.toMatchObject({
        name: 'AuthError',
        code: 'INVALID_REACTION',
        message: '请选择赞或倒赞。',
      });
      expect(session.getAccessToken).not.toHaveBeenCalled();
      expect(http.requests).toEqual([]);
    },
  );

  it.each([
    ['501 units', 'a'.repeat(SCORE_COMMENT_LIMIT + 1)],
    // 250 emoji fill the limit in UTF-16 units; one more is over it.
    ['251 emoji', '👍'.repeat(251)],
  ])('refuses a comment of %s before any request', async (_, text) => {
    const { http, session, client } = setup();
    await expect(client.comment(RECORD, text, signal())).rejects.toMatchObject({
      name: 'AuthError',
      code: 'COMMENT_TOO_LONG',
      message: '评价最多500个字符。',
    });
    expect(session.getAccessToken).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });
});

describe('ScoreFeedbackClient cancels and stale sessions', () => {
  const abortFailure = { name: 'AbortError' };

  it('fails with the abort error without asking for a token when already cancelled', async () => {
    const { http, session, client } = setup();
    await expect(client.get(RECORD, abortedSignal())).rejects.toMatchObject(abortFailure);
    expect(session.getAccessToken).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['cancelled', 'abort'],
    ['the session changed', 'invalidate'],
  ] as const)('sends nothing when %s while the token is fetched', async (_, happening) => {
    const { http, session, client, invalidate } = setup();
    const controller = new AbortController();
    session.getAccessToken.mockImplementationOnce(async () => {
      if (happening === 'abort') controller.abort();
      else invalidate();
      return fakeSecrets.accessToken;
    });
    await expect(client.get(RECORD, controller.signal)).rejects.toMatchObject(abortFailure);
    expect(http.requests).toEqual([]);
  });

  it('drops a token failure that comes after a change of session', async () => {
    const { client, session, invalidate } = setup();
    session.getAccessToken.mockImplementationOnce(async () => {
      invalidate();
      throw new AuthError('AUTH_REQUIRED', '请先登录。');
    });
    await expect(client.get(RECORD, signal())).rejects.toMatchObject(abortFailure);
  });

  it('passes a token failure of the same session on without sending', async () => {
    const { http, session, client } = setup();
    const refused = new AuthError('AUTH_REQUIRED', '请先登录。');
    session.getAccessToken.mockRejectedValueOnce(refused);
    await expect(client.get(RECORD, signal())).rejects.toBe(refused);
    expect(http.requests).toEqual([]);
  });

  it('fails with the abort error when cancelled while the request waits', async () => {
    const { http, client } = setup(reply.hang());
    const controller = new AbortController();
    const call = client.react(RECORD, 'UP', controller.signal);
    await requestSent(http);
    expect(http.requests).toHaveLength(1);
    controller.abort();
    await expect(call).rejects.toMatchObject(abortFailure);
  });

  it.each([
    ['a valid answer', 200, saved],
    ['a 401', 401, { error: { code: 'TOKEN_EXPIRED', message: '登录已过期。' } }],
  ])('drops %s that arrives after a change of session', async (_, status, body) => {
    const answer = deferredReply();
    const { http, session, client, invalidate } = setup(answer.responder);
    const call = client.get(RECORD, signal());
    await requestSent(http);
    expect(http.requests).toHaveLength(1);
    invalidate();
    answer.resolve(status, body);
    await expect(call).rejects.toMatchObject(abortFailure);
    expect(session.onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('ScoreFeedbackClient on 401', () => {
  it.each([
    ['get', 'succeeds', (client: ScoreFeedbackClient) => client.get(RECORD, signal())],
    ['comment', 'fails', (client: ScoreFeedbackClient) => client.comment(RECORD, '偏高', signal())],
  ] as const)(
    '%s hands the refused token back once and passes the 401 on when the hand-back %s',
    (_, handBack, send) =>
      expectUnauthorizedHandBack(ScoreFeedbackClient, send, 'feedback_session_refresh', handBack),
  );

  it.each([
    [
      'a refusal',
      reply.json(403, { error: { code: 'FORBIDDEN', message: '无权操作。' } }),
      'FORBIDDEN',
    ],
    ['a network failure', reply.networkError(), 'NETWORK_ERROR'],
  ])('passes %s on without a hand-back', async (_, responder, code) => {
    const { session, client } = setup(responder);
    await expect(client.get(RECORD, signal())).rejects.toMatchObject({ name: 'AuthError', code });
    expect(session.onUnauthorized).not.toHaveBeenCalled();
  });
});
