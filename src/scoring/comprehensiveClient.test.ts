/*
 * Drives `submitComprehensive` with a fake transport and checks what goes out on the wire and what
 * comes back as a result or a failure. A case builds a transport with a scripted reply, binds it
 * through `makeClient`, submits, and then looks at the recorded requests or at the error caught by
 * `failureOf`. The real cancellation race, token lookup and answer checks run in between, so codes
 * and messages are checked as a caller sees them. Fake timers would outlive a case, so the last
 * group switches back to real ones after each test.
 */
import { createFakeTransport, deferredReply, reply } from '../../test/fakeTransport';
import { sampleComprehensiveResponse, sampleProfile } from '../../test/fixtures/comprehensive';
import { fakeSecrets } from '../../test/secrets';
import type { Transport, TransportResponse } from '../platform/http';
import type { ApiClientOptions, BoundClient } from './clientOptions';
import { UNCONFIRMED_MESSAGE, submitComprehensive } from './comprehensiveClient';
import {
  PROFILE_KEYS,
  type ComprehensiveProfile,
  type ComprehensiveRequest,
} from './comprehensiveFields';
import { AuthError, ScoringApiError } from './errors';

const ENDPOINT = 'https://api.example.test/api/scoring/comprehensive/evaluate';
const CLIENT_REQUEST_ID = '3f2b8c1e-7a4d-4e2b-9c6f-0d1e2f3a4b5c';

/**
 * Binds a transport to a client with a working token source. The overrides are spread last, so
 * they win over the defaults; a case that overrode `onUnauthorized` would therefore get back a
 * mock that the client never calls.
 */
function makeClient(transport: Transport, overrides: Partial<ApiClientOptions> = {}) {
  const onUnauthorized = jest.fn(async (_token: string) => {});
  const client = {
    options: {
      baseUrl: 'https://api.example.test',
      getAccessToken: async () => fakeSecrets.accessToken,
      onUnauthorized,
      ...overrides,
    },
    transport,
  } satisfies BoundClient;
  return { client, onUnauthorized };
}

/**
 * Builds a request that passes validation, so a case changes just the field it is about. An
 * override replaces a top-level field whole; the profile is not merged key by key.
 */
function request(overrides: Partial<ComprehensiveRequest> = {}): ComprehensiveRequest {
  return {
    profile: sampleProfile(),
    faceHistoryId: 10042,
    exampleProfile: false,
    clientRequestId: CLIENT_REQUEST_ID,
    ...overrides,
  };
}

function withoutClientRequestId(): ComprehensiveRequest {
  const { clientRequestId: _, ...rest } = request();
  return rest;
}

/** Settles with the failure, so that `expect` can look at its fields. */
async function failureOf(promise: Promise<unknown>): Promise<Record<string, unknown>> {
  try {
    await promise;
  } catch (error) {
    return error as Record<string, unknown>;
  }
  // Stands after the try block, because inside it the catch would take this error and return it as
  // though the submission had failed.
  throw new Error('expected a failure');
}

/**
 * Gives a token source that stays pending until the case calls `resolve`. That holds a submission
 * at the point after the request was copied and before anything is sent.
 */
