import { AuthManager } from '../../src/account/session/authManager';
import { captchaPageUrl } from '../../src/account/sign-in/captcha/captchaPageUrl';
import { AuthError } from '../../src/scoring/errors';
import { createMemorySessionStore } from '../../test/fakes/memorySessionStore';
import { wrongCode } from '../src/accounts/signin/signInErrors';
import { startService, type RunningService } from './serviceHarness';
import { appClient, call, devCaptchaToken, latestCode } from './signInFlow';

const PHONE = '13812345678';

let service: RunningService;

beforeEach(async () => {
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
    now: () => service.clock.now(),
  });
  await manager.restore();
  expect(manager.getSnapshot().status).toBe('anonymous');
  return { manager, storage };
}

/** Requests an SMS code as the form does, with a token from the development captcha. */
async function requestCode(manager: AuthManager) {
  const signal = new AbortController().signal;
  const challenge = await manager.client.sendSms(
    PHONE,
    await devCaptchaToken(service.baseUrl),
    signal,
  );
  return { challenge, code: await latestCode(service.baseUrl, PHONE), signal };
}

describe('SMS sign-in of the app against the service', () => {
  it('finds the captcha page at the address the app forms for a channel', async () => {
    const channel = '7d3f1c2e-9b4a-4e6d-8c1f-0a2b3c4d5e6f';
    const address = captchaPageUrl(service.baseUrl, channel);
    const page = await call(service.baseUrl, address.slice(service.baseUrl.length));
    expect(page.status).toBe(200);
    expect(page.header('content-type')).toMatch(/^text\/html/);
    expect(page.body).toEqual(expect.stringContaining(`"channel":"${channel}"`));
  });

  it('ends authenticated with the user, and the stored session holds the tokens', async () => {
    const { manager, storage } = await signedOutManager();
    const { challenge, code, signal } = await requestCode(manager);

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
    expect(storage.saved()).toEqual({
      session: state.session,
      refreshToken: answer.refreshToken,
      accessToken: answer.accessToken,
    });
    await expect(manager.getAccessToken()).resolves.toBe(answer.accessToken);
  });

  it("refuses a wrong code with the service's message and stays signed out", async () => {
    const { manager, storage } = await signedOutManager();
    const { challenge, code, signal } = await requestCode(manager);
    const mistyped = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    manager.beginLogin();
    const login = manager.client.login(
      'sms',
      { phone: PHONE, code: mistyped, challengeId: challenge.challengeId },
      signal,
    );
    await expect(login).rejects.toBeInstanceOf(AuthError);
    await expect(login).rejects.toMatchObject({
      code: 'INVALID_CODE',
      status: 400,
      message: wrongCode().text,
    });
    expect(manager.getSnapshot()).toMatchObject({ status: 'anonymous', session: null });
    expect(storage.saved()).toBeNull();
  });
});
