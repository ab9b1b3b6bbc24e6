/*
 * Runs an effect that asks the reporter to send an activity request for the signed-in user. The
 * reporter decides whether one is due, so running the effect often is cheap. The request goes
 * through the manager, which supplies the access token.
 */
import { useEffect } from 'react';

import { bearer } from '../../scoring/accessToken';
import { reportAccountFailure } from '../../scoring/failureLog';
import type { AuthManager } from '../session/authManager';
import type { AuthState } from '../session/authState';
import type { ActivityReporter } from './activityReporter';
import type { ForegroundState } from './useForegroundRefresh';

const ACTIVITY_PATH = '/api/account/me/activity';

/** Tells the service that the signed-in user is using the app, at most once per interval. */
export function useActivityReport(
  manager: AuthManager,
  reporter: Pick<ActivityReporter, 'report'>,
  state: AuthState,
  { resumeCount, lastAppState }: ForegroundState,
): void {
  // Plain values as dependencies keep a new state object for the same user from running the effect
  // again.
  const status = state.status;
  const userId = state.session?.user.id ?? null;

  useEffect(() => {
    if (status !== 'authenticated' || userId === null) return;
    const appState = lastAppState.current;
    if (appState === 'background' || appState === 'inactive') return;

    // Taken before the reporter's waits, so a session change during the load, the save or the
    // token request is noticed.
    const generation = manager.getGeneration();
    const send = () =>
      manager.authorizedRequest(async (accessToken) => {
        // The session may have ended or changed hands while the token was obtained.
        if (!manager.isCurrent(generation)) return;
        if (manager.getSnapshot().session?.user.id !== userId) return;
        await manager.client.request(ACTIVITY_PATH, {
          method: 'POST',
          headers: { Authorization: bearer(accessToken) },
        });
      });
    // resumeCount is not read in the effect; listing it below makes each return to the foreground
    // try again.
    reporter
      .report(userId, send)
      .catch((error: unknown) => reportAccountFailure('activity_report', error));
  }, [manager, reporter, status, userId, resumeCount, lastAppState]);
}
