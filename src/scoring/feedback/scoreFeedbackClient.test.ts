/*
 * Runs ScoreFeedbackClient against a fake session and transport. The first group checks the
 * method, path and body of each request and how the answer is read. The second checks that bad
 * arguments are refused before a token is requested or anything is sent, and the last covers a
 * 401. Tests pass setup the replies they need, and get back the client together with the session
 * and transport to inspect.
 */
import { reply, type Responder } from '../../../test/fakeTransport';
import {
  expectUnauthorizedHandBack,
  openSessionClient,
  openSignal as signal,
  soleSessionRequest,
} from '../../../test/sessionClientHarness';
import { INVALID_SCORE_FEEDBACK_MESSAGE, SCORE_COMMENT_LIMIT } from './scoreFeedback';
import { ScoreFeedbackClient } from './scoreFeedbackClient';

/**
 * Has to be an id the client accepts; smaller ones such as 9999 are refused below.
 */
const RECORD = 20001;
const FEEDBACK_PATH = `/api/scoring/face/history/${RECORD}/feedback`;
/**
 * The blanks around the comment make trimming visible, both in what is sent and in what is
 * returned.
 */
const saved = { reaction: 'DOWN', comment: '  偏高 ', updatedAt: '2026-12-23T08:00:00.000Z' };

const setup = (...responders: Responder[]) => openSessionClient(ScoreFeedbackClient, ...responders);

/**
 * JSON text is parsed so that bodies compare by content; the missing body of a GET passes through
 * as undefined.
 */
const bodyOf = (body: unknown): unknown => (typeof body === 'string' ? JSON.parse(body) : body);

describe('ScoreFeedbackClient requests', () => {
  it.each([
    ['get', 'GET', FEEDBACK_PATH, undefined],
    ['react', 'PUT', `${FEEDBACK_PATH}/reaction`, { reaction: 'DOWN' }],
    // Sent untrimmed: the blanks are the user's.
    ['comment', 'PUT', `${FEEDBACK_PATH}/comment`, { comment: '  偏高 ' }],
  ] as const)('%s sends %s %s and yields the answer', async (operation, method, path, body) => {
    // The reply carries an extra recordId, which must be gone from the value the call yields.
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

  // Exactly 500 units must pass both checks, the one on the argument and the one on the answer.
  it('accepts a comment of exactly the limit', async () => {
    const text = '评'.repeat(SCORE_COMMENT_LIMIT);
    const { http, client } = setup(reply.json(200, { ...saved, comment: text }));
    await expect(client.comment(RECORD, text, signal())).resolves.toMatchObject({ comment: text });
    expect(bodyOf(http.requests[0]?.body)).toEqual({ comment: text });
  });

  // An undefined updatedAt counts as missing, which the contract refuses although null is allowed.
  // A 204 is a success status, yet without a body it ends in the same error.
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

  // All three operations share the id check. No replies are set up, since the refusal has to come
  // before the session is asked for a token.
  it.each([9999, 20001.5, 0, -20001, Number.NaN])('refuses the record %s', async (id) => {
    const { http, session, client } = setup();
    await expect(client.get(id, signal())).rejects.toMatchObject(invalidRecord);
    await expect(client.react(id, 'UP', signal())).rejects.toMatchObject(invalidRecord);
    await expect(client.comment(id, '偏高', signal())).rejects.toMatchObject(invalidRecord);
    expect(session.getAccessToken).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });

  // NONE is a valid reaction in an answer but not one a user can choose, so react refuses it like
  // an unknown word.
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

  // A comment over the limit is refused as a whole, not cut to fit. The emoji case is 502 units
  // long though it shows only 251 symbols, so counting symbols would let it through.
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

// The shared harness makes the checks; this client supplies a call to provoke the 401 and the
// operation name expected in the report when the hand-back fails.
describe('ScoreFeedbackClient on 401', () => {
  it('reports a failed hand-back of the refused token under its own operation', () =>
    expectUnauthorizedHandBack(
      ScoreFeedbackClient,
      (client) => client.comment(RECORD, '偏高', signal()),
      'feedback_session_refresh',
      'fails',
    ));
});
