/*
 * Runs the sign-in methods end to end, mostly through the app client, so that client and server
 * are checked against each other. Codes are requested, read back from the development outbox or a
 * plugged-in sender, and exchanged for a session. The later suites change the configuration:
 * outside development mode only plugged-in providers work, and a newer agreement version makes
 * older consent invalid. Each service has its own clock, which the tests move past expiries and
 * resend waits.
 */
import { z } from 'zod';

import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../../../src/account/legal/versions';
import { endsSession } from '../../../src/scoring/accountErrors';
import { AuthError } from '../../../src/scoring/errors';
import { startService, type RunningService } from '../../test/serviceHarness';
import {
  appClient,
  call,
  devCaptchaToken,
  latestCode,
  outbox,
  signInBySms,
} from '../../test/signInFlow';
import type { CarrierProvider } from './providers/carrierProvider';
import type { CodeSender } from './providers/codeSender';
import type { WechatProvider } from './providers/wechatProvider';

const THIRTY_DAYS_MS = 2592000000;

describe('sign-in over HTTP with the app client', () => {
  let service: RunningService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(async () => {
    await service.close();
  });

  // Strict equality means that a capability added on the server has to be added here too.
  it('reports every method as enabled in development mode with the required versions', async () => {
    await expect(appClient(service.baseUrl).capabilities()).resolves.toEqual({
      wechat: true,
      sms: true,
      carrier: true,
      email: true,
      agreementVersion: AGREEMENT_VERSION,
      privacyVersion: PRIVACY_VERSION,
    });
  });

  // Walks the whole path: captcha token, code request, outbox, login. The outbox of a new service
  // holds just this one message, so taking its first entry is enough.
  it('signs in by SMS through the development captcha and the outbox', async () => {
    const client = appClient(service.baseUrl);
    const challenge = await client.sendSms('13800138000', await devCaptchaToken(service.baseUrl));
    expect(challenge).toEqual({
      challengeId: expect.any(Number),
      retryAfterSeconds: 60,
      expiresInSeconds: 300,
    });
    const [message] = await outbox(service.baseUrl);
    expect(message).toEqual({
      channel: 'sms',
      recipient: '13800138000',
      code: expect.stringMatching(/^\d{6}$/),
      sentAt: new Date(service.clock.now()).toISOString(),
    });
    const stored = service.db
      .prepare('SELECT code_hash FROM verification_challenges WHERE id = ?')
      .get(challenge.challengeId) as { code_hash: string };
    // The outbox shows the plain code in development, while the challenge row must hold only its
    // hash.
    expect(stored.code_hash).not.toContain(message?.code);

    const answer = await client.login('sms', {
      phone: '13800138000',
      code: message?.code ?? '',
      challengeId: challenge.challengeId,
    });
    const now = service.clock.now();
    expect(answer).toMatchObject({
      sessionId: expect.any(Number),
      accessTokenExpiresAt: new Date(now + 900_000).toISOString(),
      refreshTokenExpiresAt: new Date(now + THIRTY_DAYS_MS).toISOString(),
      user: { phoneMasked: '138****8000', avatar: { source: 'default' } },
    });
    // No invitation code was entered, so the answer must leave the notice out.
    expect(answer.invitationNotice).toBeUndefined();
  });

  // The second login repeats identical credentials at the same clock time, so neither expiry nor a
  // wrong code can explain the refusal.
  it('uses a code once only', async () => {
    const client = appClient(service.baseUrl);
    const challenge = await client.sendSms('13800138000', await devCaptchaToken(service.baseUrl));
    const credentials = {
      phone: '13800138000',
      code: await latestCode(service.baseUrl, '13800138000'),
      challengeId: challenge.challengeId,
    };
    await client.login('sms', credentials);
    await expect(client.login('sms', credentials)).rejects.toMatchObject({
      code: 'INVALID_CHALLENGE',
      status: 400,
    });
  });

  it('refuses an SMS code request whose captcha token was already used', async () => {
    const client = appClient(service.baseUrl);
    const token = await devCaptchaToken(service.baseUrl);
    await client.sendSms('13800138000', token);
    // Moves past the 60-second resend wait; otherwise the request could be refused for its rate
    // and not for the spent captcha token.
    service.clock.advance(61_000);
    await expect(client.sendSms('13800138000', token)).rejects.toMatchObject({
      code: 'CAPTCHA_FAILED',
      status: 400,
    });
  });

  // At exactly 300,000 ms the code has expired. The right code is entered, so the refusal depends
  // on age alone, and it shares INVALID_CODE with a wrong code but carries its own message.
  it('refuses a code after its five minutes', async () => {
    const client = appClient(service.baseUrl);
    const challenge = await client.sendEmail('a@example.com');
    service.clock.advance(300_000);
    await expect(
      client.login('email', {
        email: 'a@example.com',
        code: await latestCode(service.baseUrl, 'a@example.com'),
        challengeId: challenge.challengeId,
      }),
    ).rejects.toMatchObject({ code: 'INVALID_CODE', message: '验证码已过期，请重新获取。' });
  });

  // The code is requested and looked up with capitals and the login uses lower case, so the
  // comparison has to ignore case. The account was created from an e-mail address and therefore
  // has no phone to mask.
  it('signs in by e-mail code, matching the address without regard to case', async () => {
    const client = appClient(service.baseUrl);
    const challenge = await client.sendEmail('Someone@Example.com');
    const code = await latestCode(service.baseUrl, 'Someone@Example.com');
    const answer = await client.login('email', {
      email: 'someone@example.com',
      code,
      challengeId: challenge.challengeId,
    });
    expect(answer.user).toMatchObject({ emailMasked: 's***@example.com', phoneMasked: null });
  });

  it('signs in by user name after the development seeding endpoint set a password', async () => {
    const seeded = await call(service.baseUrl, '/api/dev/users', {
      json: { username: 'tester', password: 'correct horse', phone: '13900139000' },
    });
    expect(seeded.status).toBe(200);
    // The strict object rejects extra keys, so the seeding endpoint must answer the id and nothing
    // else.
    const { id } = z.strictObject({ id: z.number() }).parse(seeded.body);
    const client = appClient(service.baseUrl);
    const answer = await client.login('username', {
      username: ' tester ',
      password: 'correct horse',
    });
    expect(answer.user).toMatchObject({ id, phoneMasked: '139****9000' });
    await expect(
      client.login('username', { username: 'tester', password: 'wrong horse' }),
    ).rejects.toMatchObject({
      code: 'INVALID_CREDENTIALS',
      status: 401,
      message: '账号或密码错误。',
    });
    // An unknown name gets the same code as a wrong password, so the answer does not reveal which
    // names exist.
    await expect(
      client.login('username', { username: 'nobody', password: 'correct horse' }),
    ).rejects.toMatchObject({ code: 'INVALID_CREDENTIALS' });
  });

  // Both methods lead to the phone number, which identifies the account. In development a carrier
  // token is the number with a dev- prefix.
  it('reaches the same account by SMS and by the carrier with the same number', async () => {
    const bySms = await signInBySms(service.baseUrl, '13700137000');
    const byCarrier = await appClient(service.baseUrl).login('carrier', {
      loginToken: 'dev-13700137000',
    });
    expect(byCarrier.user.id).toBe(bySms.user.id);
  });

  // The part after dev- stands for the WeChat identity, so alice twice is one user and bob
  // another. A code without that prefix is refused in development mode.
  it('maps the same development WeChat code to the same account, and another to a new one', async () => {
    const client = appClient(service.baseUrl);
    const first = await client.login('wechat', { code: 'dev-alice' });
    const again = await client.login('wechat', { code: 'dev-alice' });
    const other = await client.login('wechat', { code: 'dev-bob' });
    expect(again.user.id).toBe(first.user.id);
    expect(other.user.id).not.toBe(first.user.id);
    await expect(client.login('wechat', { code: 'real-code' })).rejects.toMatchObject({
      code: 'INVALID_WECHAT_CODE',
    });
  });

  // Three sign-ins with one code: a new account is linked, the same account later gets no notice,
  // and neither does the inviter when using their own code. The stored invited_by is read last, to
  // show that the later sign-ins did not change the link.
  it('links an invitation code on the first sign-in only and answers a notice', async () => {
    const inviter = await signInBySms(service.baseUrl, '13600136000');
    const code = inviter.user.inviteCode ?? '';
    const invited = await signInBySms(service.baseUrl, '13500135000', code);
    expect(invited.invitationNotice).toBe(`已通过邀请码 ${code} 完成邀请关联，欢迎加入Velqo。`);
    // Both numbers received a code moments ago, so the resend wait has to pass before either can
    // ask again.
    service.clock.advance(61_000);
    const again = await signInBySms(service.baseUrl, '13500135000', code);
    expect(again.invitationNotice).toBeUndefined();
    const existing = await signInBySms(service.baseUrl, '13600136000', code);
    expect(existing.invitationNotice).toBeUndefined();
    const invitedBy = service.db
      .prepare('SELECT invited_by FROM users WHERE id = ?')
      .get(invited.user.id) as { invited_by: number | null };
    expect(invitedBy.invited_by).toBe(inviter.user.id);
  });

  // An unknown invitation code is ignored and does not fail the sign-in, so a mistyped code does
  // not keep a new user out.
  it('creates the account without a link for a code that names nobody', async () => {
    const answer = await signInBySms(service.baseUrl, '13400134000', 'ABCDEFGH');
    expect(answer.invitationNotice).toBeUndefined();
  });
});

