/*
 * Tests withCancellation, which runs an operation under a time limit and an optional caller
 * signal. The start helper hands out the operation's inner signal and its resolve and reject, so
 * each test decides whether the operation, the timer or the caller comes first. Fake timers make
 * the limit exact and let the tests count timers left behind.
 */
import { withCancellation } from './cancellation';

/**
 * Passed as a function, so the error is made by withCancellation when the limit is reached.
 */
const timeoutError = () => new Error('time limit');

type Controls = {
  signal: AbortSignal | undefined;
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
};

/** Starts withCancellation over an operation that the test settles by hand. */
function start(callerSignal: AbortSignal | undefined, timeoutMs = 1000) {
  // The tests settle the operation right after start returns, so withCancellation has to call it
  // synchronously. Otherwise these empty functions would take the call and the result would stay
  // pending.
  const controls: Controls = { signal: undefined, resolve: () => {}, reject: () => {} };
  const operation = jest.fn(
    (inner: AbortSignal) =>
      new Promise<string>((resolve, reject) => {
        // Kept so that tests can see whether the operation itself was told to stop, which is
        // separate from the caller's own signal.
        controls.signal = inner;
        controls.resolve = resolve;
        controls.reject = reject;
      }),
  );
  const result = withCancellation(callerSignal, timeoutMs, timeoutError, operation);
  return { result, operation, controls };
}

describe('withCancellation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('does not start the operation or a timer for a signal cancelled before the call', async () => {
    const caller = new AbortController();
    caller.abort();
    const { result, operation } = start(caller.signal);
    await expect(result).rejects.toMatchObject({ name: 'AbortError', message: '已取消评分。' });
    expect(operation).not.toHaveBeenCalled();
    // No timer may be pending: a signal that is already cancelled ends the call before anything is
    // set up that would need releasing.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('delivers the outcome and releases the timer and listener', async () => {
    const caller = new AbortController();
    const removeListener = jest.spyOn(caller.signal, 'removeEventListener');
    const { result, controls } = start(caller.signal);
    controls.resolve('done');
    await expect(result).resolves.toBe('done');
    expect(jest.getTimerCount()).toBe(0);
    // A caller may use one signal for many calls, so a listener left on it after success would
    // pile up.
    expect(removeListener).toHaveBeenCalledWith('abort', expect.any(Function));
    // Normal completion must not look like a cancel to the operation.
    expect(controls.signal?.aborted).toBe(false);
  });

  it('passes an operation failure on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    const { result, controls } = start(new AbortController().signal);
    controls.reject(failure);
    await expect(result).rejects.toBe(failure);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('turns a synchronous throw of the operation into a failure', async () => {
    const failure = new Error('bad input');
    // The operation throws before it returns a promise. The caller should still get a rejection,
    // and the timer must be released on this path too.
    const result = withCancellation(undefined, 1000, timeoutError, () => {
      throw failure;
    });
    await expect(result).rejects.toBe(failure);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails with the time-limit error and cancels the operation when the timer fires', async () => {
    const { result, controls } = start(new AbortController().signal, 1000);
    // At 999 of 1000 ms the operation is still running; one more millisecond reaches the limit,
    // which rejects the result and aborts the inner signal.
    jest.advanceTimersByTime(999);
    expect(controls.signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toThrow('time limit');
    expect(controls.signal?.aborted).toBe(true);
    // The operation's own promise settles after the result has been rejected, which must do no
    // harm.
    controls.resolve('too late');
  });

  it('fails with the abort error when the caller cancels, ignoring a late result', async () => {
    const caller = new AbortController();
    const { result, controls } = start(caller.signal);
    caller.abort();
    // The operation succeeds in the same turn as the cancel, but the cancel came first and must
    // win.
    controls.resolve('too late');
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
    expect(controls.signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reports a failure that arrives after the caller cancelled as the abort error', async () => {
    const caller = new AbortController();
    const { result, controls } = start(caller.signal);
    // The operation fails first (as the Android fetch does on abort), then the cancel lands.
    const operationFailure = new Error('fetch failed: aborted');
    // An own property hides the signal's inherited getter, and no abort event is sent. The cancel
    // can therefore be noticed only by reading `aborted` again when the failure is handled, not
    // through a listener.
    Object.defineProperty(caller.signal, 'aborted', { value: true });
    controls.reject(operationFailure);
    await expect(result).rejects.toMatchObject({ name: 'AbortError', message: '已取消评分。' });
  });

  it('works without a caller signal', async () => {
    // With no signal to listen to, the time limit is the one thing that could still stop the
    // operation.
    const { result, controls } = start(undefined);
    controls.resolve('ok');
    await expect(result).resolves.toBe('ok');
  });
});
