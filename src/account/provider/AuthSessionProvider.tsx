import type { ReactNode } from 'react';

import { platformAppState } from '../../platform/appState';
import { avatarFiles } from '../storage';
import { AuthSessionHost } from './AuthSessionHost';
import { activityReporter, authManager } from './instances';

/** Wraps the routes; the manager and reporter outlive any one mounting of it. */
export function AuthSessionProvider({ children }: { children?: ReactNode }) {
  return (
    <AuthSessionHost
      manager={authManager}
      activityReporter={activityReporter}
      appState={platformAppState}
      avatarFiles={avatarFiles}
    >
      {children}
    </AuthSessionHost>
  );
}
