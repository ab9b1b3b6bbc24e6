/*
 * Runs the app's real session manager, client and captcha parsing against a service started afresh
 * for each test. A sign-in passes through the captcha page, whose script posts a token, then the
 * SMS request that spends it, then the code read from the development outbox, and last the login
 * answer handed to the manager. The tests check both ends of that path: an accepted code leaves a
 * stored session, and a wrong one leaves the manager anonymous with nothing saved.
 */
import { AuthManager } from '../../src/account/session/authManager';
import { captchaMessage } from '../../src/account/sign-in/captcha/captchaMessage';
import { captchaPageUrl } from '../../src/account/sign-in/captcha/captchaPageUrl';
import { LoginAttemptRunner } from '../../src/account/sign-in/login/loginAttemptRunner';
import { createMemorySessionStore } from '../../test/fakes/memorySessionStore';
import { wrongCode } from '../src/accounts/signin/signInErrors';
import { runCaptchaPageScript } from './captchaPageScript';
import { nodeTransport } from './nodeTransport';
import { startService, type RunningService } from './serviceHarness';
import { appClient, call, latestCode } from './signInFlow';

const PHONE = '13812345678';

let service: RunningService;

beforeEach(async () => {
  // A new service means a new database and clock, so codes and sessions of one test cannot reach
  // the next.
  service = await startService();
});

afterEach(async () => {
  await service.close();
});

/** The app's session manager over the app's client, talking to the service on loopback. */
async function signedOutManager() {
  const storage = createMemorySessionStore();
  const manager = new AuthManager({
    client: appClient(service.baseUrl),
    storage: storage.store,
    clearAvatars: async () => {},
    // The manager reads the service's hand-moved clock, so both sides judge token expiry by the
    // same time.
    now: () => service.clock.now(),
  });
  // The store starts empty, so restoring settles the manager as anonymous. The check below makes
  // that starting state certain before a test builds on it.
  await manager.restore();
  expect(manager.getSnapshot().status).toBe('anonymous');
  return { manager, storage };
}

/**
 * Opens the captcha page at the address the app forms for a channel, runs its script, clicks the
 * development button and reads what the page posts the way the app's web view handler does.
 */
async function captchaFromPage(channel = '7d3f1c2e-9b4a-4e6d-8c1f-0a2b3c4d5e6f') {
  const address = captchaPageUrl(service.baseUrl, channel);
  const page = await call(service.baseUrl, address.slice(service.baseUrl.length));
  expect(page.status).toBe(200);
  expect(page.header('content-type')).toMatch(/^text\/html/);
  if (typeof page.body !== 'string') throw new Error('the captcha page is no text');
  // The page script fetches by relative path, as in a browser. Resolving against the page's own
  // address sends those requests to the same service.
  const script = runCaptchaPageScript(page.body, (path, init) =>
    nodeTransport(new URL(path, address).href, {
      method: init.method ?? 'GET',
      signal: new AbortController().signal,
    }),
  );
  // The token request begins with the click. A message posted before the next line asks for it is
  // kept, so the order of the two cannot lose one.
  script.press();
  const posted = await script.nextWebViewMessage();
  // The channel goes in again so that the message is read for the same channel the page was opened
  // with.
  return captchaMessage(typeof posted === 'string' ? posted : '', channel);
}

/** Requests an SMS code as the form does, with the token the captcha page gave. */
async function requestCode(manager: AuthManager) {
  const signal = new AbortController().signal;
  const result = await captchaFromPage();
  if (result?.type !== 'token') throw new Error('the captcha page gave no token');
  const challenge = await manager.client.sendSms(PHONE, result.token, signal);
  // The signal is returned so that the login that follows can run under the same one as the SMS
  // request. Nothing here aborts it.
  return { challenge, code: await latestCode(service.baseUrl, PHONE), signal };
}

describe('SMS sign-in of the app against the service', () => {
  it('gets a token from the captcha page that the service accepts for an SMS code', async () => {
    const channel = '0b1c2d3e-4f50-4a6b-8c7d-9e0f1a2b3c4d';
    const result = await captchaFromPage(channel);
    expect(result).toEqual({ type: 'token', token: expect.any(String) });
    // Narrows the type for the compiler; after the check above the early return is not taken.
    if (result?.type !== 'token') return;
    const challenge = await appClient(service.baseUrl).sendSms(
      PHONE,
      result.token,
      new AbortController().signal,
    );
    expect(challenge.challengeId).toEqual(expect.any(Number));
    // The code shows up in the outbox only if the service accepted the token and went on to send.
    await expect(latestCode(service.baseUrl, PHONE)).resolves.toMatch(/^\d{6}$/);
  });
  it('ends authenticated with the user, and the stored session holds the tokens', async () => {
    const { manager, storage } = await signedOutManager();
    const { challenge, code, signal } = await requestCode(manager);

    // The generation is taken before the login request and handed back with its answer, which ties
    // completeLogin to this attempt.
    const generation = manager.beginLogin();
    const answer = await manager.client.login(
      'sms',
      { phone: PHONE, code, challengeId: challenge.challengeId },
      signal,
    );
    await expect(manager.completeLogin(answer, 'sms', generation)).resolves.toBe(true);

    const state = manager.getSnapshot();
    expect(state.status).toBe('authenticated');
    expect(state.session?.user).toEqual(answer.user);
    expect(state.session).toMatchObject({ loginMethod: 'sms', sessionId: answer.sessionId });
    // The whole saved record is compared, so an extra or missing field fails as well as a wrong
    // token.
    expect(storage.saved()).toEqual({
      session: state.session,
      refreshToken: answer.refreshToken,
      accessToken: answer.accessToken,
    });
    // The clock has not moved since the login, so the manager hands out the same access token
    // without a refresh.
    await expect(manager.getAccessToken()).resolves.toBe(answer.accessToken);
  });

  it("refuses a wrong code with the service's message and stays signed out", async () => {
    const { manager, storage } = await signedOutManager();
    const { challenge, code } = await requestCode(manager);
    // Adds one and wraps, so the result differs from the real code and keeps six digits: 000041
    // becomes 000042, and 999999 becomes 000000.
    const mistyped = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // The spy still calls the real method, so a call that should not happen would also show in the
    // state checked below.
    const completeLogin = jest.spyOn(manager, 'completeLogin');
    const notify = jest.fn();
    const runner = new LoginAttemptRunner({ manager, notify, clearInvitation: async () => {} });

    // The steps of the code form: the login, then the answer handed to the manager.
    await runner.run(async (signal, generation) => {
      // A refused login throws here, so the line that completes it is skipped and the runner
      // reports the error through notify.
      const answer = await manager.client.login(
        'sms',
        { phone: PHONE, code: mistyped, challengeId: challenge.challengeId },
        signal,
      );
      await manager.completeLogin(answer, 'sms', generation);
    });

    expect(notify).toHaveBeenLastCalledWith(wrongCode().text);
    expect(completeLogin).not.toHaveBeenCalled();
    expect(manager.getSnapshot()).toMatchObject({ status: 'anonymous', session: null });
    expect(storage.saved()).toBeNull();
  });
});
