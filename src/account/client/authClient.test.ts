/*
 * Exercises the account client against a scripted transport, so that requests can be inspected
 * without a network. Tables of calls check four things in turn: what is sent, what is refused
 * before sending, how answers and error envelopes are read, and how cancelling or the time limit
 * ends an exchange. A test hands its answers to `setup`, which pairs them with the requests in
 * call order, then looks at the recorded requests or the settled failure. The table of operations
 * is shared by the configuration, cancel and timeout tests, so a new operation added there is
 * covered by them.
 */
import { captureConsole } from '../../../test/consoleGuard';
import {
  createFakeTransport,
  deferredReply,
  reply,
  type RecordedRequest,
} from '../../../test/fakeTransport';
import { FAKE_SECRET_MARKER, fakeSecrets } from '../../../test/secrets';
import type { TransportResponse } from '../../platform/http';
import { AuthError, abortError } from '../../scoring/errors';
import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../legal';
import {
  sampleCapabilitiesBody,
  sampleChallengeBody,
  sampleTokenBody,
  sampleUserBody,
} from '../../../test/fixtures/accountBodies';
import { API_BASE_URL } from './apiBaseUrl';
import { AuthClient } from './authClient';

const BASE = 'https://api.example.test';
/**
 * Waits until the pending promise callbacks have run, which lets a call that was just started
 * reach the transport. It relies on the real `setImmediate`, so it would not settle by itself
 * under fake timers.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * The exact headers of a request with a JSON body and no token. They are compared with `toEqual`,
 * so an extra header fails the test.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' };
const BEARER = `Bearer ${fakeSecrets.accessToken}`;
/**
 * The key order matters: expected bodies are compared as JSON text, so these keys must stand in
 * the order in which the client writes them.
 */
const CONSENT = {
  consent: true,
  agreementVersion: AGREEMENT_VERSION,
  privacyVersion: PRIVACY_VERSION,
};

/**
 * Receives the recorded request, so an answer can react to that request's own cancel signal.
 */
type Responder = (request: RecordedRequest) => Promise<TransportResponse>;

/**
 * Responders are used up in call order, one per request. With none given, a test expects that
 * nothing reaches the transport.
 */
function setup(...responders: Responder[]) {
  const fake = createFakeTransport(...responders);
  return { ...fake, client: new AuthClient({ baseUrl: BASE, transport: fake.transport }) };
}

/** Settles with the failure, so that `expect` can look at its fields. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the `try`, so the `catch` above cannot swallow it. A call that succeeds by
  // surprise therefore fails the test instead of passing `undefined` on as if it were the failure.
  throw new Error('expected a failure');
}

/**
 * Matches by fields, so the cause is not compared. The default status 0 belongs to failures the
 * client raises itself, including an `INVALID_RESPONSE` that follows a 200; an HTTP failure
 * carries its real status, such as 502.
 */
function authError(code: string, message: string, status = 0) {
  return expect.objectContaining({ name: 'AuthError', code, message, status });
}

/** Answers with a status, then never finishes reading the body until the request is aborted. */
function bodyThatHangs(status: number): Responder {
  // The status arrives at once and only the body hangs, which puts the client in the stage between
  // receiving the answer and having read it.
  return async (request) => ({
    status,
    ok: status >= 200 && status <= 299,
    json: () =>
      new Promise((_, reject) => {
        // Rejects with a plain `Error`, neither an abort error nor a timeout, so the client has to
        // work out from its own state why the read ended. The listener must be added before the
        // abort, because an already aborted signal does not fire the event again.
        request.signal.addEventListener('abort', () => reject(new Error('fetch failed: aborted')));
      }),
    arrayBuffer: async () => new ArrayBuffer(0),
  });
}

/**
 * The challenge id must pass the check before sending: 30001 does, while 9999 is refused in a test
 * below.
 */
const smsCredentials = {
  phone: fakeSecrets.phone,
  code: fakeSecrets.smsCode,
  challengeId: 30001,
  inviteCode: 'ABCD2345',
};
const emailCredentials = {
  email: 'lin@example.com',
  code: fakeSecrets.smsCode,
  challengeId: 30001,
};

/**
 * `signal` is optional because some operations accept none; their `run` simply ignores it.
 */
