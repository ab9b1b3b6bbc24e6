import { useEffect, useRef, useState, type RefObject } from 'react';

import type { AppStateSource, ApplicationState } from '../../platform/appState';
import { reportAccountFailure } from '../../scoring/failureLog';
import type { AuthManager } from '../session/authManager';

export type ForegroundState = {
  /** Raised by one each time the app comes back to the foreground. */
  resumeCount: number;
  /** The last application state seen; null until the provider has first been shown. */
  lastAppState: RefObject<ApplicationState | null>;
};

/**
 * Restores the saved session once, then refreshes it whenever the app returns to the
 * foreground. Whether a refresh reaches the service is the manager's decision.
 */
export function useForegroundRefresh(
  manager: AuthManager,
  appState: AppStateSource,
): ForegroundState {
  const [resumeCount, setResumeCount] = useState(0);
  const lastAppState = useRef<ApplicationState | null>(null);

  useEffect(() => {
    manager.restore().catch((error: unknown) => reportAccountFailure('session_restore', error));
  }, [manager]);

  useEffect(() => {
    lastAppState.current = appState.current();
    return appState.subscribe((next) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      if (next !== 'active' || previous === 'active') return;
      manager.refresh().catch((error: unknown) => reportAccountFailure('session_resume', error));
      setResumeCount((count) => count + 1);
    });
  }, [manager, appState]);

  return { resumeCount, lastAppState };
}
