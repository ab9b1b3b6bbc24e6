/*
 * Runs the invite code getter against a restored session and scripted replies. The cases cover the
 * code and bearer token on success, a network failure passed through unchanged, and the abort
 * error when the signal is cancelled or the session ends before the reply is used. Each test
 * builds its own harness through signedIn, so queued replies and recorded requests are not shared.
 */
import { createManagerHarness, settle } from '../../../test/accountHarness';
import { deferredReply, reply } from '../../../test/fakeTransport';
import { storedSession } from '../../../test/fixtures/account';
import { fakeSecrets } from '../../../test/secrets';
import { isAbortError } from '../../scoring/errors';
import { createInviteCodeGetter } from './inviteCode';
import { invitationBody } from '../../../test/fixtures/invitation';

const CODE = 'QRST6789';
const invitation = invitationBody(CODE, 2);

/**
 * The stored session is restored before the getter is handed out, so a test's first request
 * already has a token to send.
 */
async function signedIn() {
  const harness = createManagerHarness({ stored: storedSession() });
  await harness.manager.restore();
  return { ...harness, getInviteCode: createInviteCodeGetter(harness.manager) };
}

/**
 * Turns a rejection into a plain value to examine. It also attaches the handler at once, so a
 * promise left pending during the interruption cannot reject unhandled.
 */
const failureOf = (promise: Promise<unknown>) => promise.catch((error: unknown) => error);

describe('createInviteCodeGetter', () => {
  it("yields the user's code, asked for with the session's token", async () => {
    const { http, sent, getInviteCode } = await signedIn();
    http.enqueue(reply.json(200, invitation));

    await expect(getInviteCode(new AbortController().signal)).resolves.toBe(CODE);

    expect(sent()).toEqual(['GET /api/account/me/invitation']);
    expect(http.requests[0]?.headers.Authorization).toBe(`Bearer ${fakeSecrets.accessToken}`);
  });

  it('passes a failure of the service on', async () => {
    const { http, getInviteCode } = await signedIn();
    http.enqueue(reply.networkError());
    await expect(getInviteCode(new AbortController().signal)).rejects.toMatchObject({
      code: 'NETWORK_ERROR',
    });
  });

  it('fails as a cancel without asking when the signal is already aborted', async () => {
    const { sent, getInviteCode } = await signedIn();
    const cancel = new AbortController();
    cancel.abort();
    expect(isAbortError(await failureOf(getInviteCode(cancel.signal)))).toBe(true);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['the share was cancelled before the answer came', 'cancel', 200, invitation],
    ['the session ended before the answer came', 'logout', 200, invitation],
    [
      'a failure came under another session',
      'logout',
      500,
      { error: { code: 'SERVER_ERROR', message: '服务暂时无法完成请求。' } },
    ],
  ] as const)('fails as a cancel when %s', async (_case, interruption, status, body) => {
    const { http, manager, getInviteCode } = await signedIn();
    const answer = deferredReply();
    // Replies are taken in request order: the held one for the invitation, then the 204 for
    // logout. The cancel case leaves the second unused.
    http.enqueue(answer.responder, reply.empty(204));
    const cancel = new AbortController();

    const result = failureOf(getInviteCode(cancel.signal));
    // Lets the invitation request go out first; an earlier abort would only exercise the check at
    // the getter's start.
    await settle();
    if (interruption === 'cancel') cancel.abort();
    else await manager.logout();
    answer.resolve(status, body);

    expect(isAbortError(await result)).toBe(true);
  });
});