type Operation = {
  name: string;
  run: (client: AuthClient, signal?: AbortSignal) => Promise<unknown>;
};

const avatarForm = new FormData();
// Plain text is enough here, since the form is not read back. The upload test checks that this
// very object arrives as the body.
avatarForm.append('avatar', 'avatar.jpg');

/** Every operation once, with inputs that pass the checks before sending. */
const operations: Operation[] = [
  {
    name: 'request',
    // Leaves the `signal` key out altogether when there is none, as a caller without a signal
    // would.
    run: (client, signal) => client.request('/api/account/settings', signal ? { signal } : {}),
  },
  {
    name: 'post',
    run: (client, signal) => client.post('/api/feedback', { text: '好' }, signal),
  },
  {
    name: 'capabilities',
    run: (client, signal) => client.capabilities(signal),
  },
  {
    name: 'sendSms',
    run: (client, signal) => client.sendSms(fakeSecrets.phone, 'captcha-token', signal),
  },
  {
    name: 'sendEmail',
    run: (client, signal) => client.sendEmail('lin@example.com', signal),
  },
  {
    name: 'login',
    run: (client, signal) => client.login('sms', smsCredentials, signal),
  },
  {
    name: 'refresh',
    // Takes no signal, like `logout`, `updateAvatar` and `deleteAccount` below, so a cancel by the
    // caller cannot reach these four.
    run: (client) => client.refresh(fakeSecrets.refreshToken),
  },
  { name: 'logout', run: (client) => client.logout(fakeSecrets.accessToken) },
  {
    name: 'updateAvatar',
    run: (client) => client.updateAvatar(fakeSecrets.accessToken, 'avatar_05'),
  },
  {
    name: 'updateProfile',
    run: (client, signal) => client.updateProfile(fakeSecrets.accessToken, '小林', signal),
  },
  {
    name: 'uploadAvatar',
    run: (client, signal) => client.uploadAvatar(fakeSecrets.accessToken, avatarForm, signal),
  },
  {
    name: 'deleteAccount',
    run: (client) => client.deleteAccount(fakeSecrets.accessToken),
  },
];

/**
 * Leaves 8 of the 12 operations for the cancel tests. An operation that takes no signal must be
 * named here; otherwise those tests would wait for a cancel that has no effect on it.
 */
const withSignal = operations.filter(
  (operation) => !['refresh', 'logout', 'updateAvatar', 'deleteAccount'].includes(operation.name),
);

describe('AuthClient: construction', () => {
  it('uses the build setting and the platform fetch when nothing is given', async () => {
    expect(new AuthClient().baseUrl).toBe(API_BASE_URL);
    // The body of a `Response` can be read once, so this one mocked answer serves a single call.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify(sampleCapabilitiesBody())));
    // Gives a base URL but no transport, so the request has to go through the platform one down to
    // `fetch`.
    const client = new AuthClient({ baseUrl: BASE });
    await expect(client.capabilities()).resolves.toEqual(sampleCapabilitiesBody());
    expect(fetchSpy).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/api\.example\.test\/api\/auth\/capabilities\?/),
      expect.objectContaining({ cache: 'no-store' }),
    );
  });

  it('keeps working when an operation is taken off the client', async () => {
    const { client, requests } = setup(reply.json(200, sampleChallengeBody()));
    // Destructuring drops the receiver. An ordinary method would lose `this` here, while the arrow
    // property keeps the client it was created on.
    const { sendEmail } = client;
    await expect(sendEmail('lin@example.com')).resolves.toEqual(sampleChallengeBody());
    expect(requests[0]?.url).toBe(`${BASE}/api/auth/email/code`);
  });

  // Covers a blank address, text that is no URL, a scheme other than the web ones, and an address
  // that already has a query, to which a path could not be appended.
  it.each(['', '   ', 'not a url', 'ftp://api.example.test', 'https://api.example.test?x=1'])(
    'fails every operation with CONFIGURATION_ERROR for the base URL %j; nothing is sent',
    async (baseUrl) => {
      const fake = createFakeTransport();
      const client = new AuthClient({ baseUrl, transport: fake.transport });
      // The failure has to arrive as a rejected promise. A synchronous throw would escape before
      // `failureOf` is entered and break the test. The inputs pass the operations' own checks, so
      // the configuration error is the one seen.
      for (const operation of operations) {
        await expect(failureOf(operation.run(client))).resolves.toEqual(
          authError('CONFIGURATION_ERROR', '登录服务尚未连接，请稍后重试。'),
        );
      }
      expect(fake.requests).toHaveLength(0);
    },
  );
});

