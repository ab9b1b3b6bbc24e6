import type { AppStateSource } from '../../platform/appState';

export const FACE_TASK_POLL_INTERVAL_MS = 5000;

export type FaceTaskPollHandlers = {
  /** Resolves true only when the task settled with success. */
  query: (signal: AbortSignal) => Promise<boolean>;
  onComplete: () => void;
};

export type FaceTaskPoller = {
  /** Later queries and completions use these handlers. */
  update(handlers: FaceTaskPollHandlers): void;
  stop(): void;
};

/**
 * Queries at once, then again a fixed time after each query settles, one query at a time and
 * only while the app is in the foreground.
 */
export function startFaceTaskPoller(
  initial: FaceTaskPollHandlers,
  appState: AppStateSource,
  intervalMs: number = FACE_TASK_POLL_INTERVAL_MS,
): FaceTaskPoller {
  let handlers = initial;
  let polling = true;
  let active = appState.current() === 'active';
  let timer: ReturnType<typeof setTimeout> | null = null;
  let inFlight: AbortController | null = null;

  const dropScheduled = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const schedule = () => {
    dropScheduled();
    timer = setTimeout(() => {
      timer = null;
      run();
    }, intervalMs);
  };

  const settle = (own: AbortController, completed: boolean) => {
    inFlight = null;
    if (!polling || !active) return;
    // Cancelled by a trip to the background that has already ended: the return asked for a query.
    if (own.signal.aborted) {
      run();
      return;
    }
    if (completed) {
      handlers.onComplete();
      if (!polling || !active) return;
    }
    schedule();
  };

  function run(): void {
    if (!polling || !active || inFlight !== null) return;
    dropScheduled();
    const own = new AbortController();
    inFlight = own;
    // The query reports its own failures; a rejection only means this round found nothing.
    handlers.query(own.signal).then(
      (completed) => settle(own, completed),
      () => settle(own, false),
    );
  }

  const unsubscribe = appState.subscribe((state) => {
    const next = state === 'active';
    if (next === active) return;
    active = next;
    if (active) {
      run();
      return;
    }
    dropScheduled();
    inFlight?.abort();
  });

  run();

  return {
    update: (next) => {
      handlers = next;
    },
    stop: () => {
      if (!polling) return;
      polling = false;
      dropScheduled();
      inFlight?.abort();
      unsubscribe();
    },
  };
}