describe('sign-in methods outside development mode', () => {
  it('reports only what is plugged in', async () => {
    const service = await startService({ config: { devMode: false } });
    try {
      await expect(appClient(service.baseUrl).capabilities()).resolves.toMatchObject({
        wechat: false,
        sms: false,
        carrier: false,
        email: false,
      });
      await expect(
        appClient(service.baseUrl).login('wechat', { code: 'dev-alice' }),
      ).rejects.toMatchObject({ code: 'WECHAT_NOT_CONFIGURED', status: 503 });
      await expect(
        appClient(service.baseUrl).login('carrier', { loginToken: 'dev-13800138000' }),
      ).rejects.toMatchObject({ code: 'CARRIER_NOT_CONFIGURED', status: 503 });
      await expect(appClient(service.baseUrl).sendEmail('a@example.com')).rejects.toMatchObject({
        code: 'LOGIN_METHOD_UNAVAILABLE',
      });
    } finally {
      await service.close();
    }
  });

  // Plugging in a code sender turns e-mail on but leaves SMS off, so SMS needs more than a sender.
  it('uses plugged providers', async () => {
    const sent: string[] = [];
    // The void operator drops the number that push returns, so the function matches a sender that
    // resolves to nothing.
    const codeSender: CodeSender = { send: async ({ code }) => void sent.push(code) };
    const wechatProvider: WechatProvider = { exchange: async () => ({ openId: 'open-1' }) };
    const carrierProvider: CarrierProvider = { verify: async () => ({ phone: '13800138000' }) };
    const service = await startService({
      config: { devMode: false },
      plugins: { codeSender, wechatProvider, carrierProvider },
    });
    try {
      const client = appClient(service.baseUrl);
      await expect(client.capabilities()).resolves.toMatchObject({
        wechat: true,
        sms: false,
        carrier: true,
        email: true,
      });
      const challenge = await client.sendEmail('a@example.com');
      const answer = await client.login('email', {
        email: 'a@example.com',
        code: sent[0] ?? '',
        challengeId: challenge.challengeId,
      });
      expect(answer.user.emailMasked).toBe('a***@example.com');
      // The plugged provider ignores its token and always answers the same number, so any text
      // signs in to that account.
      await expect(client.login('carrier', { loginToken: 'any' })).resolves.toMatchObject({
        user: { phoneMasked: '138****8000' },
      });
    } finally {
      await service.close();
    }
  });
});