describe('AuthClient: what each operation sends', () => {
  // Written without URL encoding, whereas the client encodes both values. The two agree as long as
  // the versions hold no character that encoding would change.
  const capabilitiesUrl =
    `${BASE}/api/auth/capabilities?agreementVersion=${AGREEMENT_VERSION}` +
    `&privacyVersion=${PRIVACY_VERSION}`;

  // A row holds the label, the call, the answer to give and the parts of the request to check. The
  // answer must be one the operation accepts, because the call is awaited and a refused answer
  // would fail the row before the request is compared.
  it.each<[string, (client: AuthClient) => Promise<unknown>, unknown, Partial<RecordedRequest>]>([
    [
      'post, with the caller body as JSON text',
      (client) => client.post('/api/feedback', { text: '好', rating: 1 }),
      { ok: true },
      {
        method: 'POST',
        url: `${BASE}/api/feedback`,
        headers: JSON_HEADERS,
        body: JSON.stringify({ text: '好', rating: 1 }),
      },
    ],
    [
      'capabilities',
      (client) => client.capabilities(),
      sampleCapabilitiesBody(),
      { method: 'GET', url: capabilitiesUrl, headers: { 'Cache-Control': 'no-store' } },
    ],
    [
      'sendSms',
      (client) => client.sendSms(fakeSecrets.phone, ' captcha-token ', undefined),
      sampleChallengeBody(),
      {
        method: 'POST',
        url: `${BASE}/api/auth/sms/code`,
        headers: JSON_HEADERS,
        body: JSON.stringify({
          phone: fakeSecrets.phone,
          captchaToken: ' captcha-token ',
          ...CONSENT,
        }),
      },
    ],
    [
      'sendEmail',
      (client) => client.sendEmail('lin@example.com'),
      sampleChallengeBody(),
      {
        method: 'POST',
        url: `${BASE}/api/auth/email/code`,
        headers: JSON_HEADERS,
        body: JSON.stringify({ email: 'lin@example.com', ...CONSENT }),
      },
    ],
    [
      'login by sms',
      (client) => client.login('sms', smsCredentials),
      sampleTokenBody(),
      {
        method: 'POST',
        url: `${BASE}/api/auth/login/sms`,
        headers: JSON_HEADERS,
        body: JSON.stringify({ ...smsCredentials, ...CONSENT, client: 'ANDROID' }),
      },
    ],
    [
      'login by email',
      (client) => client.login('email', emailCredentials),
      sampleTokenBody(),
      {
        url: `${BASE}/api/auth/login/email`,
        body: JSON.stringify({ ...emailCredentials, ...CONSENT, client: 'ANDROID' }),
      },
    ],
    [
      'login by wechat',
      (client) => client.login('wechat', { code: 'wx-code' }),
      sampleTokenBody(),
      {
        url: `${BASE}/api/auth/login/wechat`,
        body: JSON.stringify({ code: 'wx-code', ...CONSENT, client: 'ANDROID' }),
      },
    ],
    [
      'login by carrier',
      (client) => client.login('carrier', { loginToken: 'carrier-token', inviteCode: 'ABCD2345' }),
      sampleTokenBody(),
      {
        url: `${BASE}/api/auth/login/carrier`,
        body: JSON.stringify({
          loginToken: 'carrier-token',
          inviteCode: 'ABCD2345',
          ...CONSENT,
          client: 'ANDROID',
        }),
      },
    ],
    [
      'login by username',
      (client) => client.login('username', { username: 'lin', password: 'pw' }),
      sampleTokenBody(),
      {
        method: 'POST',
        url: `${BASE}/api/auth/login/username`,
        headers: JSON_HEADERS,
        body: JSON.stringify({ username: 'lin', password: 'pw', ...CONSENT, client: 'ANDROID' }),
      },
    ],
    [
      'refresh, without consent',
      (client) => client.refresh(fakeSecrets.refreshToken),
      sampleTokenBody(),
      {
        method: 'POST',
        url: `${BASE}/api/auth/refresh`,
        headers: JSON_HEADERS,
        body: JSON.stringify({
          refreshToken: fakeSecrets.refreshToken,
          agreementVersion: AGREEMENT_VERSION,
          privacyVersion: PRIVACY_VERSION,
        }),
      },
    ],
    [
      'logout',
      (client) => client.logout(fakeSecrets.accessToken),
      null,
      {
        method: 'POST',
        url: `${BASE}/api/auth/logout`,
        headers: { Authorization: BEARER, 'Cache-Control': 'no-store' },
        body: undefined,
      },
    ],
    [
      'updateAvatar',
      (client) => client.updateAvatar(fakeSecrets.accessToken, 'avatar_05'),
      sampleUserBody(),
      {
        method: 'PATCH',
        url: `${BASE}/api/account/me/avatar`,
        headers: { ...JSON_HEADERS, Authorization: BEARER },
        body: JSON.stringify({ defaultAvatarId: 'avatar_05' }),
      },
    ],
    [
      'updateProfile, with the name normalized',
      (client) => client.updateProfile(fakeSecrets.accessToken, '  小林 '),
      sampleUserBody(),
      {
        method: 'PATCH',
        url: `${BASE}/api/account/me/profile`,
        headers: { ...JSON_HEADERS, Authorization: BEARER },
        body: JSON.stringify({ displayName: '小林' }),
      },
    ],
    [
      'updateProfile, clearing the name',
      (client) => client.updateProfile(fakeSecrets.accessToken, '\u3000 '),
      sampleUserBody(),
      { body: JSON.stringify({ displayName: null }) },
    ],
    [
      'uploadAvatar, leaving the content type to the form',
      (client) => client.uploadAvatar(fakeSecrets.accessToken, avatarForm),
      sampleUserBody(),
      {
        method: 'POST',
        url: `${BASE}/api/account/me/avatar`,
        headers: { Authorization: BEARER, 'Cache-Control': 'no-store' },
        body: avatarForm,
      },
    ],
    [
      'deleteAccount',
      (client) => client.deleteAccount(fakeSecrets.accessToken),
      null,
      {
        method: 'POST',
        url: `${BASE}/api/account/delete`,
        headers: { Authorization: BEARER, 'Cache-Control': 'no-store' },
        body: undefined,
      },
    ],
  ])('%s', async (_label, run, answer, expected) => {
    // One answer for one call: the length check below also shows that an operation does not send a
    // second request.
    const { client, requests } = setup(reply.json(200, answer));
    await run(client);
    expect(requests).toHaveLength(1);
    const [sent] = requests;
    // A row may leave fields out, and those go unchecked: the wechat row, for example, names just
    // the URL and body. The `cache` request option is required for all rows, separately from the
    // `Cache-Control` header.
    expect(sent).toMatchObject({ ...expected, cache: 'no-store' });
    // toMatchObject lets extra headers through; the headers must be exactly these.
    if (expected.headers) expect(sent?.headers).toEqual(expected.headers);
    // Tests for the key, not the value, so that a row with `body: undefined` demands that no body
    // was sent while a row without the key demands nothing. `toBe` compares JSON as exact text,
    // including key order, and the form by identity.
    if ('body' in expected) expect(sent?.body).toBe(expected.body);
  });

  it('lets the fixed fields win over caller fields of the same name', async () => {
    const { client, requests } = setup(reply.json(200, sampleTokenBody()));
    // Held in a variable because TypeScript would reject the extra fields in an object literal
    // passed directly.
    const credentials = { code: 'wx-code', consent: false, agreementVersion: 'old', client: 'IOS' };
    await client.login('wechat', credentials);
    // Parsed before comparing, since an overwritten key keeps its first position. The text here
    // runs code, consent, agreementVersion, client, privacyVersion, which differs from the order
    // of the expected object although the values match.
    expect(JSON.parse(requests[0]?.body as string)).toEqual({
      code: 'wx-code',
      ...CONSENT,
      client: 'ANDROID',
    });
  });

  it('keeps the caller headers and a cache header the caller chose', async () => {
    const { client, requests } = setup(reply.json(200, {}), reply.json(200, {}));
    await client.request('/api/x', { method: 'DELETE', headers: { 'X-Trace': '1' } });
    // The name is in lower case on purpose: the default must be recognised as already set whatever
    // the case, or the request would carry two cache headers. Without a method, the request goes
    // out as GET.
    await client.request('/api/x', { headers: { 'cache-control': 'max-age=0' } });
    expect(requests.map((sent) => [sent.method, sent.headers])).toEqual([
      ['DELETE', { 'X-Trace': '1', 'Cache-Control': 'no-store' }],
      ['GET', { 'cache-control': 'max-age=0' }],
    ]);
  });

  // The time limit has to be able to end a request too, and a caller's signal cannot be aborted
  // from outside its controller. The client therefore passes on a signal of its own and links the
  // caller's to it.
  it('hands each request its own cancel signal, not the caller one', async () => {
    const { client, requests } = setup(reply.json(200, {}));
    const caller = new AbortController();
    await client.request('/api/x', { signal: caller.signal });
    expect(requests[0]?.signal).toBeInstanceOf(AbortSignal);
    expect(requests[0]?.signal).not.toBe(caller.signal);
  });
});

