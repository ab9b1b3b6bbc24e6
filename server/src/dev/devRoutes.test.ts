/*
 * Exercises the development routes over HTTP against a running service. The first suite starts a
 * fresh service for each test and closes it afterwards, so outbox messages and accounts do not
 * carry over. Accounts are seeded through the route and then proved by signing in through the app
 * client. The second suite turns development mode off and expects the same paths to be absent.
 */
import { z } from 'zod';

import { startService, type RunningService } from '../../test/serviceHarness';
import { appClient, call, devCaptchaToken, outboxSchema } from '../../test/signInFlow';

describe('development routes', () => {
  let service: RunningService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(async () => {
    await service.close();
  });

  it('lists the outbox newest first in the fixed form', async () => {
    const client = appClient(service.baseUrl);
    await client.sendEmail('first@example.com');
    // Moving the test clock one second gives the two messages different times, so the expected
    // order rests on time alone.
    service.clock.advance(1000);
    // Sending an SMS takes a captcha token, which the development route issues.
    await client.sendSms('13800138000', await devCaptchaToken(service.baseUrl));
    const answer = await call(service.baseUrl, '/api/dev/outbox');
    expect(answer.status).toBe(200);
    const { messages } = outboxSchema.parse(answer.body);
    expect(messages.map((message) => [message.channel, message.recipient])).toEqual([
      ['sms', '13800138000'],
      ['email', 'first@example.com'],
    ]);
  });

  // The recipient carries markup on purpose: the page must hold its escaped form and never the raw
  // tag.
  it('shows the outbox as a page with escaped recipients', async () => {
    await appClient(service.baseUrl).sendEmail('<b>x</b>@example.com');
    const page = await call(service.baseUrl, '/api/dev/outbox/page');
    expect(page.header('content-type')).toBe('text/html; charset=utf-8');
    expect(String(page.body)).toContain('&lt;b&gt;x&lt;/b&gt;@example.com');
    expect(String(page.body)).not.toContain('<b>x</b>');
  });

  it('creates an account with a user name and then updates its password', async () => {
    const created = await call(service.baseUrl, '/api/dev/users', {
      json: { username: 'tester', password: 'first password' },
    });
    // Ids start at 10001 because the users sequence is seeded with 10000; the strict object also
    // fails on any extra field in the answer.
    const { id } = z.strictObject({ id: z.number().int().min(10001) }).parse(created.body);
    const updated = await call(service.baseUrl, '/api/dev/users', {
      json: { username: 'tester', password: 'second password', phone: '13800138000' },
    });
    // The same id shows that the second post changed the existing account instead of creating
    // another.
    expect(updated.body).toEqual({ id });
    const client = appClient(service.baseUrl);
    // Once the password is replaced, the old one must stop working; the next check signs in with
    // the new one and sees the phone added by the update.
    await expect(
      client.login('username', { username: 'tester', password: 'first password' }),
    ).rejects.toMatchObject({ code: 'INVALID_CREDENTIALS' });
    await expect(
      client.login('username', { username: 'tester', password: 'second password' }),
    ).resolves.toMatchObject({ user: { id, phoneMasked: '138****8000' } });
  });

  // Signing in by carrier first creates an account that has a phone but no user name. Seeding with
  // that phone must attach the name to it and return its id.
  it('gives the account that holds the phone the user name', async () => {
    const bySms = await appClient(service.baseUrl).login('carrier', {
      loginToken: 'dev-13800138000',
    });
    const seeded = await call(service.baseUrl, '/api/dev/users', {
      json: { username: 'tester', password: 'a password', phone: '13800138000' },
    });
    expect(seeded.body).toEqual({ id: bySms.user.id });
  });

  it('refuses a phone that belongs to another user name', async () => {
    await call(service.baseUrl, '/api/dev/users', {
      json: { username: 'one', password: 'a password', phone: '13800138000' },
    });
    await call(service.baseUrl, '/api/dev/users', {
      json: { username: 'two', password: 'a password' },
    });
    // Both names already exist, so this update would move the phone from one account to the other;
    // the route answers 409 instead.
    const clash = await call(service.baseUrl, '/api/dev/users', {
      json: { username: 'two', password: 'a password', phone: '13800138000' },
    });
    expect(clash.status).toBe(409);
  });

  // One bad field per row: a password that is too short, a user name with a space, and a phone in
  // the wrong form.
  it.each([
    { username: 'tester', password: 'short' },
    { username: 'has space', password: 'a password' },
    { username: 'tester', password: 'a password', phone: '12345' },
  ])('refuses %p', async (json) => {
    expect((await call(service.baseUrl, '/api/dev/users', { json })).status).toBe(400);
  });
});

describe('development routes outside development mode', () => {
  it.each([
    ['GET', '/api/dev/outbox'],
    ['GET', '/api/dev/outbox/page'],
    ['POST', '/api/dev/users'],
    ['POST', '/api/dev/captcha-token'],
  ])('%s %s does not exist', async (method, path) => {
    const service = await startService({ config: { devMode: false } });
    try {
      // The POST body is valid for seeding an account, so a 404 cannot be blamed on the input.
      const answer = await call(service.baseUrl, path, {
        method,
        ...(method === 'POST' ? { json: { username: 'tester', password: 'a password' } } : {}),
      });
      expect(answer.status).toBe(404);
    } finally {
      // Closing in finally stops the service even when the expectation fails.
      await service.close();
    }
  });
});