function manualToken() {
  let resolve: (token: string) => void = () => {};
  const promise = new Promise<string>((settle) => {
    resolve = settle;
  });
  const getAccessToken = jest.fn(() => promise);
  return { getAccessToken, resolve };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so one flush lets a
 * submission advance as far as it can without outside input. It needs real timers: under jest's
 * fake timers the callback would wait for the clock to be moved.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Repeated as a literal so that a change to the exported constant shows up as a failing case;
 * comparing against the import would accept any wording.
 */
const unconfirmed = '本次综合评分结果尚未确认，请先查看历史记录，避免重复评分。';

describe('submitComprehensive: the request', () => {
  it.each([
    ['https://api.example.test'],
    ['https://api.example.test/'],
    ['https://api.example.test///'],
    ['  https://api.example.test/  '],
  ])('joins %j with the endpoint path', async (baseUrl) => {
    const fake = createFakeTransport(reply.json(200, sampleComprehensiveResponse()));
    const { client } = makeClient(fake.transport, { baseUrl });
    await submitComprehensive(client, request(), new AbortController().signal);
    expect(fake.requests.map((sent) => sent.url)).toEqual([ENDPOINT]);
  });

  it('keeps the path of a base URL', async () => {
    const fake = createFakeTransport(reply.json(200, sampleComprehensiveResponse()));
    // The base's own path stays in front: `/velqo/` loses its trailing slash and the endpoint path
    // follows it, where resolving an absolute path with `new URL` would have dropped `velqo`.
    const { client } = makeClient(fake.transport, { baseUrl: 'https://api.example.test/velqo/' });
    await submitComprehensive(client, request(), new AbortController().signal);
    expect(fake.requests[0]?.url).toBe(
      'https://api.example.test/velqo/api/scoring/comprehensive/evaluate',
    );
  });

  it.each([['ftp://api.example.test'], ['https://api.example.test?x=1'], [''], ['not a url']])(
    'refuses the base URL %j with CONFIGURATION_ERROR before any request',
    async (baseUrl) => {
      const fake = createFakeTransport();
      // The token source is a mock here to prove the order: the URL is built before the race
      // starts, so a bad base fails without a token being asked for.
      const getAccessToken = jest.fn(async () => fakeSecrets.accessToken);
      const { client } = makeClient(fake.transport, { baseUrl, getAccessToken });
      const failure = await failureOf(
        submitComprehensive(client, request(), new AbortController().signal),
      );
      expect(failure).toBeInstanceOf(ScoringApiError);
      expect(failure).toMatchObject({
        code: 'CONFIGURATION_ERROR',
        message: '请先在设置中填写有效的评分服务地址。',
      });
      expect(fake.requests).toHaveLength(0);
      expect(getAccessToken).not.toHaveBeenCalled();
    },
  );

  it('posts JSON with the content type and the bearer token', async () => {
    const fake = createFakeTransport(reply.json(200, sampleComprehensiveResponse()));
    const { client } = makeClient(fake.transport);
    await submitComprehensive(client, request(), new AbortController().signal);
    const [sent] = fake.requests;
    expect(sent?.method).toBe('POST');
    expect(sent?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${fakeSecrets.accessToken}`,
    });
    expect(typeof sent?.body).toBe('string');
  });

  it('sends the body keys in the contract order, whatever order the caller used', async () => {
    const fake = createFakeTransport(reply.json(200, sampleComprehensiveResponse()));
    const { client } = makeClient(fake.transport);
    // Reversing the entries changes only the insertion order, which `JSON.stringify` follows for
    // such keys. If the client serialised the caller's object directly, the text would come out
    // reversed.
    const shuffled = Object.fromEntries(
      Object.entries(sampleProfile()).reverse(),
    ) as ComprehensiveProfile;
    const input: ComprehensiveRequest = {
      clientRequestId: CLIENT_REQUEST_ID,
      exampleProfile: true,
      faceHistoryId: 10042,
      profile: shuffled,
    };
    await submitComprehensive(client, input, new AbortController().signal);
    const text = fake.requests[0]?.body as string;
    const sent = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'profile',
      'faceHistoryId',
      'exampleProfile',
      'clientRequestId',
    ]);
    expect(Object.keys(sent.profile as object)).toEqual([...PROFILE_KEYS]);
    // Comparing the text fixes order and values together, since `toEqual` on objects ignores key
    // order. It holds only while `sampleProfile` lists its keys in the order of `PROFILE_KEYS`.
    expect(text).toBe(
      JSON.stringify({
        profile: sampleProfile(),
        faceHistoryId: 10042,
        exampleProfile: true,
        clientRequestId: CLIENT_REQUEST_ID,
      }),
    );
  });

  it('leaves "clientRequestId" out when none is given', async () => {
    const fake = createFakeTransport(reply.json(200, sampleComprehensiveResponse()));
    const { client } = makeClient(fake.transport);
    await submitComprehensive(client, withoutClientRequestId(), new AbortController().signal);
    const sent = JSON.parse(fake.requests[0]?.body as string) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['profile', 'faceHistoryId', 'exampleProfile']);
    expect(fake.requests[0]?.body).not.toContain('clientRequestId');
  });

  it('sends a copy: changing the request after the call does not change what is sent', async () => {
    const fake = createFakeTransport(reply.json(200, sampleComprehensiveResponse()));
    const token = manualToken();
    const { client } = makeClient(fake.transport, { getAccessToken: token.getAccessToken });
    const input = request();
    const children = input.profile.children as ComprehensiveProfile['children'][number][];
    const siblings = input.profile.siblings as ComprehensiveProfile['siblings'][number][];
    // The request is serialised synchronously, before this call returns its promise, while the
    // pending token keeps the send from happening. The edits below therefore fall between the copy
    // and the send.
    const pending = submitComprehensive(client, input, new AbortController().signal);

    children.push('son');
    siblings.splice(0);
    input.profile.ageYears = 99;
    input.profile.gender = 'female';
    input.faceHistoryId = 1;
    input.exampleProfile = true;
    input.clientRequestId = 'changed-identifier-0000';
    token.resolve(fakeSecrets.accessToken);
    await pending;

    expect(JSON.parse(fake.requests[0]?.body as string)).toEqual({
      profile: sampleProfile(),
      faceHistoryId: 10042,
      exampleProfile: false,
      clientRequestId: CLIENT_REQUEST_ID,
    });
  });

  it.each<[string, unknown]>([
    ['one less than 10000', 9999],
    ['a fraction', 10000.5],
    ['a text', '10042'],
    ['NaN', Number.NaN],
    ['an unsafe integer', 2 ** 53],
    ['none', undefined],
  ])('refuses a faceHistoryId that is %s; nothing is sent', async (_, faceHistoryId) => {
    const fake = createFakeTransport();
    const getAccessToken = jest.fn(async () => fakeSecrets.accessToken);
    const { client } = makeClient(fake.transport, { getAccessToken });
    // The spread puts the wrong value last, over the valid 10042, and the cast goes round the
    // type, because data can miss its type at run time. The table covers both ends: 9999 is one
    // below the smallest accepted value, and 2 ** 53 is one above `Number.MAX_SAFE_INTEGER`.
    const input = { ...request(), faceHistoryId } as unknown as ComprehensiveRequest;
    const failure = await failureOf(
      submitComprehensive(client, input, new AbortController().signal),
    );
    expect(failure).toBeInstanceOf(ScoringApiError);
    expect(failure).toMatchObject({
      code: 'INVALID_COMPREHENSIVE_INPUT',
      message: '请选择有效的颜值评分记录。',
    });
    expect(fake.requests).toHaveLength(0);
    expect(getAccessToken).not.toHaveBeenCalled();
  });

  it('accepts 10000 as faceHistoryId', async () => {
    const fake = createFakeTransport(reply.json(200, sampleComprehensiveResponse()));
    const { client } = makeClient(fake.transport);
    await submitComprehensive(
      client,
      request({ faceHistoryId: 10000 }),
      new AbortController().signal,
    );
    expect(fake.requests).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['15 characters', 'a'.repeat(15)],
    ['129 characters', 'a'.repeat(129)],
    ['empty', ''],
    ['with a space', 'abcdefgh ijklmnopq'],
    ['with a slash', 'abcdefgh/ijklmnopq'],
    ['with a dot', 'abcdefgh.ijklmnopq'],
    ['not text', 1234567890123456],
    ['null', null],
  ])('refuses a client request identifier %s; nothing is sent', async (_, clientRequestId) => {
    const fake = createFakeTransport();
    const { client } = makeClient(fake.transport);
    // The texts with a space, slash or dot have 18 characters, so their length is fine and the one
    // odd character is what fails. The number would match the pattern once turned into text, as it
    // has 16 digits, so the type check must refuse it. Null is refused too, because only undefined
    // counts as leaving the identifier out.
    const input = { ...request(), clientRequestId } as unknown as ComprehensiveRequest;
    const failure = await failureOf(
      submitComprehensive(client, input, new AbortController().signal),
    );
    expect(failure).toMatchObject({
      name: 'ScoringApiError',
      code: 'INVALID_COMPREHENSIVE_INPUT',
      message: '本次评分编号无效，请修改资料后重新提交。',
    });
    expect(fake.requests).toHaveLength(0);
  });

  // The two repeated letters sit on the inclusive length limits, 16 and 128. The third value has
  // 18 characters and mixes underscore, hyphen, both cases and digits.
  it.each([['a'.repeat(16)], ['Z'.repeat(128)], ['abc_DEF-123_xyz-09'], [CLIENT_REQUEST_ID]])(
    'accepts the client request identifier %j',
    async (clientRequestId) => {
      const fake = createFakeTransport(reply.json(200, sampleComprehensiveResponse()));
      const { client } = makeClient(fake.transport);
      await submitComprehensive(client, request({ clientRequestId }), new AbortController().signal);
      expect(JSON.parse(fake.requests[0]?.body as string)).toMatchObject({ clientRequestId });
    },
  );

  it('checks the face record before the client request identifier', async () => {
    const fake = createFakeTransport();
    const { client } = makeClient(fake.transport);
    // Both fields are wrong at once, so the message tells which check came first; the code would
    // not, since the two failures share `INVALID_COMPREHENSIVE_INPUT`.
    const failure = await failureOf(
      submitComprehensive(
        client,
        request({ faceHistoryId: 1, clientRequestId: 'bad' }),
        new AbortController().signal,
      ),
    );
    expect(failure.message).toBe('请选择有效的颜值评分记录。');
  });
});

describe('submitComprehensive: the answer', () => {
  it('resolves with a valid answer as it is', async () => {
    const fake = createFakeTransport(reply.json(200, sampleComprehensiveResponse()));
    const { client } = makeClient(fake.transport);
    const result = await submitComprehensive(client, request(), new AbortController().signal);
    expect(result).toEqual(sampleComprehensiveResponse());
  });

  it('exports the unconfirmed text', () => {
    expect(UNCONFIRMED_MESSAGE).toBe(unconfirmed);
  });

  type MakeReply = (status: number, body: unknown) => ReturnType<typeof reply.json>;
  const json: MakeReply = reply.json;

  // Each row gives the status and body of the reply and the exact failure. Code and message are
  // chosen apart: the code comes from the envelope or else is `HTTP_` plus the status, while the
  // message comes from the first matching message row. A 400 with `PROFILE_REJECTED` thus keeps
  // its code but shows the general 400 text. A blank envelope message voids the whole envelope, so
  // even `INVALID_COMPREHENSIVE_INPUT` turns into `HTTP_400`.
  it.each<[string, number, unknown, { code: string; message: string; requestId?: string }]>([
    [
      '400 with INVALID_COMPREHENSIVE_INPUT shows the service message',
      400,
      { code: 'INVALID_COMPREHENSIVE_INPUT', message: '年龄不得小于 18', requestId: 'req-400' },
      { code: 'INVALID_COMPREHENSIVE_INPUT', message: '年龄不得小于 18', requestId: 'req-400' },
    ],
    [
      '422 with INVALID_COMPREHENSIVE_INPUT shows the service message',
      422,
      { code: 'INVALID_COMPREHENSIVE_INPUT', message: '身高超出范围' },
      { code: 'INVALID_COMPREHENSIVE_INPUT', message: '身高超出范围' },
    ],
    [
      '409 with IDEMPOTENCY_RESULT_REMOVED',
      409,
      { code: 'IDEMPOTENCY_RESULT_REMOVED', message: 'removed', requestId: 'req-409' },
      {
        code: 'IDEMPOTENCY_RESULT_REMOVED',
        message: '本次评分的历史记录已被删除，请修改或清空资料后重新评分。',
        requestId: 'req-409',
      },
    ],
    [
      '400 with IDEMPOTENCY_RESULT_REMOVED (the code row wins over the status row)',
      400,
      { code: 'IDEMPOTENCY_RESULT_REMOVED', message: 'removed' },
      {
        code: 'IDEMPOTENCY_RESULT_REMOVED',
        message: '本次评分的历史记录已被删除，请修改或清空资料后重新评分。',
      },
    ],
    [
      '409 with IDEMPOTENCY_CONFLICT',
      409,
      { code: 'IDEMPOTENCY_CONFLICT', message: 'conflict' },
      {
        code: 'IDEMPOTENCY_CONFLICT',
        message: '本次提交编号对应的资料已变化，请修改资料后重新评分。',
      },
    ],
    [
      '400 with IDEMPOTENCY_CONFLICT',
      400,
      { code: 'IDEMPOTENCY_CONFLICT', message: 'conflict' },
      {
        code: 'IDEMPOTENCY_CONFLICT',
        message: '本次提交编号对应的资料已变化，请修改资料后重新评分。',
      },
    ],
    [
      '400 with another envelope code keeps the code',
      400,
      { code: 'PROFILE_REJECTED', message: 'rejected', requestId: 'req-1' },
      {
        code: 'PROFILE_REJECTED',
        message: '资料未通过评分服务校验，请检查输入。',
        requestId: 'req-1',
      },
    ],
    [
      '400 without an envelope',
      400,
      { detail: 'bad input' },
      { code: 'HTTP_400', message: '资料未通过评分服务校验，请检查输入。' },
    ],
    [
      '400 whose envelope message is blank counts as no envelope',
      400,
      { code: 'INVALID_COMPREHENSIVE_INPUT', message: '  ' },
      { code: 'HTTP_400', message: '资料未通过评分服务校验，请检查输入。' },
    ],
    [
      '400 with a JSON null body',
      400,
      null,
      { code: 'HTTP_400', message: '资料未通过评分服务校验，请检查输入。' },
    ],
    [
      '500 with an envelope gives the unconfirmed text',
      500,
      { code: 'INTERNAL_ERROR', message: 'boom', requestId: 'req-500' },
      { code: 'INTERNAL_ERROR', message: unconfirmed, requestId: 'req-500' },
    ],
    [
      '503 without an envelope gives the unconfirmed text',
      503,
      { error: 'unavailable' },
      { code: 'HTTP_503', message: unconfirmed },
    ],
    [
      '404 with a blank request identifier leaves it out',
      404,
      { code: 'NOT_FOUND', message: 'missing', requestId: ' ' },
      { code: 'NOT_FOUND', message: unconfirmed },
    ],
  ])('%s', async (_, status, body, expected) => {
    const fake = createFakeTransport(json(status, body));
    const { client, onUnauthorized } = makeClient(fake.transport);
    const failure = await failureOf(
      submitComprehensive(client, request(), new AbortController().signal),
    );
    expect(failure).toBeInstanceOf(ScoringApiError);
    expect({
      code: failure.code,
      message: failure.message,
      ...(failure.requestId === undefined ? {} : { requestId: failure.requestId }),
    }).toEqual(expected);
    // `toEqual` treats a key holding undefined as absent, so this separate check makes sure the
    // property does not exist at all when the service sent no usable identifier.
    expect('requestId' in failure).toBe(expected.requestId !== undefined);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it.each([
    [502, 'HTTP_502', `${unconfirmed}（HTTP 502）`],
    [500, 'HTTP_500', `${unconfirmed}（HTTP 500）`],
    [400, 'HTTP_400', `${unconfirmed}（HTTP 400）`],
  ])('a %i answer whose body is not JSON gives %s', async (status, code, message) => {
    // The body cannot be parsed, so the failure is thrown before the message rows are looked at.
    // That is why the 400 here ends in the unconfirmed text with its status and not in the
    // validation text that a 400 with a JSON body gets.
    const fake = createFakeTransport(reply.text(status));
    const { client } = makeClient(fake.transport);
    const failure = await failureOf(
      submitComprehensive(client, request(), new AbortController().signal),
    );
    expect(failure).toBeInstanceOf(ScoringApiError);
    expect(failure).toMatchObject({ code, message });
  });

  it('spells out the 502 message', async () => {
    const fake = createFakeTransport(reply.text(502));
    const { client } = makeClient(fake.transport);
    const failure = await failureOf(
      submitComprehensive(client, request(), new AbortController().signal),
    );
    expect(failure.message).toBe(
      '本次综合评分结果尚未确认，请先查看历史记录，避免重复评分。（HTTP 502）',
    );
  });

  it.each<[string, MakeReply, number, unknown]>([
    ['a body that is not JSON', (status) => reply.text(status, 'OK'), 200, undefined],
    ['an empty body', (status) => reply.empty(status), 200, undefined],
    ['an answer that misses the table', json, 200, { evaluation: { displayScore: 7 } }],
    ['an envelope on a success status', json, 200, { code: 'X', message: 'y' }],
    [
      'eight conditions',
      json,
      200,
      {
        ...sampleComprehensiveResponse(),
        attribution: {
          ...sampleComprehensiveResponse().attribution,
          conditions: sampleComprehensiveResponse().attribution.conditions.slice(1),
        },
      },
    ],
    ['a 201 with a wrong body', json, 201, []],
  ])('a success status with %s gives INVALID_RESPONSE', async (_, make, status, body) => {
    // A success status with an unusable body leaves the outcome open, hence the unconfirmed text.
    // An error envelope sent with 200 is not read as one: its code `X` is lost and
    // `INVALID_RESPONSE` takes its place. The row with `slice(1)` drops one condition from an
    // otherwise valid sample, so that alone must be enough to refuse it.
    const fake = createFakeTransport(make(status, body));
    const { client } = makeClient(fake.transport);
    const failure = await failureOf(
      submitComprehensive(client, request(), new AbortController().signal),
    );
    expect(failure).toBeInstanceOf(ScoringApiError);
    expect(failure).toMatchObject({ code: 'INVALID_RESPONSE', message: unconfirmed });
  });

  it('a 401 hands the refused token to onUnauthorized and fails with AUTH_REQUIRED', async () => {
    const fake = createFakeTransport(
      reply.json(401, { code: 'TOKEN_EXPIRED', message: 'expired' }),
    );
    const { client, onUnauthorized } = makeClient(fake.transport);
    const failure = await failureOf(
      submitComprehensive(client, request(), new AbortController().signal),
    );
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The callback gets the very token that was sent, so the receiver can compare it with the one
    // it holds by then.
    expect(onUnauthorized).toHaveBeenCalledWith(fakeSecrets.accessToken);
    expect(failure).toBeInstanceOf(ScoringApiError);
    // The envelope's `TOKEN_EXPIRED` and its message do not surface: a 401 is handled before the
    // body is read.
    expect(failure).toMatchObject({
      code: 'AUTH_REQUIRED',
      message: '登录状态已变化，请确认登录后重新点击提交。',
    });
    expect(fake.requests).toHaveLength(1);
  });

  it('a network failure gives NETWORK_ERROR with the failure as cause', async () => {
    const fake = createFakeTransport(reply.networkError());
    const { client } = makeClient(fake.transport);
    const failure = await failureOf(
      submitComprehensive(client, request(), new AbortController().signal),
    );
    expect(failure).toBeInstanceOf(ScoringApiError);
    expect(failure).toMatchObject({
      code: 'NETWORK_ERROR',
      message: `网络连接中断。${unconfirmed}`,
    });
    expect(failure.cause).toBeInstanceOf(TypeError);
    expect((failure.cause as Error).message).toBe('Network request failed');
  });

  it('a transport that throws at once gives NETWORK_ERROR too', async () => {
    const boom = new Error('synchronous failure');
    // This transport throws instead of returning a rejected promise. The client calls it inside an
    // async function, which turns the throw into a rejection, so both kinds of failure take the
    // same way out.
    const transport: Transport = () => {
      throw boom;
    };
    const { client } = makeClient(transport);
    const failure = await failureOf(
      submitComprehensive(client, request(), new AbortController().signal),
    );
    expect(failure).toMatchObject({ code: 'NETWORK_ERROR' });
    expect(failure.cause).toBe(boom);
  });
});

describe('submitComprehensive: the bearer token', () => {
  it('without a token fails with AUTH_REQUIRED and sends nothing', async () => {
    const fake = createFakeTransport();
    // A source that answers null has no token to offer. The failure carries the same code as a 401
    // but another message: it asks the user to sign in before submitting.
    const { client } = makeClient(fake.transport, { getAccessToken: async () => null });
    const failure = await failureOf(
      submitComprehensive(client, request(), new AbortController().signal),
    );
    expect(failure).toMatchObject({ code: 'AUTH_REQUIRED', message: '请先登录后再提交评分。' });
    expect(fake.requests).toHaveLength(0);
  });

  it('passes on the code and message of an AuthError from the token source', async () => {
    const fake = createFakeTransport();
    // An `AuthError` must be turned into a `ScoringApiError` before it reaches the client's last
    // catch, which would otherwise label it `NETWORK_ERROR`. The code and message come through
    // unchanged and the original becomes the cause.
    const authError = new AuthError('SESSION_EXPIRED', '登录已过期，请重新登录。', 401);
    const { client } = makeClient(fake.transport, {
      getAccessToken: async () => {
        throw authError;
      },
    });
    const failure = await failureOf(
      submitComprehensive(client, request(), new AbortController().signal),
    );
    expect(failure).toBeInstanceOf(ScoringApiError);
    expect(failure).toMatchObject({ code: 'SESSION_EXPIRED', message: '登录已过期，请重新登录。' });
    expect(failure.cause).toBe(authError);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('submitComprehensive: time limit and cancel', () => {
  afterEach(() => {
    // Runs even after a failed case. Left in place, fake timers would stall later cases that wait
    // on `flush`.
    jest.useRealTimers();
  });

  it('fails with TIMEOUT after 30000 ms and aborts the request', async () => {
    jest.useFakeTimers();
    const fake = createFakeTransport(reply.hang());
    const { client } = makeClient(fake.transport);
    // `failureOf` is attached at once, so the rejection has a handler when the clock moves.
    // Awaiting the outcome on this line would never end, as the clock only moves below.
    const outcome = failureOf(submitComprehensive(client, request(), new AbortController().signal));
    // The async variant also lets promise callbacks run, which the token lookup needs before the
    // request can appear. At 29999 ms the request is still open, and one more millisecond reaches
    // the limit of 30000.
    await jest.advanceTimersByTimeAsync(29999);
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]?.signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(ScoringApiError);
    expect(failure).toMatchObject({ code: 'TIMEOUT', message: `请求等待超时。${unconfirmed}` });
    expect(fake.requests[0]?.signal.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("uses the options' scoringTimeoutMs when given", async () => {
    jest.useFakeTimers();
    const fake = createFakeTransport(reply.hang());
    const { client } = makeClient(fake.transport, { scoringTimeoutMs: 5000 });
    const outcome = failureOf(submitComprehensive(client, request(), new AbortController().signal));
    // Only 5000 ms pass, well short of the default 30000, so a `TIMEOUT` here can come only from
    // the option.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await outcome).toMatchObject({ code: 'TIMEOUT' });
    expect(fake.requests[0]?.signal.aborted).toBe(true);
  });

  it('stops its timer once the answer is in', async () => {
    jest.useFakeTimers();
    const fake = createFakeTransport(reply.json(200, sampleComprehensiveResponse()));
    const { client } = makeClient(fake.transport);
    await submitComprehensive(client, request(), new AbortController().signal);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a signal cancelled before the call fails with the abort error; nothing is asked or sent', async () => {
    jest.useFakeTimers();
    const fake = createFakeTransport();
    const getAccessToken = jest.fn(async () => fakeSecrets.accessToken);
    const { client } = makeClient(fake.transport, { getAccessToken });
    const controller = new AbortController();
    // Cancelled before the call, so the first statement of the client throws. An abort event that
    // has already fired is not sent to listeners added later, so this state has to be checked and
    // cannot be waited for.
    controller.abort();
    const failure = await failureOf(submitComprehensive(client, request(), controller.signal));
    expect(failure).toMatchObject({ name: 'AbortError', message: '已取消评分。' });
    expect(getAccessToken).not.toHaveBeenCalled();
    expect(fake.requests).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a cancel while the token is awaited gives the abort error, even if the token arrives later', async () => {
    const fake = createFakeTransport(reply.json(200, sampleComprehensiveResponse()));
    const token = manualToken();
    const { client } = makeClient(fake.transport, { getAccessToken: token.getAccessToken });
    const controller = new AbortController();
    const outcome = failureOf(submitComprehensive(client, request(), controller.signal));
    await flush();
    expect(token.getAccessToken).toHaveBeenCalledTimes(1);
    controller.abort();
    token.resolve(fakeSecrets.accessToken);
    const failure = await outcome;
    // The second flush gives the late token a chance to trigger a send, so that the empty request
    // list below means something.
    await flush();
    expect(failure).toMatchObject({ name: 'AbortError', message: '已取消评分。' });
    expect(fake.requests).toHaveLength(0);
  });

  it.each<[string, (answer: ReturnType<typeof deferredReply>) => void]>([
    ['a network failure', (answer) => answer.reject(new TypeError('Network request failed'))],
    ['an error answer', (answer) => answer.resolve(500, { code: 'INTERNAL', message: 'x' })],
    ['a valid answer', (answer) => answer.resolve(200, sampleComprehensiveResponse())],
  ])(
    'a cancel while the answer is awaited gives the abort error, even if %s arrives later',
    async (_, settle) => {
      const answer = deferredReply();
      const fake = createFakeTransport(answer.responder);
      const { client } = makeClient(fake.transport);
      const controller = new AbortController();
      const outcome = failureOf(submitComprehensive(client, request(), controller.signal));
      await flush();
      expect(fake.requests).toHaveLength(1);
      controller.abort();
      // The abort travels synchronously from the caller's signal to the one given to the
      // transport, so it is visible with no await in between.
      expect(fake.requests[0]?.signal.aborted).toBe(true);
      // The reply comes after the race is decided. A later error must not replace the abort error,
      // and even a valid answer is dropped.
      settle(answer);
      const failure = await outcome;
      expect(failure).toMatchObject({ name: 'AbortError', message: '已取消评分。' });
    },
  );

  it('a cancel while the body is read gives the abort error', async () => {
    const controller = new AbortController();
    const transport: Transport = async (_url, init): Promise<TransportResponse> => ({
      status: 502,
      ok: false,
      arrayBuffer: async () => new ArrayBuffer(0),
      json: () =>
        new Promise((_resolve, reject) => {
          // expo/fetch rejects a cut-off read with a plain error.
          init.signal.addEventListener('abort', () => reject(new Error('read aborted')));
          // Cancels in the middle of the read. The listener has to be registered first, because
          // the abort runs it at once. It rejects with a plain error, so only the signal's state
          // shows that the read was cancelled; judged by the error alone, it would look like an
          // unreadable 502 answer.
          controller.abort();
        }),
    });
    const { client } = makeClient(transport);
    const failure = await failureOf(submitComprehensive(client, request(), controller.signal));
    expect(failure).toMatchObject({ name: 'AbortError', message: '已取消评分。' });
  });

  it('an abort error from the body read passes on as the abort error, not as HTTP_502', async () => {
    // No signal is aborted in this case, so the error's name is the only sign of a cancel. The
    // platform's English text must not come through: the client throws its own abort error with
    // its own message.
    const platformAbort = new Error('The operation was aborted.');
    platformAbort.name = 'AbortError';
    const transport: Transport = async (): Promise<TransportResponse> => ({
      status: 502,
      ok: false,
      arrayBuffer: async () => new ArrayBuffer(0),
      json: async () => {
        throw platformAbort;
      },
    });
    const { client } = makeClient(transport);
    const failure = await failureOf(
      submitComprehensive(client, request(), new AbortController().signal),
    );
    expect(failure).toMatchObject({ name: 'AbortError', message: '已取消评分。' });
  });

  it('an abort error from the transport gives the abort error', async () => {
    const transport: Transport = async () => {
      // The same rule holds for a failure of the send itself: the name wins over `NETWORK_ERROR`,
      // although the caller never cancelled.
      const error = new Error('aborted');
      error.name = 'AbortError';
      throw error;
    };
    const { client } = makeClient(transport);
    const failure = await failureOf(
      submitComprehensive(client, request(), new AbortController().signal),
    );
    expect(failure).toMatchObject({ name: 'AbortError', message: '已取消评分。' });
  });
});
