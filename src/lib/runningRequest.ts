/** One request started in a `RunningRequest` slot. */
export type RequestTicket = Readonly<{
  signal: AbortSignal;
  /**
   * Waits for the request's outcome and hands it on only while it still counts: it was not
   * cancelled, it is still the running one, the generation it started under still holds and the
   * slot's own check agrees. The slot is freed either way. Call it once per ticket.
   */
  finish<T>(
    outcome: Promise<T>,
    onValue: (value: T) => void,
    onError: (error: unknown) => void,
  ): void;
}>;

/** The one request a store lets run at a time. */
export type RunningRequest = Readonly<{
  /** True from `start` until the request settles or is cancelled. */
  isRunning(): boolean;
  /** Cancels any request still running and starts another under the current generation. */
  start(): RequestTicket;
  /** Cancels the running request, if any, and frees the slot. */
  abort(): void;
}>;

/**
 * `generation` reads the session generation now: an outcome that arrives under another one is
 * dropped. `counts` is the store's own condition at settle time, such as still having the focus.
 */
export function createRunningRequest(options: {
  generation: () => number;
  counts?: () => boolean;
}): RunningRequest {
  const { generation, counts = () => true } = options;
  let current: AbortController | null = null;

  const abort = (): void => {
    current?.abort();
    current = null;
  };

  const start = (): RequestTicket => {
    abort();
    const handle = new AbortController();
    current = handle;
    const startedUnder = generation();

    // Whatever its outcome, this request is over; only the running one may change the state.
    const settle = (): boolean => {
      const stillCounts =
        counts() && current === handle && !handle.signal.aborted && generation() === startedUnder;
      if (current === handle) current = null;
      return stillCounts;
    };

    return {
      signal: handle.signal,
      finish: (outcome, onValue, onError) => {
        void outcome.then(
          (value) => {
            if (settle()) onValue(value);
          },
          (error: unknown) => {
            if (settle()) onError(error);
          },
        );
      },
    };
  };

  return { isRunning: () => current !== null, start, abort };
}
