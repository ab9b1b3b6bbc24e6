import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import {
  LoginAttemptRunner,
  type LoginAttemptDeps,
  type LoginAttemptSnapshot,
} from './loginAttemptRunner';

export type LoginAttempt = LoginAttemptSnapshot &
  Pick<LoginAttemptRunner, 'run' | 'cancel' | 'stop' | 'clearBusy'>;

/** The login screen's attempt runner; it lives as long as the screen and ends its attempt. */
export function useLoginAttempt(deps: LoginAttemptDeps): LoginAttempt {
  const [runner] = useState(() => new LoginAttemptRunner(deps));
  useLayoutEffect(() => runner.update(deps));
  const snapshot = useSyncExternalStore(runner.subscribe, runner.getSnapshot);
  useEffect(() => runner.cancel, [runner]);
  return {
    ...snapshot,
    run: runner.run,
    cancel: runner.cancel,
    stop: runner.stop,
    clearBusy: runner.clearBusy,
  };
}
