import { createListeners } from '../../../lib/listeners';
import { authErrorMessage } from '../../../scoring/accountErrors';
import type { AuthManager } from '../../session/authManager';
import type { RunAttempt } from '../attempt';

export type LoginAttemptDeps = Readonly<{
  manager: Pick<AuthManager, 'beginLogin' | 'cancelLogin' | 'isCurrent' | 'getSnapshot'>;
  /** The screen's message line; null clears it. */
  notify(message: string | null): void;
  /** Empties the invitation draft: a code serves one successful sign-in. */
  clearInvitation(): Promise<void>;
}>;

export type LoginAttemptSnapshot = Readonly<{
  busy: boolean;
  /** An attempt runs; it may have been cancelled while busy stays up until the next focus. */
  running: boolean;
  /** The running attempt is a carrier attempt. */
  carrier: boolean;
}>;

type Attempt = { generation: number; controller: AbortController; carrier: boolean };

const IDLE: LoginAttemptSnapshot = Object.freeze({ busy: false, running: false, carrier: false });

/**
 * Runs the login screen's sign-in attempts, one at a time. The current attempt is held here and
 * not in React state, so a second press in the same frame already finds it.
 */
export class LoginAttemptRunner {
  private attempt: Attempt | null = null;
  private snapshot: LoginAttemptSnapshot = IDLE;
  private readonly listeners = createListeners();

  constructor(private deps: LoginAttemptDeps) {}

  /** The screen's latest operations, read at each use. */
  update = (deps: LoginAttemptDeps): void => {
    this.deps = deps;
  };

  getSnapshot = (): LoginAttemptSnapshot => this.snapshot;

  subscribe = this.listeners.subscribe;

  run: RunAttempt = async (steps, options = {}) => {
    if (this.attempt !== null) return;
    const { manager, notify } = this.deps;
    const attempt: Attempt = {
      generation: manager.beginLogin(),
      controller: new AbortController(),
      carrier: options.carrier === true,
    };
    this.attempt = attempt;
    this.publish({ busy: true, running: true, carrier: attempt.carrier });
    notify(null);
    const { signal } = attempt.controller;
    try {
      await steps(signal, attempt.generation);
      if (
        manager.isCurrent(attempt.generation) &&
        manager.getSnapshot().status === 'authenticated'
      ) {
        void this.deps.clearInvitation();
      }
    } catch (error) {
      if (!signal.aborted && manager.isCurrent(attempt.generation)) {
        this.deps.notify(authErrorMessage(error));
      }
    } finally {
      if (this.attempt === attempt) {
        this.attempt = null;
        this.publish(IDLE);
      }
    }
  };

  /** Stops the running attempt; busy stays as it is. */
  cancel = (): void => {
    const attempt = this.attempt;
    if (attempt === null) return;
    this.attempt = null;
    attempt.controller.abort();
    this.deps.manager.cancelLogin(attempt.generation);
    this.publish({ ...this.snapshot, running: false, carrier: false });
  };

  /** Stops the running attempt and clears busy. */
  stop = (): void => {
    this.cancel();
    this.clearBusy();
  };

  clearBusy = (): void => {
    if (this.snapshot.busy) this.publish({ ...this.snapshot, busy: false });
  };

  private publish(next: LoginAttemptSnapshot): void {
    const current = this.snapshot;
    if (
      current.busy === next.busy &&
      current.running === next.running &&
      current.carrier === next.carrier
    ) {
      return;
    }
    this.snapshot = Object.freeze({ ...next });
    this.listeners.notify();
  }
}