describe('consent versions', () => {
  // Only the agreement is newer and the privacy version is unchanged, so a single outdated
  // document is enough to require consent again.
  const newer = { agreementVersion: '2099-01-01.1', privacyVersion: PRIVACY_VERSION };
  let service: RunningService;
  beforeEach(async () => {
    service = await startService({ config: newer });
  });
  afterEach(async () => {
    await service.close();
  });

  // The app client sends the versions it was built with, which this service no longer accepts. The
  // check covers requesting a code as well as signing in, so no message is sent on outdated
  // consent.
  it('refuses code requests and logins that consent to older documents', async () => {
    const client = appClient(service.baseUrl);
    await expect(client.sendEmail('a@example.com')).rejects.toMatchObject({
      code: 'CONSENT_REQUIRED',
      status: 400,
      message: '请阅读并同意最新版本的用户协议和隐私政策后再继续。',
    });
    await expect(client.login('wechat', { code: 'dev-alice' })).rejects.toMatchObject({
      code: 'CONSENT_REQUIRED',
      status: 400,
    });
  });

  // The versions present are the ones the service requires, so each case fails only for what it
  // lacks: the flag, a true value, or one version.
  it.each([
    ['no consent flag', { ...newer }],
    ['consent false', { ...newer, consent: false }],
    ['no privacy version', { consent: true, agreementVersion: newer.agreementVersion }],
  ])('refuses a login with %s', async (_label, block) => {
    const answer = await call(service.baseUrl, '/api/auth/login/wechat', {
      json: { code: 'dev-alice', client: 'ANDROID', ...block },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: { code: 'CONSENT_REQUIRED' } });
  });

  it('ends the session at a refresh under older documents', async () => {
    // Signs in by a raw call that carries the newer versions, since the app client would be
    // refused before it had a session to refresh.
    const signedIn = await call(service.baseUrl, '/api/auth/login/wechat', {
      json: { code: 'dev-alice', consent: true, client: 'ANDROID', ...newer },
    });
    expect(signedIn.status).toBe(200);
    const { refreshToken } = z.object({ refreshToken: z.string() }).parse(signedIn.body);
    // Turning the rejection into a value lets the same error be passed to endsSession below. If
    // the refresh succeeded by mistake, the value would be a token answer and the instance check
    // would fail.
    const failure = await appClient(service.baseUrl)
      .refresh(refreshToken)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    // The same code comes with 400 at login but 401 here, because an existing session is being
    // ended.
    expect(failure).toMatchObject({ code: 'CONSENT_REQUIRED', status: 401 });
    // Ties the server's answer to the app's own rule for when to drop a session; if the two
    // drifted apart, the app could keep one it can no longer refresh.
    expect(endsSession(failure)).toBe(true);
  });
});
