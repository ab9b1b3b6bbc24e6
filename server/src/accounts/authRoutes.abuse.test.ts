/*
 * Exercises the limits around sign-in over HTTP: how often codes may be requested, how many wrong
 * codes or passwords are tolerated, and how malformed or oversize bodies are answered. Time moves
 * through the service's clock, so windows of a minute, fifteen minutes or an hour are crossed
 * without waiting. The second suite plugs in a code sender that can be switched between failing
 * and working, to show which limits a failed delivery still uses up.
 */
import { startService, type RunningService } from '../../test/serviceHarness';
import { appClient, call, devCaptchaToken, latestCode } from '../../test/signInFlow';
import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../../../src/account/legal/versions';
import type { CodeSender } from './providers/codeSender';

/**
 * Spread into raw request bodies so that they pass the consent check and reach the limit or
 * validation under test.
 */
const consent = {
  consent: true,
  agreementVersion: AGREEMENT_VERSION,
  privacyVersion: PRIVACY_VERSION,
};

describe('abuse limits of sign-in', () => {
  let service: RunningService;
  // The limits count stored requests and failures, so the tests rely on a new service to start
  // each of them with nothing counted.
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(async () => {
    await service.close();
  });

  // Goes through raw HTTP instead of the app client, so a test can read the status and
  // retryAfterSeconds of a refusal directly.
  const emailCode = (email: string) =>
    call(service.baseUrl, '/api/auth/email/code', { json: { email, ...consent } });

  // The wait is 60 seconds: after 20 have passed the answer names the remaining 40, and once those
  // have passed too the next request succeeds.
  it('makes a recipient wait before another code and says how long', async () => {
    expect((await emailCode('a@example.com')).status).toBe(200);
    service.clock.advance(20_000);
    const early = await emailCode('a@example.com');
    expect(early.status).toBe(429);
    expect(early.body).toEqual({
      error: { code: 'RATE_LIMITED', message: '验证码请求过于频繁，请稍后再试。' },
      retryAfterSeconds: 40,
    });
    service.clock.advance(40_000);
    expect((await emailCode('a@example.com')).status).toBe(200);
  });

  // Five codes go out at 0, 60, 120, 180 and 240 seconds, and the clock then stands at 300. The
  // oldest leaves the one-hour window at 3600, hence a wait of 3300 seconds. Another recipient is
  // still served, so the cap belongs to the recipient.
  it('caps codes per recipient within an hour', async () => {
    for (let sent = 0; sent < 5; sent += 1) {
      expect((await emailCode('a@example.com')).status).toBe(200);
      service.clock.advance(60_000);
    }
    const capped = await emailCode('a@example.com');
    expect(capped.status).toBe(429);
    expect(capped.body).toMatchObject({ retryAfterSeconds: 3600 - 300 });
    expect((await emailCode('b@example.com')).status).toBe(200);
  });

  // A different recipient for each request keeps the per-recipient wait and cap out of play,
  // leaving only the address count to reach 30. Advancing a full hour moves all of those requests
  // out of the window.
  it('caps codes per client address within an hour', async () => {
    for (let sent = 0; sent < 30; sent += 1) {
      expect((await emailCode(`user${sent}@example.com`)).status).toBe(200);
    }
    expect((await emailCode('one-more@example.com')).status).toBe(429);
    service.clock.advance(3_600_000);
    expect((await emailCode('one-more@example.com')).status).toBe(200);
  });

  it('refuses a wrong captcha token', async () => {
    await expect(
      appClient(service.baseUrl).sendSms('13800138000', 'made-up-token'),
    ).rejects.toMatchObject({ code: 'CAPTCHA_FAILED', status: 400 });
  });

  // The loop makes four wrong tries that get the ordinary message. The fifth gets the "too many"
  // message, and from then on even the right code is refused with it.
  it('kills a challenge after five wrong codes, even for the right one', async () => {
    const client = appClient(service.baseUrl);
    const challenge = await client.sendSms('13800138000', await devCaptchaToken(service.baseUrl));
    const right = await latestCode(service.baseUrl, '13800138000');
    // The code is random, so the wrong one is picked to differ from it: 000000 normally, or 111111
    // if the right code happens to be 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    const attempt = (code: string) =>
      client.login('sms', { phone: '13800138000', code, challengeId: challenge.challengeId });
    for (let tried = 1; tried < 5; tried += 1) {
      await expect(attempt(wrong)).rejects.toMatchObject({
        code: 'INVALID_CODE',
        message: '验证码错误，请重新输入。',
      });
    }
    await expect(attempt(wrong)).rejects.toMatchObject({
      message: '验证码错误次数过多，请重新获取。',
    });
    await expect(attempt(right)).rejects.toMatchObject({
      code: 'INVALID_CODE',
      message: '验证码错误次数过多，请重新获取。',
    });
  });

  // The code and the challenge belong together and only the phone number differs, so the refusal
  // shows that a challenge is bound to its recipient.
  it('refuses a code sent to another number', async () => {
    const client = appClient(service.baseUrl);
    const challenge = await client.sendSms('13800138000', await devCaptchaToken(service.baseUrl));
    await expect(
      client.login('sms', {
        phone: '13900139000',
        code: await latestCode(service.baseUrl, '13800138000'),
        challengeId: challenge.challengeId,
      }),
    ).rejects.toMatchObject({ code: 'INVALID_CHALLENGE' });
  });

  // After ten failures even the right password gets 429, so the limit is applied whether or not
  // the password matches. Fifteen minutes later the failures no longer count and the same sign-in
  // works.
  it('limits failed password sign-ins per user name', async () => {
    await call(service.baseUrl, '/api/dev/users', {
      json: { username: 'tester', password: 'right password' },
    });
    const client = appClient(service.baseUrl);
    for (let tried = 0; tried < 10; tried += 1) {
      await expect(
        client.login('username', { username: 'tester', password: 'wrong password' }),
      ).rejects.toMatchObject({ code: 'INVALID_CREDENTIALS' });
    }
    await expect(
      client.login('username', { username: 'tester', password: 'right password' }),
    ).rejects.toMatchObject({ code: 'RATE_LIMITED', status: 429 });
    service.clock.advance(15 * 60_000);
    await expect(
      client.login('username', { username: 'tester', password: 'right password' }),
    ).resolves.toMatchObject({ sessionId: expect.any(Number) });
  });

  // No code was ever requested here, so ids 10000 to 10029 match no challenge and each try counts
  // as a failure. The final request uses another method with a development code, which shows that
  // the address count is shared between methods. The clock has not moved, so the full 900 seconds
  // remain.
  it('limits failed sign-ins per client address across methods', async () => {
    const client = appClient(service.baseUrl);
    for (let tried = 0; tried < 30; tried += 1) {
      await expect(
        client.login('sms', { phone: '13800138000', code: '123456', challengeId: 10_000 + tried }),
      ).rejects.toMatchObject({ code: 'INVALID_CHALLENGE' });
    }
    const limited = await call(service.baseUrl, '/api/auth/login/wechat', {
      json: { code: 'dev-alice', ...consent, client: 'ANDROID' },
    });
    expect(limited.status).toBe(429);
    expect(limited.body).toMatchObject({
      error: { code: 'RATE_LIMITED' },
      retryAfterSeconds: 900,
    });
  });

  // Sixty requests run at once, so a limit that was checked and only later counted would let extra
  // guesses through. With one name, 10 get 401 and 50 get 429; with many names the address limit
  // gives 30 and 30.
  it.each([
    ['one user name', (_: number) => 'tester', 10],
    ['many user names from one address', (index: number) => `guesser${index}`, 30],
  ])('cuts a burst of wrong passwords for %s at the limit', async (_label, name, limit) => {
    await call(service.baseUrl, '/api/dev/users', {
      json: { username: 'tester', password: 'right password' },
    });
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_unused, index) =>
        call(service.baseUrl, '/api/auth/login/username', {
          json: { username: name(index), password: 'wrong password', ...consent },
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(limit);
    expect(statuses.filter((status) => status === 429)).toHaveLength(60 - limit);
    // In the many-names case tester has no failures of its own, so this 429 comes from the address
    // limit alone.
    const after = await call(service.baseUrl, '/api/auth/login/username', {
      json: { username: 'tester', password: 'right password', ...consent },
    });
    expect(after.status).toBe(429);
  });

  // Twelve successes exceed the ten failures allowed per user name, and the table is checked to be
  // empty, so a success leaves no row behind.
  it('does not count successful sign-ins against the limits', async () => {
    await call(service.baseUrl, '/api/dev/users', {
      json: { username: 'tester', password: 'right password' },
    });
    const client = appClient(service.baseUrl);
    for (let tried = 0; tried < 12; tried += 1) {
      await expect(
        client.login('username', { username: 'tester', password: 'right password' }),
      ).resolves.toMatchObject({ sessionId: expect.any(Number) });
    }
    expect(service.db.prepare('SELECT COUNT(*) AS count FROM sign_in_failures').get()).toEqual({
      count: 0,
    });
  });

  // The address and consent are valid, so the 20,000 characters of padding are the only reason for
  // refusal.
  it('refuses an oversize JSON body with 413 in the account form', async () => {
    const answer = await call(service.baseUrl, '/api/auth/email/code', {
      raw: JSON.stringify({ email: 'a@example.com', padding: 'x'.repeat(20_000), ...consent }),
    });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({
      error: { code: 'PAYLOAD_TOO_LARGE', message: expect.any(String) },
    });
  });

  // Each case spoils one field of an otherwise complete body. In the fourth, consent comes after
  // the spread and therefore replaces the boolean true with a string; a value of the wrong type
  // answers INVALID_REQUEST, while an absent flag answers CONSENT_REQUIRED.
  it.each([
    ['/api/auth/sms/code', { phone: 13800138000, captchaToken: 'x', ...consent }],
    ['/api/auth/sms/code', { phone: '23800138000', captchaToken: 'x', ...consent }],
    ['/api/auth/email/code', { email: 'not-an-address', ...consent }],
    ['/api/auth/email/code', { email: 'a@example.com', ...consent, consent: 'true' }],
    ['/api/auth/login/sms', { phone: '13800138000', code: 123456, challengeId: 10001, ...consent }],
    [
      '/api/auth/login/sms',
      { phone: '13800138000', code: '123456', challengeId: '10001', ...consent },
    ],
    ['/api/auth/login/username', { username: ['tester'], password: 'x', ...consent }],
    ['/api/auth/refresh', { refreshToken: 42 }],
  ])('answers %s with wrong types with 400', async (path, json) => {
    const answer = await call(service.baseUrl, path, { json });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: { code: 'INVALID_REQUEST' } });
  });

  it('answers broken JSON with 400 in the account form', async () => {
    const answer = await call(service.baseUrl, '/api/auth/refresh', { raw: '{"refreshToken":' });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: { code: 'INVALID_REQUEST' } });
  });
});

