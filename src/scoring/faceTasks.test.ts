/*
 * Runs createFaceTask and getFaceTask against a scripted transport and checks what they send, what
 * they return and which error each kind of failure ends in. setup builds the client and hands back
 * the recorded requests and session callbacks, so a case can show that nothing went out or that no
 * token was asked for. Time limits are driven with fake timers, cancellation by aborting at
 * different moments of a call, and two property tests feed in generated JSON to hold the answer
 * readers to a closed set of outcomes.
 */
import fc from 'fast-check';

import { captureConsole } from '../../test/consoleGuard';
import { createFakeTransport, reply } from '../../test/fakeTransport';
import { fakeSecrets } from '../../test/secrets';
import type { ApiClientOptions, BoundClient } from './clientOptions';
import type { Photo } from './faceContract';
import { createFaceTask, getFaceTask, type TaskReference } from './faceTasks';

// Lets the multipart body be built without a device file system; the uri itself serves as the
// content.
jest.mock('../platform/photoFiles', () => ({
  photoFilePart: (uri: string) => new Blob([uri], { type: 'image/jpeg' }),
}));

const BASE_URL = 'https://api.example.test/';

function photo(index: number): Photo {
  return {
    id: `photo-${index}`,
    uri: `file:///cache/photo-${index}.jpg`,
    name: `photo-${index}.jpg`,
    mimeType: 'image/jpeg',
    size: 2048,
  };
}

const twoPhotos = [photo(1), photo(2)];

/**
 * Cases that must not send anything pass an empty responder list and then check that requests is
 * still empty.
 */
function setup(
  responders: Parameters<typeof createFakeTransport>,
  extra: Partial<ApiClientOptions> = {},
) {
  const fake = createFakeTransport(...responders);
  const getAccessToken = jest.fn(async () => fakeSecrets.accessToken);
  const onUnauthorized = jest.fn(async () => {});
  // extra is spread last, so a case can replace the base URL or add a time limit without restating
  // the other options.
  const client: BoundClient = {
    options: { baseUrl: BASE_URL, getAccessToken, onUnauthorized, ...extra },
    transport: fake.transport,
  };
  return { ...fake, client, getAccessToken, onUnauthorized };
}

/**
 * The controller is dropped at once, so this signal can never abort; it serves the cases where the
 * user does not cancel.
 */
const live = () => new AbortController().signal;

/**
 * One valid photo plus one rejection gives 1 + 1 = 2, the submitted count the result parser
 * insists on. Changing either side alone makes the whole body invalid. The rejection leaves detail
 * out, which the parser reads as null.
 */
const resultBody = {
  recordId: 10001,
  reviewStyle: 'sharp',
  displayScore: 7.35,
  reason: '五官端正。',
  needsReview: false,
  stability: 'stable',
  validPhotoCount: 1,
  rejectedPhotos: [{ photoIndex: 2, code: 'face_resolution_too_low' }],
  photoWarnings: [],
};

