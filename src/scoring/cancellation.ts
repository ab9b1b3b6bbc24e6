import { abortError } from './errors';

/**
 * Races an operation against the caller's cancel and a time limit. The caller's cancel wins over
 * a late failure; whatever the operation does after losing the race is ignored.
 */
export function withCancellation<T>(
  signal: AbortSignal | undefined,
  timeoutMs: number,
  makeTimeoutError: () => Error,
  operation: (innerSignal: AbortSignal) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const inner = new AbortController();
    let settled = false;

    const settle = (deliver: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
      deliver();
    };
    const onCallerAbort = () =>
      settle(() => {
        inner.abort();
        reject(abortError());
      });
    const timer = setTimeout(
      () =>
        settle(() => {
          inner.abort();
          reject(makeTimeoutError());
        }),
      timeoutMs,
    );
    signal?.addEventListener('abort', onCallerAbort);

    let running: Promise<T>;
    try {
      running = operation(inner.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(signal?.aborted ? abortError() : error)),
    );
  });
}