describe('AuthClient: checks before sending', () => {
  // Blank includes the ideographic space U+3000 and a line break, not just the empty text.
  it.each(['', '   ', '\u3000', '\n'])('refuses the captcha token %j', async (token) => {
    const { client, requests } = setup();
    await expect(failureOf(client.sendSms(fakeSecrets.phone, token))).resolves.toEqual(
      authError('CAPTCHA_FAILED', '请先完成安全验证。'),
    );
    expect(requests).toHaveLength(0);
  });

  // An id must be a whole number of type `number` and at least 10000. The text '30001' is refused
  // rather than converted.
  it.each<[string, unknown]>([
    ['one less than 10000', 9999],
    ['a fraction', 30001.5],
    ['a text', '30001'],
    ['missing', undefined],
  ])('refuses a code sign-in whose challengeId is %s', async (_label, challengeId) => {
    const { client, requests } = setup();
    // The cast lets the wrong types through, as could happen with values that were not checked at
    // compile time.
    const sms = { ...smsCredentials, challengeId } as typeof smsCredentials;
    const email = { ...emailCredentials, challengeId } as typeof emailCredentials;
    for (const attempt of [client.login('sms', sms), client.login('email', email)]) {
      await expect(failureOf(attempt)).resolves.toEqual(
        authError('INVALID_CHALLENGE', '验证码请求已失效，请重新获取。'),
      );
    }
    expect(requests).toHaveLength(0);
  });

  // The line break stands at the end, where plain trimming would remove it and let the name pass.
  // It is refused instead, unlike the surrounding spaces that the profile row above shows being
  // dropped.
  it.each<[string, string]>([
    ['a line break', '小林\n'],
    ['33 characters', '林'.repeat(33)],
  ])('refuses a display name with %s before sending', async (_label, name) => {
    const { client, requests } = setup();
    await expect(
      failureOf(client.updateProfile(fakeSecrets.accessToken, name)),
    ).resolves.toMatchObject({ code: 'INVALID_DISPLAY_NAME' });
    expect(requests).toHaveLength(0);
  });
});

