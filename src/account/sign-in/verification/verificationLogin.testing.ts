/*
 * Builds the options of the verification form for tests, over a real sign-in manager from the
 * account harness and a small attempt runner. An attempt takes its generation from `beginLogin`,
 * passes its abort signal and generation to the given steps, and turns a failure into a message
 * only while it is still the current one. The setup restores the manager before the options are
 * built and records each notified message. Captcha, invitation preparation, consent and
 * availability are jest mocks, so a test can count their calls or change their results.
 */
import { createManagerHarness } from '../../../../test/accountHarness';
import { authErrorMessage } from '../../../scoring/accountErrors';
import type { AttemptSteps, RunAttempt, SignInManager } from '../attempt';
import type { VerificationOptions } from './verificationTypes';

export const TEST_CAPTCHA_TOKEN = 'turnstile-token-1';

type Attempt = { generation: number; controller: AbortController };

/** The login screen's runner in small: one attempt at a time, quiet when cancelled or overtaken. */
export function createTestRunner(manager: SignInManager, notify: (message: string | null) => void) {
  let current: Attempt | null = null;
  // Signals stay listed after their attempt has ended, so a test can still look at an earlier one.
  const signals: AbortSignal[] = [];
  const busyListeners = new Set<(busy: boolean) => void>();
  const setCurrent = (attempt: Attempt | null) => {
    current = attempt;
    for (const listener of busyListeners) listener(attempt !== null);
  };

  const runAttempt: RunAttempt = async (steps: AttemptSteps) => {
    // A call during a running attempt returns before `beginLogin`, so the running generation and
    // its message stay as they are.
    if (current !== null) return;
    const attempt = { generation: manager.beginLogin(), controller: new AbortController() };
    setCurrent(attempt);
    signals.push(attempt.controller.signal);
    notify(null);
    try {
      await steps(attempt.controller.signal, attempt.generation);
    } catch (error) {
      if (!attempt.controller.signal.aborted && manager.isCurrent(attempt.generation)) {
        notify(authErrorMessage(error));
      }
    } finally {
      // After a cancel, `current` is null or already a newer attempt; the identity check keeps a
      // late finish from clearing the newer one's busy state.
      if (current === attempt) setCurrent(null);
    }
  };

  const cancelAttempt = () => {
    const attempt = current;
    if (attempt === null) return;
    // The busy state falls at once, without waiting for the aborted steps to settle.
    setCurrent(null);
    attempt.controller.abort();
    manager.cancelLogin(attempt.generation);
  };

  const onBusyChange = (listener: (busy: boolean) => void) => {
    busyListeners.add(listener);
    return () => {
      busyListeners.delete(listener);
    };
  };

  return { runAttempt, cancelAttempt, signals, onBusyChange };
}

export type TestVerificationSetup = {
  consent?: boolean;
  usable?: boolean;
  invitation?: string;
};

/** The options the login screen hands over, over a real manager, client and fake transport. */
export async function createTestVerificationOptions({
  consent = true,
  usable = true,
  invitation = '',
}: TestVerificationSetup = {}) {
  const harness = createManagerHarness({ stored: null });
  await harness.manager.restore();
  const messages: (string | null)[] = [];
  const notify = (message: string | null) => {
    messages.push(message);
  };
  const runner = createTestRunner(harness.manager, notify);
  let invitationCode = invitation;
  const requestCaptcha = jest.fn(async (_signal: AbortSignal) => TEST_CAPTCHA_TOKEN);
  const prepareInvitation = jest.fn(async (): Promise<unknown> => false);
  const checkConsent = jest.fn(() => consent);
  const available = jest.fn(() => usable);
  const options: VerificationOptions = {
    manager: harness.manager,
    runAttempt: runner.runAttempt,
    cancelAttempt: runner.cancelAttempt,
    checkConsent,
    available,
    notify,
    requestCaptcha,
    // Read at call time, so a later `setInvitation` reaches a form that already holds these
    // options.
    invitationCode: () => invitationCode,
    prepareInvitation,
  };
  return {
    ...harness,
    options,
    runner,
    requestCaptcha,
    prepareInvitation,
    checkConsent,
    available,
    /** Messages shown so far, without the clearing at each attempt's start. */
    shown: () => messages.filter((message) => message !== null),
    setInvitation: (code: string) => {
      invitationCode = code;
    },
  };
}
