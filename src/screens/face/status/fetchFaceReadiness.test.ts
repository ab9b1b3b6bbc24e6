/*
 * Pins down how the readiness check turns each kind of answer into 'ready' or 'unavailable', what
 * it logs, and when it rejects instead. A fake transport plays the scripted answers and keeps the
 * requests it received, so a test can check both the result and what was sent. Where logging
 * matters, console.warn is captured before the call starts. The table covers answers that settle
 * at once, the time-out runs on fake timers, and the last three tests cover cancelling, where the
 * promise rejects with an abort error.
 */
import { captureConsole } from '../../../../test/consoleGuard';
import { createFakeTransport, reply } from '../../../../test/fakeTransport';
import { abortError } from '../../../scoring/errors';
import { FACE_READINESS_TIMEOUT_MS, fetchFaceReadiness } from './fetchFaceReadiness';

/**
 * Ends in a slash while the health path starts with one, so matching HEALTH_URL also proves that
 * the join leaves a single slash.
 */
const BASE_URL = 'https://api.velqo.test/';
const HEALTH_URL = 'https://api.velqo.test/api/scoring/face/health';

type LoggedFailure = { code: string; causeTypes: string[] };

/**
 * The arguments of one console.warn call. The status is fixed at 0, so a failure logged with an
 * HTTP status would not match.
 */
const logLine = (failure: LoggedFailure) => [
  '[account] operation_failed',
  { operation: 'face_readiness', code: failure.code, status: 0, causeTypes: failure.causeTypes },
];

describe('fetchFaceReadiness', () => {
  it('asks the health endpoint without a cache and without credentials', async () => {
    const http = createFakeTransport(reply.json(200, { status: 'ready' }));
    await fetchFaceReadiness(BASE_URL, new AbortController().signal, http.transport);
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request).toMatchObject({ url: HEALTH_URL, method: 'GET', cache: 'no-store' });
    // Compared as a whole, unlike the loose match above, so an added header such as Authorization
    // fails the test.
    expect(request?.headers).toEqual({ 'Cache-Control': 'no-store' });
  });

  // An omitted field has a meaning: no `baseUrl` uses the valid one, no `answer` means that no
  // request may go out, and no `logged` means that nothing may be logged.
  type Case = {
    name: string;
    baseUrl?: string;
    answer?: ReturnType<(typeof reply)['json']>;
    expected: 'ready' | 'unavailable';
    logged?: LoggedFailure;
  };

  it.each<Case>([
    { name: 'a ready model', answer: reply.json(200, { status: 'ready' }), expected: 'ready' },
    {
      name: 'another status text',
      answer: reply.json(200, { status: 'loading' }),
      expected: 'unavailable',
    },
    { name: 'a JSON text', answer: reply.json(200, 'ready'), expected: 'unavailable' },
    {
      name: 'a list holding the answer',
      answer: reply.json(200, [{ status: 'ready' }]),
      expected: 'unavailable',
    },
    { name: 'a JSON null', answer: reply.json(200, null), expected: 'unavailable' },
    {
      name: 'an error status with a ready body',
      answer: reply.json(503, { status: 'ready' }),
      expected: 'unavailable',
    },
    {
      name: 'a success status with a body that is not JSON',
      answer: reply.text(200),
      expected: 'unavailable',
      logged: { code: 'UNKNOWN_ERROR', causeTypes: ['SyntaxError'] },
    },
    {
      name: 'a network failure',
      answer: reply.networkError(),
      expected: 'unavailable',
      logged: { code: 'UNKNOWN_ERROR', causeTypes: ['TypeError'] },
    },
    {
      name: 'an invalid base URL, without sending anything',
      baseUrl: 'https://api.velqo.test/?debug=1',
      expected: 'unavailable',
      logged: { code: 'CONFIGURATION_ERROR', causeTypes: ['ScoringApiError'] },
    },
  ])('answers $name', async ({ baseUrl = BASE_URL, answer, expected, logged }) => {
    const warn = captureConsole('warn');
    const http = createFakeTransport(...(answer === undefined ? [] : [answer]));
    await expect(
      fetchFaceReadiness(baseUrl, new AbortController().signal, http.transport),
    ).resolves.toBe(expected);
    // The whole call list is compared, so a missing line fails as well as an extra one. A 503 with
    // a ready body, for example, must give 'unavailable' with an empty list: only thrown errors
    // are logged.
    expect(warn.mock.calls).toEqual(logged === undefined ? [] : [logLine(logged)]);
    expect(http.requests).toHaveLength(answer === undefined ? 0 : 1);
  });

  describe('under fake time', () => {
    // The fake clock must be in place before the call, because the time-out is armed during it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after 8000 ms, aborts the request and logs the time-out', async () => {
      const warn = captureConsole('warn');
      const http = createFakeTransport(reply.hang());
      let answer: string | undefined;
      // Not awaited: the promise settles only once the clock is moved below, so awaiting it here
      // would stall the test.
      void fetchFaceReadiness(BASE_URL, new AbortController().signal, http.transport).then(
        (readiness) => {
          answer = readiness;
        },
      );
      // Stops at 7999 ms, where the call must still be pending; the single millisecond that
      // follows reaches 8000. The async variant also lets promise callbacks run, which `answer`
      // depends on.
      await jest.advanceTimersByTimeAsync(FACE_READINESS_TIMEOUT_MS - 1);
      expect(answer).toBeUndefined();
      expect(warn).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toBe('unavailable');
      // The caller's signal is never aborted here, so this abort can only come from the time-out.
      expect(http.requests[0]?.signal.aborted).toBe(true);
      expect(warn.mock.calls).toEqual([
        logLine({ code: 'TIMEOUT', causeTypes: ['ScoringApiError'] }),
      ]);
    });
  });

  it('passes the caller’s cancel on as the abort error, without a log line', async () => {
    const warn = captureConsole('warn');
    const caller = new AbortController();
    const http = createFakeTransport(reply.hang());
    const pending = fetchFaceReadiness(BASE_URL, caller.signal, http.transport);
    // Cancelled while the request hangs, so the abort has to reach the signal that the transport
    // was given.
    caller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(http.requests[0]?.signal.aborted).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('sends nothing for a signal cancelled before the call', async () => {
    const caller = new AbortController();
    caller.abort();
    const http = createFakeTransport();
    await expect(fetchFaceReadiness(BASE_URL, caller.signal, http.transport)).rejects.toMatchObject(
      { name: 'AbortError' },
    );
    expect(http.requests).toEqual([]);
  });

  it('passes on an abort error of the transport itself', async () => {
    const warn = captureConsole('warn');
    const failure = abortError();
    // The caller's signal stays untouched, so the error gets through by its kind alone. The same
    // object must come out, not a copy or a wrapper.
    const http = createFakeTransport(async () => {
      throw failure;
    });
    await expect(
      fetchFaceReadiness(BASE_URL, new AbortController().signal, http.transport),
    ).rejects.toBe(failure);
    expect(warn).not.toHaveBeenCalled();
  });
});
