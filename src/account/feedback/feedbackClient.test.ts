/*
 * Drives FeedbackClient.submit over a fake transport and a test session, checking what goes out,
 * what comes back and which failures stop before any request. Each test opens its own client
 * through setup, with the replies the transport is to give. A refused draft or an earlier cancel
 * must leave both the token and the transport untouched.
 */
import { deferredReply, reply, type Responder } from '../../../test/fakeTransport';
import {
  abortedSignal,
  expectUnauthorizedHandBack,
  openSessionClient,
  openSignal as signal,
  requestSent,
  soleSessionRequest,
} from '../../../test/sessionClientHarness';
import { FeedbackClient } from './feedbackClient';
import { FEEDBACK_MESSAGES } from './feedbackMessages';
import type { FeedbackDraft } from './feedbackTypes';

/**
 * The texts are those of the draft below after trimming, so one fixture serves as the service's
 * answer and as the expected result.
 */
const receipt = {
  id: 40001,
  type: 'COMPLAINT',
  content: '上传照片后一直转圈',
  contact: 'qq 12345',
  createdAt: '2026-12-23T08:00:00.000Z',
};

/**
 * The blanks around both texts make the body check prove the trimming: ' qq 12345 ' has to go out
 * as 'qq 12345'.
 */
const draft: FeedbackDraft = {
  type: 'COMPLAINT',
  content: '  上传照片后一直转圈\n',
  contact: ' qq 12345 ',
};

const setup = (...responders: Responder[]) => openSessionClient(FeedbackClient, ...responders);

describe('FeedbackClient.submit', () => {
  it('posts the normalised body in its member order and yields the receipt', async () => {
    // userId is no member of a receipt; the parser drops it, so the result equals the plain
    // receipt.
    const { http, client } = setup(reply.json(201, { ...receipt, userId: 10001 }));
    await expect(client.submit(draft, signal())).resolves.toEqual(receipt);
    // Compared as text and not as a parsed object, so a changed member order fails as well.
    expect(soleSessionRequest(http, 'POST', '/api/feedback').body).toBe(
      '{"type":"COMPLAINT","content":"上传照片后一直转圈","contact":"qq 12345"}',
    );
  });

  it('sends a blank contact as null', async () => {
    const { http, client } = setup(reply.json(201, { ...receipt, contact: null }));
    await client.submit({ ...draft, type: 'SUGGESTION', contact: '   ' }, signal());
    expect(http.requests[0]?.body).toBe(
      '{"type":"SUGGESTION","content":"上传照片后一直转圈","contact":null}',
    );
  });

  it.each([
    ['empty content', { ...draft, content: ' ' }, 'INVALID_FEEDBACK_CONTENT'],
    ['an unknown type', { ...draft, type: 'PRAISE' }, 'INVALID_FEEDBACK_TYPE'],
  ])('refuses %s before asking for a token', async (_, input, code) => {
    // No reply is set up, because normalizeFeedback throws before requestWithSession is reached.
    const { http, session, client } = setup();
    await expect(client.submit(input, signal())).rejects.toMatchObject({ name: 'AuthError', code });
    expect(session.getAccessToken).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });

  it('fails as a cancel before looking at the draft when already cancelled', async () => {
    const { http, session, client } = setup();
    // Empty content would give INVALID_FEEDBACK_CONTENT if the draft were checked first, so the
    // AbortError proves the order.
    await expect(client.submit({ ...draft, content: '' }, abortedSignal())).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(session.getAccessToken).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });

  // Both replies have a success status; the refusal comes from the receipt check, for instance
  // because 'soon' is no date and time.
  it.each([
    ['an answer outside the contract', reply.json(201, { ...receipt, createdAt: 'soon' })],
    ['an empty answer', reply.empty(204)],
  ])('refuses %s with the receipt error', async (_, responder) => {
    const { client } = setup(responder);
    await expect(client.submit(draft, signal())).rejects.toMatchObject({
      name: 'AuthError',
      code: 'INVALID_RESPONSE',
      message: FEEDBACK_MESSAGES.invalidReceipt,
    });
  });

  it('passes the service refusal on with its message', async () => {
    const refusal = { error: { code: 'RATE_LIMITED', message: '提交太频繁，请稍后再试。' } };
    const { session, client } = setup(reply.json(429, refusal));
    await expect(client.submit(draft, signal())).rejects.toMatchObject({
      name: 'AuthError',
      code: 'RATE_LIMITED',
      message: '提交太频繁，请稍后再试。',
      status: 429,
    });
    // Only a 401 hands the token back; the 429 is rethrown as it came.
    expect(session.onUnauthorized).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', 'abort'],
    ['the session changed', 'invalidate'],
  ] as const)('drops a receipt that arrives after it was %s', async (_, happening) => {
    // Holds the answer back, so that the cancel or the session change falls between sending and
    // receiving.
    const answer = deferredReply();
    const { http, client, invalidate } = setup(answer.responder);
    const controller = new AbortController();
    const call = client.submit(draft, controller.signal);
    // Without this wait the cancel could be noticed right after the token arrives, and no request
    // would be in flight.
    await requestSent(http);
    expect(http.requests).toHaveLength(1);
    if (happening === 'abort') controller.abort();
    else invalidate();
    // The receipt is valid, so only the stale check in requestWithSession can turn it into a
    // cancel.
    answer.resolve(201, receipt);
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('FeedbackClient.submit on 401', () => {
  // Both cases end in the same 401: requestWithSession catches a failed hand-back, reports it
  // under the refresh name and rethrows the first error. The name here has to match the one
  // FeedbackClient passes.
  it.each(['succeeds', 'fails'] as const)(
    'hands the refused token back once and passes the 401 on when the hand-back %s',
    (handBack) =>
      expectUnauthorizedHandBack(
        FeedbackClient,
        (client) => client.submit(draft, signal()),
        'feedback_session_refresh',
        handBack,
      ),
  );
});
