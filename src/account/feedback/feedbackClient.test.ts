import { TEST_API_BASE_URL } from '../../../test/accountHarness';
import { captureConsole } from '../../../test/consoleGuard';
import { createFakeTransport, deferredReply, reply } from '../../../test/fakeTransport';
import { fakeSecrets } from '../../../test/secrets';
import { AuthClient } from '../client/authClient';
import { AuthError } from '../../scoring/errors';
import { FeedbackClient } from './feedbackClient';
import { FEEDBACK_MESSAGES } from './feedbackMessages';
import type { FeedbackDraft } from './feedbackTypes';

const receipt = {
  id: 40001,
  type: 'COMPLAINT',
  content: '上传照片后一直转圈',
  contact: 'qq 12345',
  createdAt: '2026-12-23T08:00:00.000Z',
};

const draft: FeedbackDraft = {
  type: 'COMPLAINT',
  content: '  上传照片后一直转圈\n',
  contact: ' qq 12345 ',
};

function setup(...responders: Parameters<typeof createFakeTransport>) {
  const http = createFakeTransport(...responders);
  const account = new AuthClient({ baseUrl: TEST_API_BASE_URL, transport: http.transport });
  let generation = 4;
  const session = {
    getGeneration: jest.fn(() => generation),
    isCurrent: jest.fn((noted: number) => noted === generation),
    getAccessToken: jest.fn(async () => fakeSecrets.accessToken),
    onUnauthorized: jest.fn(async (_token: string) => {}),
  };
  return {
    http,
    session,
    client: new FeedbackClient(account, session),
    invalidate: () => {
      generation += 1;
    },
  };
}

const signal = () => new AbortController().signal;

/** Waits until the client has got its token and handed the request to the transport. */
async function requestSent(http: ReturnType<typeof createFakeTransport>) {
  for (let round = 0; http.requests.length === 0; round += 1) {
    if (round === 100) throw new Error('the request was never sent');
    await Promise.resolve();
  }
}

describe('FeedbackClient.submit', () => {
  it('posts the normalised body in its member order and yields the receipt', async () => {
    const { http, client } = setup(reply.json(201, { ...receipt, userId: 10001 }));
    await expect(client.submit(draft, signal())).resolves.toEqual(receipt);
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request?.url).toBe(`${TEST_API_BASE_URL}/api/feedback`);
    expect(request?.method).toBe('POST');
    expect(request?.headers).toMatchObject({
      Authorization: `Bearer ${fakeSecrets.accessToken}`,
      'Content-Type': 'application/json',
    });
    expect(request?.body).toBe(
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
    const { http, session, client } = setup();
    await expect(client.submit(input, signal())).rejects.toMatchObject({ name: 'AuthError', code });
    expect(session.getAccessToken).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });

  it('fails as a cancel before looking at the draft when already cancelled', async () => {
    const { http, session, client } = setup();
    const controller = new AbortController();
    controller.abort();
    await expect(client.submit({ ...draft, content: '' }, controller.signal)).rejects.toMatchObject(
      { name: 'AbortError' },
    );
    expect(session.getAccessToken).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });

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
    expect(session.onUnauthorized).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', 'abort'],
    ['the session changed', 'invalidate'],
  ] as const)('drops a receipt that arrives after it was %s', async (_, happening) => {
    const answer = deferredReply();
    const { http, client, invalidate } = setup(answer.responder);
    const controller = new AbortController();
    const call = client.submit(draft, controller.signal);
    await requestSent(http);
    expect(http.requests).toHaveLength(1);
    if (happening === 'abort') controller.abort();
    else invalidate();
    answer.resolve(201, receipt);
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('FeedbackClient.submit on 401', () => {
  const expired = { error: { code: 'TOKEN_EXPIRED', message: '登录已过期，请重试。' } };

  it('hands the refused token back once and passes the 401 on', async () => {
    const { http, session, client } = setup(reply.json(401, expired));
    await expect(client.submit(draft, signal())).rejects.toMatchObject({
      code: 'TOKEN_EXPIRED',
      status: 401,
    });
    expect(session.onUnauthorized.mock.calls).toEqual([[fakeSecrets.accessToken]]);
    expect(http.requests).toHaveLength(1);
  });

  it('logs a failed hand-back under the feedback refresh name', async () => {
    const warn = captureConsole('warn');
    const { session, client } = setup(reply.json(401, expired));
    session.onUnauthorized.mockRejectedValueOnce(new AuthError('NETWORK_ERROR', '网络异常。'));
    await expect(client.submit(draft, signal())).rejects.toMatchObject({ status: 401 });
    expect(warn.mock.calls).toEqual([
      [
        '[account] operation_failed',
        {
          operation: 'feedback_session_refresh',
          code: 'NETWORK_ERROR',
          status: 0,
          causeTypes: ['AuthError'],
        },
      ],
    ]);
  });
});