describe('a code the sender could not deliver', () => {
  let service: RunningService;
  // Read by the sender on each call, so a test can restore delivery midway without restarting the
  // service and losing its counts.
  let failing: boolean;
  const sent: string[] = [];
  beforeEach(async () => {
    failing = true;
    // The array is shared by the whole suite and is emptied in place, since the sender pushes into
    // this same array.
    sent.length = 0;
    const codeSender: CodeSender = {
      send: async ({ code }) => {
        if (failing) throw new Error('gateway down');
        sent.push(code);
      },
    };
    service = await startService({ plugins: { codeSender } });
  });
  afterEach(async () => {
    await service.close();
  });

  const emailCode = (email: string) =>
    call(service.baseUrl, '/api/auth/email/code', { json: { email, ...consent } });

  // Six failures in a row would break both the 60-second wait and the cap of five if they counted
  // for the recipient. The first delivered code does count, so the request right after it gets
  // 429.
  it('lets the recipient ask again at once, beyond the hourly cap of sent codes', async () => {
    for (let tried = 0; tried < 6; tried += 1) {
      const answer = await emailCode('a@example.com');
      expect(answer.status).toBe(503);
      expect(answer.body).toMatchObject({ error: { code: 'CODE_SEND_FAILED' } });
    }
    failing = false;
    const delivered = await emailCode('a@example.com');
    expect(delivered.status).toBe(200);
    expect(sent).toHaveLength(1);
    expect((await emailCode('a@example.com')).status).toBe(429);
  });

  // The newest row is read from the database because the failed request returned no challenge id.
  // INVALID_CHALLENGE instead of INVALID_CODE shows that the challenge itself is refused, whatever
  // code is entered.
  it('leaves a challenge nobody received unusable', async () => {
    await emailCode('a@example.com');
    const row = service.db
      .prepare('SELECT id FROM verification_challenges ORDER BY id DESC LIMIT 1')
      .get() as { id: number };
    const login = await call(service.baseUrl, '/api/auth/login/email', {
      json: { email: 'a@example.com', code: '123456', challengeId: row.id, ...consent },
    });
    expect(login.body).toMatchObject({ error: { code: 'INVALID_CHALLENGE' } });
  });

  // Thirty failed deliveries to different recipients fill the address cap, so the next request is
  // refused even though the sender works again.
  it('still counts failed deliveries for the client address', async () => {
    for (let tried = 0; tried < 30; tried += 1) {
      expect((await emailCode(`user${tried}@example.com`)).status).toBe(503);
    }
    failing = false;
    expect((await emailCode('one-more@example.com')).status).toBe(429);
  });
});
