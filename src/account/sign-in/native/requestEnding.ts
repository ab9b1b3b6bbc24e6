/*
 * Guards the resolve and reject of one promise, so that when a result, a timeout and a cancel
 * compete, the first to arrive decides the outcome.
 */
import type { NativeLoginError } from './nativeLoginError';

/** Settles a waiting request exactly once, running its clean-up first. */
export type RequestEnding<T> = {
  succeed(value: T): void;
  fail(error: NativeLoginError): void;
  readonly ended: boolean;
};

export function createRequestEnding<T>(
  resolve: (value: T) => void,
  reject: (error: NativeLoginError) => void,
  cleanUp: () => void,
): RequestEnding<T> {
  let ended = false;
  const end = (settle: () => void) => {
    if (ended) return;
    // Set before the clean-up, so a call made from within it does nothing.
    ended = true;
    try {
      cleanUp();
    } finally {
      // Runs even when the clean-up throws, so the request cannot stay pending.
      settle();
    }
  };
  return {
    succeed: (value) => end(() => resolve(value)),
    fail: (error) => end(() => reject(error)),
    get ended() {
      return ended;
    },
  };
}