describe('AuthClient: answers', () => {
  // The check for no warning matters for the 204: an attempt to decode its missing body would have
  // been logged as a decode failure.
  it.each<[string, Responder, unknown]>([
    ['the JSON body of a 200', reply.json(200, { a: [1] }), { a: [1] }],
    ['the JSON body of a 201', reply.json(201, { id: 1 }), { id: 1 }],
    ['null for a 204, without reading it', reply.empty(204), null],
  ])('request returns %s', async (_label, responder, expected) => {
    const warn = captureConsole('warn');
    const { client } = setup(responder);
    await expect(client.request('/api/x')).resolves.toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('returns null for a 2xx body that is not JSON and logs the decode failure', async () => {
    const warn = captureConsole('warn');
    const { client } = setup(reply.text(200));
    await expect(client.request('/api/x')).resolves.toBeNull();
    // Pins the whole log entry. It carries the type name of the cause but not its message, because
    // the message of a `SyntaxError` can quote part of the body. The status is 0 although the
    // answer was a 200, as the entry describes the decoding and not the exchange.
    expect(warn.mock.calls).toEqual([
      [
        '[account] operation_failed',
        {
          operation: 'response_json_decode',
          code: 'UNKNOWN_ERROR',
          status: 0,
          causeTypes: ['SyntaxError'],
        },
      ],
    ]);
  });

  it.each(['logout', 'deleteAccount'] as const)(
    '%s takes a 204 as success and ignores any body',
    async (name) => {
      // The second answer has a body that the parsers elsewhere would refuse. Both calls still
      // resolve to `undefined`, since these operations discard what `request` returns.
      const { client } = setup(reply.empty(204), reply.json(200, { unexpected: true }));
      await expect(client[name](fakeSecrets.accessToken)).resolves.toBeUndefined();
      await expect(client[name](fakeSecrets.accessToken)).resolves.toBeUndefined();
    },
  );

  it('turns a 502 with an HTML page into HTTP_502 with the default message and one log line', async () => {
    const warn = captureConsole('warn');
    const { client } = setup(reply.text(502));
    await expect(failureOf(client.capabilities())).resolves.toEqual(
      authError('HTTP_502', '服务暂时无法完成请求，请稍后重试。', 502),
    );
    // The one line comes from the failed decoding. The HTTP failure itself is reported to the
    // caller and adds no line.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[1]).toMatchObject({ operation: 'response_json_decode' });
  });

  // Code and message fall back separately. A 401 with just a code keeps `SESSION_EXPIRED` and gets
  // the default message; a 429 with just a message keeps the message and gets `HTTP_429`. Fields
  // count when they are text inside an `error` object, so the same fields at the top level are
  // ignored. A 300 is a failure even without an envelope, because success means 2xx.
  it.each<[string, number, unknown, string, string]>([
    [
      'code and message',
      409,
      { error: { code: 'PHONE_TAKEN', message: '手机号已被使用。' } },
      'PHONE_TAKEN',
      '手机号已被使用。',
    ],
    [
      'a code without a message',
      401,
      { error: { code: 'SESSION_EXPIRED' } },
      'SESSION_EXPIRED',
      '服务暂时无法完成请求，请稍后重试。',
    ],
    [
      'a message without a code',
      429,
      { error: { message: '请求过于频繁。' } },
      'HTTP_429',
      '请求过于频繁。',
    ],
    [
      'fields that are not text',
      400,
      { error: { code: 42, message: ['x'] } },
      'HTTP_400',
      '服务暂时无法完成请求，请稍后重试。',
    ],
    [
      'an error that is text',
      500,
      { error: 'boom' },
      'HTTP_500',
      '服务暂时无法完成请求，请稍后重试。',
    ],
    [
      'an error that is null',
      500,
      { error: null },
      'HTTP_500',
      '服务暂时无法完成请求，请稍后重试。',
    ],
    [
      'an error that is a list',
      500,
      { error: ['CODE', 'message'] },
      'HTTP_500',
      '服务暂时无法完成请求，请稍后重试。',
    ],
    [
      'the fields at the top level',
      403,
      { code: 'CONSENT_REQUIRED', message: '请同意。' },
      'HTTP_403',
      '服务暂时无法完成请求，请稍后重试。',
    ],
    ['no envelope on a 300', 300, { ok: true }, 'HTTP_300', '服务暂时无法完成请求，请稍后重试。'],
  ])('reads an error envelope with %s', async (_label, status, body, code, message) => {
    const { client } = setup(reply.json(status, body));
    const failure = await failureOf(client.request('/api/x'));
    // Checked separately because `authError` compares the name as a field and would accept a
    // look-alike object.
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toEqual(authError(code, message, status));
  });

  it('returns user records with an absent display name as null', async () => {
    // Removes the key itself, so the answers lack `displayName` instead of carrying null.
    const { displayName: _, ...user } = sampleUserBody();
    const { client } = setup(
      reply.json(200, user),
      reply.json(200, user),
      reply.json(200, user),
      reply.json(200, { ...sampleTokenBody(), user }),
    );
    const token = fakeSecrets.accessToken;
    // The calls are awaited one after the other, which keeps them in step with the four answers
    // above. The last one reads the user nested in a token response, the other three a bare user.
    const users = [
      await client.updateAvatar(token, 'avatar_05'),
      await client.updateProfile(token, null),
      await client.uploadAvatar(token, avatarForm),
      (await client.login('wechat', { code: 'wx-code' })).user,
    ];
    for (const accepted of users) expect(accepted).toEqual({ ...user, displayName: null });
  });

  it.each<[string, (client: AuthClient) => Promise<unknown>, string]>([
    ['capabilities', (client) => client.capabilities(), '登录方式暂时无法读取，请重试。'],
    [
      'sendSms',
      (client) => client.sendSms(fakeSecrets.phone, 'token'),
      '验证码发送结果异常，请稍后重试。',
    ],
    [
      'sendEmail',
      (client) => client.sendEmail('lin@example.com'),
      '验证码发送结果异常，请稍后重试。',
    ],
    [
      'login',
      (client) => client.login('carrier', { loginToken: 't' }),
      '登录服务返回异常，请重试。',
    ],
    ['refresh', (client) => client.refresh(fakeSecrets.refreshToken), '登录服务返回异常，请重试。'],
    [
      'updateAvatar',
      (client) => client.updateAvatar(fakeSecrets.accessToken, 'a'),
      '账号资料返回异常，请重试。',
    ],
    [
      'updateProfile',
      (client) => client.updateProfile(fakeSecrets.accessToken, 'b'),
      '账号资料返回异常，请重试。',
    ],
    [
      'uploadAvatar',
      (client) => client.uploadAvatar(fakeSecrets.accessToken, avatarForm),
      '账号资料返回异常，请重试。',
    ],
  ])(
    '%s refuses a wrong answer, a body that is not JSON and a 204',
    async (_label, run, message) => {
      // The answer that is not JSON makes the client log a warning. It is captured here because
      // this test is about the refusal, not the log.
      captureConsole('warn');
      const { client } = setup(
        reply.json(200, { unexpected: true }),
        reply.text(200),
        reply.empty(204),
      );
      // Goes through the three answers in order. The last two both reach the parser as null, so
      // this also shows that null is not accepted where an operation needs data. The expected
      // status is 0, although the service answered 200 or 204.
      for (let attempt = 0; attempt < 3; attempt += 1) {
        await expect(failureOf(run(client))).resolves.toEqual(
          authError('INVALID_RESPONSE', message),
        );
      }
    },
  );
});

describe('AuthClient: failures of the exchange', () => {
  it('turns a transport failure into NETWORK_ERROR with the failure as cause', async () => {
    const { client } = setup(reply.networkError());
    const failure = await failureOf(client.capabilities());
    expect(failure).toEqual(authError('NETWORK_ERROR', '暂时无法连接，请检查网络后重试。'));
    // The matcher above does not look at the cause, so it is checked here. It keeps the original
    // failure available for diagnosis behind the general message.
    expect((failure as Error).cause).toBeInstanceOf(TypeError);
  });

  it('passes an AuthError or an abort error from the transport on unchanged', async () => {
    const own = new AuthError('SOMETHING', '原样。', 418);
    const abort = abortError();
    const { client } = setup(
      async () => Promise.reject(own),
      async () => Promise.reject(abort),
    );
    // `toBe` asks for the same object: wrapping it, or copying it into a `NETWORK_ERROR`, would
    // lose the code and status, or make a cancel look like a lost connection.
    await expect(client.request('/api/x')).rejects.toBe(own);
    await expect(client.request('/api/x')).rejects.toBe(abort);
  });

  it.each(withSignal.map((operation) => [operation.name, operation] as const))(
    '%s sends nothing for a signal cancelled before the call',
    async (_name, operation) => {
      const { client, requests } = setup();
      const caller = new AbortController();
      // Cancelled before the operation starts, so no event will fire later; the client has to look
      // at the state of the signal before it sends.
      caller.abort();
      await expect(operation.run(client, caller.signal)).rejects.toMatchObject({
        name: 'AbortError',
      });
      expect(requests).toHaveLength(0);
    },
  );

  it.each(withSignal.map((operation) => [operation.name, operation] as const))(
    '%s ends with the abort error, not NETWORK_ERROR, when cancelled during the exchange',
    async (_name, operation) => {
      const { client, requests } = setup(reply.hang());
      const caller = new AbortController();
      const pending = failureOf(operation.run(client, caller.signal));
      // Without this wait the cancel could come before the request is sent, and the test would
      // repeat the case above.
      await flush();
      caller.abort();
      const failure = await pending;
      expect(failure).not.toBeInstanceOf(AuthError);
      expect(failure).toMatchObject({ name: 'AbortError', message: '已取消评分。' });
      // Shows that the caller's cancel is carried over to the request's own signal, so the
      // exchange is stopped and not merely abandoned.
      expect(requests[0]?.signal.aborted).toBe(true);
    },
  );

  it('ends with the abort error and logs nothing when cancelled while the body is read', async () => {
    const warn = captureConsole('warn');
    // A success and a failure status, because both paths read the body. In each, the read ends
    // with an error that could be mistaken for a bad body, which would give null and a log line,
    // or an `HTTP_500`, instead of the cancel.
    const { client } = setup(bodyThatHangs(200), bodyThatHangs(500));
    for (const path of ['/api/ok', '/api/failed']) {
      const caller = new AbortController();
      const pending = failureOf(client.request(path, { signal: caller.signal }));
      await flush();
      caller.abort();
      await expect(pending).resolves.toMatchObject({ name: 'AbortError' });
    }
    expect(warn).not.toHaveBeenCalled();
  });

  it('cancelling one request leaves another one running', async () => {
    const second = deferredReply();
    const { client } = setup(reply.hang(), second.responder);
    const caller = new AbortController();
    const first = failureOf(client.request('/api/a', { signal: caller.signal }));
    const other = client.request('/api/b', { signal: new AbortController().signal });
    await flush();
    // The second request is still open when the first is cancelled, and is answered afterwards.
    // Shared cancel state between requests would make it fail here.
    caller.abort();
    second.resolve(200, { still: 'here' });
    await expect(first).resolves.toMatchObject({ name: 'AbortError' });
    await expect(other).resolves.toEqual({ still: 'here' });
  });

  describe('time limit', () => {
    // Must run before an operation starts, so that its time limit is set on the fake clock. Real
    // timers come back afterwards, as `flush` in other tests needs them.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each(operations.map((operation) => [operation.name, operation] as const))(
      '%s fails with TIMEOUT after 20000 ms and aborts the exchange',
      async (_name, operation) => {
        const { client, requests } = setup(reply.hang());
        // The signal stays live and is not aborted, so the operations that accept one are tested
        // with it attached and must still report `TIMEOUT`, not a cancel.
        const outcome = failureOf(operation.run(client, new AbortController().signal));
        await jest.advanceTimersByTimeAsync(19999);
        // One millisecond before the limit the request is still running. This also proves that it
        // was sent: with no request recorded the value would be `undefined`, not false.
        expect(requests[0]?.signal.aborted).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        await expect(outcome).resolves.toEqual(authError('TIMEOUT', '请求等待超时，请重试。'));
        expect(requests[0]?.signal.aborted).toBe(true);
        // No timer may be left behind once the operation has settled.
        expect(jest.getTimerCount()).toBe(0);
      },
    );

    // The limit runs over the whole exchange, not just until the status arrives. The 200 comes at
    // once here, yet the call still ends after 20000 ms.
    it('times out while the body is still being read', async () => {
      const { client } = setup(bodyThatHangs(200));
      const outcome = failureOf(client.request('/api/x'));
      await jest.advanceTimersByTimeAsync(20000);
      await expect(outcome).resolves.toMatchObject({ code: 'TIMEOUT' });
    });
  });
});

describe('AuthClient: logging', () => {
  it('writes no token, code, phone number or service message to the log', async () => {
    const warn = captureConsole('warn');
    // Puts test secrets in places from which they could leak: the service's error message, the
    // transport failure's message and, through the calls below, the request bodies and the access
    // token.
    const { client } = setup(
      reply.text(502),
      reply.json(401, { error: { code: 'SESSION_EXPIRED', message: fakeSecrets.message } }),
      reply.text(200),
      reply.networkError(fakeSecrets.accessToken),
    );
    await failureOf(client.login('sms', smsCredentials));
    await failureOf(client.refresh(fakeSecrets.refreshToken));
    await failureOf(client.sendSms(fakeSecrets.phone, fakeSecrets.smsCode));
    await failureOf(client.logout(fakeSecrets.accessToken));
    // The two lines come from the bodies that are not JSON, the 502 and the 200. The 401 and the
    // transport failure reach the caller as errors without a log line.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(FAKE_SECRET_MARKER);
  });
});