describe('createFaceTask', () => {
  it('posts the photos as a multipart task with the client marker and bearer token', async () => {
    const { client, requests } = setup([
      reply.json(202, { taskId: 20001, submittedPhotoCount: 2, status: 'queued' }),
    ]);
    const reference = await createFaceTask(
      client,
      twoPhotos,
      'female',
      live(),
      'gentle',
      'abcdefghijklmnop',
    );
    // The status in the answer is not carried over, and reviewStyle can only come from the
    // argument because the answer has none.
    expect(reference).toEqual({ taskId: 20001, submittedPhotoCount: 2, reviewStyle: 'gentle' });
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.url).toBe('https://api.example.test/api/scoring/face/tasks');
    expect(request?.method).toBe('POST');
    // No Content-Type is listed: the multipart boundary is chosen when the form is encoded, so a
    // header set by hand would lack it.
    expect(request?.headers).toEqual({
      'X-Scoring-Client': 'velqo-app',
      Authorization: `Bearer ${fakeSecrets.accessToken}`,
    });
    const body = request?.body as FormData;
    expect(body.getAll('photos')).toHaveLength(2);
    expect(body.get('referenceGroup')).toBe('female');
    expect(body.get('reviewStyle')).toBe('gentle');
    expect(body.get('clientRequestId')).toBe('abcdefghijklmnop');
  });

  it('defaults to the normal review style', async () => {
    const { client } = setup([reply.json(200, { taskId: 20001, submittedPhotoCount: 1 })]);
    await expect(createFaceTask(client, [photo(1)], 'male', live())).resolves.toMatchObject({
      reviewStyle: 'normal',
    });
  });

  // The id rows mark the limits: 15 characters are refused while the 16-character id in the first
  // case goes through, and the id with a dot is refused although it has 17.
  it.each<[string, Photo[], unknown, string | undefined, string, string]>([
    ['no photos', [], 'male', undefined, 'INVALID_PHOTOS', '请先选择有效照片。'],
    [
      'five photos',
      [1, 2, 3, 4, 5].map(photo),
      'male',
      undefined,
      'INVALID_PHOTOS',
      '请先选择有效照片。',
    ],
    ['no reference group', twoPhotos, null, undefined, 'INVALID_REFERENCE_GROUP', '请先选择性别。'],
    [
      'an unknown group',
      twoPhotos,
      'other',
      undefined,
      'INVALID_REFERENCE_GROUP',
      '请先选择性别。',
    ],
    [
      'a 15-character request id',
      twoPhotos,
      'male',
      'abcdefghijklmno',
      'INVALID_REQUEST_ID',
      '本次提交编号无效，请调整照片后重新评分。',
    ],
    [
      'a request id with a dot',
      twoPhotos,
      'male',
      'abcdefgh.ijklmnop',
      'INVALID_REQUEST_ID',
      '本次提交编号无效，请调整照片后重新评分。',
    ],
  ])('refuses %s before any request', async (_, photos, group, requestId, code, message) => {
    const { client, requests, getAccessToken } = setup([]);
    // The cast lets null and 'other' past the compiler, so the refusal has to come from the check
    // at run time.
    await expect(
      createFaceTask(client, photos, group as 'male', live(), 'normal', requestId),
    ).rejects.toMatchObject({ name: 'ScoringApiError', code, message });
    expect(requests).toHaveLength(0);
    expect(getAccessToken).not.toHaveBeenCalled();
  });

  // Two photos are posted, so a count of 3 contradicts the request. 9999 sits just under the
  // lowest accepted id, and a numeric string is refused rather than converted.
  it.each<[string, unknown]>([
    ['a photo count that differs', { taskId: 20001, submittedPhotoCount: 3 }],
    ['a task id below 10000', { taskId: 9999, submittedPhotoCount: 2 }],
    ['a task id as text', { taskId: '20001', submittedPhotoCount: 2 }],
    ['a list', [{ taskId: 20001, submittedPhotoCount: 2 }]],
    ['null', null],
  ])('refuses an answer with %s', async (_, body) => {
    const { client } = setup([reply.json(200, body)]);
    await expect(createFaceTask(client, twoPhotos, 'male', live())).rejects.toMatchObject({
      code: 'INVALID_RESPONSE',
      message: '未能确认分析进度，稍后会再次查询。',
    });
  });

  it('passes a success body that is not JSON on as the decoding error', async () => {
    const { client } = setup([reply.text(200)]);
    // The decoding error arrives unwrapped, unlike a body that decodes but has the wrong shape,
    // which ends in INVALID_RESPONSE.
    await expect(createFaceTask(client, twoPhotos, 'male', live())).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });

  it('hands a refused token to the session manager and asks the user to submit again', async () => {
    const { client, onUnauthorized } = setup([reply.json(401, { error: { code: 'X' } })]);
    await expect(createFaceTask(client, twoPhotos, 'male', live())).rejects.toMatchObject({
      code: 'AUTH_REQUIRED',
      message: '登录状态已变化，请确认登录后重新点击提交。',
    });
    // The callback receives the very token that was refused, not merely word that some token was.
    expect(onUnauthorized).toHaveBeenCalledWith(fakeSecrets.accessToken);
  });

  it('times out after the creation limit with the unconfirmed-submission message', async () => {
    jest.useFakeTimers();
    try {
      const { client, requests } = setup([reply.hang()], { faceTimeoutMs: 5000 });
      const pending = createFaceTask(client, twoPhotos, 'male', live());
      // The handler is attached before the clock moves. Otherwise the promise would reject while
      // the timers advance, with nobody listening, and count as an unhandled rejection.
      const outcome = pending.catch((error: unknown) => error);
      // The async variant also lets pending promises run, so the token lookup is done and the post
      // recorded by the time requests[0] is read. At 4999 ms the request must still be alive; one
      // more millisecond reaches the limit of 5000.
      await jest.advanceTimersByTimeAsync(4999);
      expect(requests[0]?.signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toMatchObject({
        code: 'REQUEST_TIMEOUT',
        message: '尚未确认照片提交成功，请先查看评分历史。',
      });
      expect(requests[0]?.signal.aborted).toBe(true);
    } finally {
      // Restored even when an expectation fails, because later cases wait on a real setImmediate
      // and would hang under fake timers.
      jest.useRealTimers();
    }
  });

  it('uses 330000 ms when no creation limit is given', async () => {
    jest.useFakeTimers();
    try {
      const { client } = setup([reply.hang()]);
      const outcome = createFaceTask(client, twoPhotos, 'male', live()).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(329999);
      let settled = false;
      // Attached after the clock stops at 329999 ms. The single microtask turn that follows is
      // enough for an already settled outcome to set the flag, so false means the call is still
      // pending.
      void outcome.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toMatchObject({ code: 'REQUEST_TIMEOUT' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives the abort error when the user cancels while the post is under way', async () => {
    const controller = new AbortController();
    const { client, requests } = setup([reply.hang()]);
    const pending = createFaceTask(client, twoPhotos, 'male', controller.signal);
    // Waits one full event loop turn so the promise steps before the post can finish. Aborting
    // sooner would exercise cancellation before sending instead.
    await new Promise((resolve) => setImmediate(resolve));
    expect(requests).toHaveLength(1);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(requests[0]?.signal.aborted).toBe(true);
  });

  it('passes the platform error on when the service cannot be reached', async () => {
    const { client } = setup([reply.networkError('Network request failed')]);
    await expect(createFaceTask(client, twoPhotos, 'male', live())).rejects.toMatchObject({
      name: 'TypeError',
      message: 'Network request failed',
    });
  });

  it('gives the abort error and sends nothing when cancelled while the token is refreshed', async () => {
    const controller = new AbortController();
    const { client, requests } = setup([]);
    // Replaced by the promise's own resolve function once slowToken is called, which leaves the
    // case in control of when the token arrives.
    let release: (token: string) => void = () => {};
    const slowToken = () => new Promise<string>((resolve) => (release = resolve));
    const pending = createFaceTask(
      { ...client, options: { ...client.options, getAccessToken: slowToken } },
      twoPhotos,
      'male',
      controller.signal,
    );
    // The order matters: the token comes only after the abort, so a call that did not look at the
    // signal after its wait would go on to post.
    controller.abort();
    release(fakeSecrets.accessToken);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // Gives a post that was started late one more turn to show up before the count is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(requests).toHaveLength(0);
  });

  it('gives the abort error when cancelled while the answer is read', async () => {
    const controller = new AbortController();
    // Resolves reading at the moment json() is called, so the abort below lands after the response
    // has arrived but before its body has.
    let readStarted: () => void = () => {};
    const reading = new Promise<void>((resolve) => (readStarted = resolve));
    const { client } = setup([
      async (request) => ({
        status: 200,
        ok: true,
        arrayBuffer: async () => new ArrayBuffer(0),
        // Stays pending until the request's signal aborts, then rejects with a plain Error. The
        // AbortError expected below therefore cannot be this rejection passed through.
        json: () => {
          readStarted();
          return new Promise((_, reject) =>
            request.signal.addEventListener('abort', () => reject(new Error('fetch failed'))),
          );
        },
      }),
    ]);
    const pending = createFaceTask(client, twoPhotos, 'male', controller.signal);
    await reading;
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('accepts any creation answer only as a task reference or INVALID_RESPONSE', async () => {
    // Mixes arbitrary JSON with objects close to the valid shape. Ids from 9990 to 10010 straddle
    // the limit of 10000, counts from 0 to 5 surround the expected 2, and the empty requiredKeys
    // lets either key be missing.
    const answer = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          taskId: fc.oneof(fc.integer({ min: 9990, max: 10010 }), fc.jsonValue()),
          submittedPhotoCount: fc.oneof(fc.integer({ min: 0, max: 5 }), fc.jsonValue()),
        },
        { requiredKeys: [] },
      ),
    );
    await fc.assert(
      fc.asyncProperty(answer, async (body) => {
        const { client } = setup([reply.json(200, body)]);
        // Both branches are valid outcomes. An expectation that fails inside the try also lands in
        // the catch, but it lacks the expected name and code, so the run still fails.
        try {
          const reference = await createFaceTask(client, twoPhotos, 'male', live());
          expect(reference.taskId).toBeGreaterThanOrEqual(10000);
          expect(reference.submittedPhotoCount).toBe(2);
        } catch (error) {
          expect(error).toMatchObject({ name: 'ScoringApiError', code: 'INVALID_RESPONSE' });
        }
      }),
    );
  });

  it('fails with CONFIGURATION_ERROR for an invalid base URL without asking for a token', async () => {
    // The scheme is what makes this URL invalid; the address is otherwise well formed.
    const { client, getAccessToken } = setup([], { baseUrl: 'ftp://api.example.test' });
    await expect(createFaceTask(client, twoPhotos, 'male', live())).rejects.toMatchObject({
      code: 'CONFIGURATION_ERROR',
    });
    expect(getAccessToken).not.toHaveBeenCalled();
  });
});

describe('getFaceTask', () => {
  const reference: TaskReference = { taskId: 20001, submittedPhotoCount: 2, reviewStyle: 'sharp' };

  it.each(['queued', 'running'] as const)('gives the %s state', async (status) => {
    // The extra key is tolerated here and dropped from the state, whereas an unknown key inside
    // result would be refused by its strict schema.
    const { client, requests } = setup([reply.json(200, { taskId: 20001, status, extra: 1 })]);
    await expect(getFaceTask(client, reference, live())).resolves.toEqual({ status });
    expect(requests[0]?.url).toBe('https://api.example.test/api/scoring/face/tasks/20001');
    expect(requests[0]?.method).toBe('GET');
    // The exact match also shows that X-Scoring-Client, sent on creation, is not sent when reading
    // a task.
    expect(requests[0]?.headers).toEqual({ Authorization: `Bearer ${fakeSecrets.accessToken}` });
  });

  it('parses a settled success with the submitted photo count', async () => {
    const { client } = setup([
      reply.json(200, { taskId: 20001, status: 'success', result: resultBody }),
    ]);
    const state = await getFaceTask(client, reference, live());
    expect(state).toMatchObject({
      status: 'success',
      result: { recordId: 10001, displayScore: 7.35, validPhotoCount: 1, reviewStyle: 'sharp' },
    });
  });

  it('parses a settled failure', async () => {
    // With no code at the top level, this takes the nested error path of the failure parser, which
    // trims the trace id to 't-1'.
    const failure = { error: { code: 'NO_COMMON_IDENTITY', detail: null }, traceId: ' t-1 ' };
    const { client } = setup([reply.json(200, { taskId: 20001, status: 'error', failure })]);
    await expect(getFaceTask(client, reference, live())).resolves.toMatchObject({
      status: 'error',
      failure: { error: { code: 'NO_COMMON_IDENTITY', detail: null }, traceId: 't-1' },
    });
  });

  it('fails with the parser error when a result names a photo that was not posted', async () => {
    // The sum still holds, 1 valid plus 1 rejected for 2 submitted, so the refusal comes from
    // index 3 lying beyond the photos posted.
    const result = { ...resultBody, rejectedPhotos: [{ photoIndex: 3, code: 'x' }] };
    const { client } = setup([reply.json(200, { taskId: 20001, status: 'success', result })]);
    await expect(getFaceTask(client, reference, live())).rejects.toThrow(
      '照片评分响应不符合接口契约。',
    );
  });

  // Even a well-formed state is refused when its id is not the one asked for, so one task's
  // progress cannot be taken for another's.
  it.each<[string, unknown]>([
    ['another task', { taskId: 20002, status: 'queued' }],
    ['an unknown status', { taskId: 20001, status: 'done' }],
    ['no status', { taskId: 20001 }],
    ['text', 'queued'],
  ])('refuses a state answer for %s', async (_, body) => {
    const { client } = setup([reply.json(200, body)]);
    await expect(getFaceTask(client, reference, live())).rejects.toMatchObject({
      code: 'INVALID_RESPONSE',
      message: '未能确认分析进度，稍后会再次查询。',
    });
  });

  // 1.5 lies between the refused counts 0 and 5, so a range check alone would let it through.
  it.each<[string, TaskReference]>([
    ['a task id below 10000', { ...reference, taskId: 9999 }],
    ['no photos', { ...reference, submittedPhotoCount: 0 }],
    ['five photos', { ...reference, submittedPhotoCount: 5 }],
    ['a fractional count', { ...reference, submittedPhotoCount: 1.5 }],
  ])('sends nothing for a reference with %s', async (_, bad) => {
    const { client, requests } = setup([]);
    await expect(getFaceTask(client, bad, live())).rejects.toMatchObject({
      code: 'INVALID_RESPONSE',
    });
    expect(requests).toHaveLength(0);
  });

  it('carries the code and detail of a refusal', async () => {
    const { client } = setup([
      reply.json(404, { error: { code: 'TASK_NOT_FOUND', detail: '任务不存在。' } }),
    ]);
    await expect(getFaceTask(client, reference, live())).rejects.toMatchObject({
      code: 'TASK_NOT_FOUND',
      message: '任务不存在。',
    });
  });

  it('falls back to HTTP_ and the status, logging a body that does not decode', async () => {
    // Must be in place before the call, since the warning is logged while the refusal is being
    // read.
    const warn = captureConsole('warn');
    const { client } = setup([reply.text(404)]);
    await expect(getFaceTask(client, reference, live())).rejects.toMatchObject({
      code: 'HTTP_404',
      message: '暂时无法获取分析任务，请稍后重试。',
    });
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'response_json_decode', causeTypes: ['SyntaxError'] }),
    );
  });

  it('ignores an error body whose code and detail are not text', async () => {
    // Neither value is converted to text: the code is built from the HTTP status and the message
    // falls back to the fixed one.
    const { client } = setup([reply.json(503, { error: { code: 503, detail: ['x'] } })]);
    await expect(getFaceTask(client, reference, live())).rejects.toMatchObject({
      code: 'HTTP_503',
      message: '暂时无法获取分析任务，请稍后重试。',
    });
  });

  it('times out after 15000 ms', async () => {
    jest.useFakeTimers();
    try {
      const { client, requests } = setup([reply.hang()]);
      const outcome = getFaceTask(client, reference, live()).catch((error: unknown) => error);
      // No limit is set in the options, so this is the built-in one for reading a task, far
      // shorter than the 330000 ms for creating one.
      await jest.advanceTimersByTimeAsync(15000);
      await expect(outcome).resolves.toMatchObject({
        code: 'REQUEST_TIMEOUT',
        message: '分析进度查询超时，稍后会再次查询。',
      });
      expect(requests[0]?.signal.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('accepts any answer body only as a valid state or a contract error', async () => {
    // The closed set of messages a bad answer may end in. A reader that gains a message of its own
    // needs it added here, or the property fails.
    const contractMessages = new Set([
      '未能确认分析进度，稍后会再次查询。',
      '照片评分响应不符合接口契约。',
      '评价风格不符合接口契约。',
      '风格评价格式异常。',
      '外观标签格式异常。',
    ]);
    // The constant resultBody makes success reachable, since random JSON would hardly ever satisfy
    // the strict result schema. Task 20002 and status 'other' lead to the refusals.
    const body = fc.oneof(
      fc.jsonValue(),
      fc.record({
        taskId: fc.constantFrom(20001, 20002),
        status: fc.constantFrom('queued', 'running', 'success', 'error', 'other'),
        result: fc.oneof(fc.constant(resultBody), fc.jsonValue()),
        failure: fc.jsonValue(),
      }),
    );
    await fc.assert(
      fc.asyncProperty(body, async (answer) => {
        const { client } = setup([reply.json(200, answer)]);
        try {
          const state = await getFaceTask(client, reference, live());
          expect(['queued', 'running', 'success', 'error']).toContain(state.status);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          // Checking the message, not just the type, keeps a stray TypeError or a failed
          // expectation from the try block from passing as a contract error.
          expect(contractMessages.has((error as Error).message)).toBe(true);
        }
      }),
    );
  });
});
