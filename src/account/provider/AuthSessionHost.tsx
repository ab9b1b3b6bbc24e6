/*
 * Subscribes to the session manager and passes each new snapshot down through the context, with
 * three hooks running beside it. The foreground hook is called before the other two, because the
 * activity report and the avatar cache both take its result.
 */
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { AppStateSource } from '../../platform/appState';
import { platformTransport, type Transport } from '../../platform/http';
import type { AuthManager } from '../session/authManager';
import type { AvatarFileStore } from '../storage/storedSession';
import type { ActivityReporter } from './activityReporter';
import { AuthContext, type AuthContextValue } from './authContext';
import { useActivityReport } from './useActivityReport';
import { useAvatarCache } from './useAvatarCache';
import { useForegroundRefresh } from './useForegroundRefresh';

export type AuthSessionHostProps = {
  manager: AuthManager;
  activityReporter: Pick<ActivityReporter, 'report'>;
  appState: AppStateSource;
  avatarFiles: Pick<AvatarFileStore, 'exists' | 'save' | 'remove'>;
  transport?: Transport;
  children?: ReactNode;
};

/** Offers the manager and its state to the subtree and runs the signed-in app's background work. */
export function AuthSessionHost({
  manager,
  activityReporter,
  appState,
  avatarFiles,
  transport = platformTransport,
  children,
}: AuthSessionHostProps) {
  // React calls both functions without their manager, so neither may depend on this; getSnapshot
  // must also return the same object until something changes, or rendering would loop.
  const state = useSyncExternalStore(manager.subscribe, manager.getSnapshot);
  const foreground = useForegroundRefresh(manager, appState);
  useActivityReport(manager, activityReporter, state, foreground);
  useAvatarCache(manager, { transport, avatarFiles }, state, foreground.resumeCount);

  // A new object on each render would re-render the context's consumers even when nothing changed.
  const value = useMemo<AuthContextValue>(() => ({ manager, state }), [manager, state]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
