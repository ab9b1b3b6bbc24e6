import { NATIVE_LOGIN_FAILURES, nativeLoginFailure } from './nativeLoginFailures';

/** One native request, from the moment it cancelled the one before it. */
export type NativeLoginAttempt = {
  /** The request is still the newest one and its signal has not fired. */
  isActive(): boolean;
  /** Throws the cancel failure when the request is no longer active. */
  check(): void;
  /**
   * Leaves the function that ends this request when a newer one starts or a cancel comes; calls it
   * at once if a newer request has already started.
   */
  leaveCancel(cancel: () => void): void;
  /** Forgets the cancel function, if it is still the one this request left. */
  forgetCancel(cancel: () => void): void;
};

export type NativeLoginAttempts = {
  start(signal: AbortSignal): NativeLoginAttempt;
  cancel(): void;
};

/** At most one native request is pending: starting one, or cancelling, ends the one before. */
export function createNativeLoginAttempts(): NativeLoginAttempts {
  let counter = 0;
  let pendingCancel: (() => void) | null = null;

  const cancel = () => {
    counter += 1;
    const pending = pendingCancel;
    pendingCancel = null;
    pending?.();
  };

  const start = (signal: AbortSignal): NativeLoginAttempt => {
    cancel();
    const captured = counter;
    const isActive = () => counter === captured && !signal.aborted;
    return {
      isActive,
      check: () => {
        if (!isActive()) throw nativeLoginFailure(NATIVE_LOGIN_FAILURES.CANCELLED);
      },
      leaveCancel: (requestCancel) => {
        if (counter === captured) pendingCancel = requestCancel;
        else requestCancel();
      },
      forgetCancel: (requestCancel) => {
        if (pendingCancel === requestCancel) pendingCancel = null;
      },
    };
  };

  return { start, cancel };
}
