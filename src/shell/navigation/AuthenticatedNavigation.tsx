import { StatusBar } from 'expo-status-bar';
import { router, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { useAuth } from '../../account/provider';
import type { AuthState } from '../../account/session';
import { ScoringSessionProvider } from '../../scoring/session';
import { InvitationNotice } from './InvitationNotice';
import { LoginReturnRoute } from './loginReturnRoute';
import { isPathReachable } from './routeTable';
import { SessionRoutes } from './SessionRoutes';

const ANONYMOUS_SESSION_KEY = 'anonymous';

/** The routes the auth status allows, inside a scoring session of the signed-in user. */
export function AuthenticatedNavigation() {
  const { manager, state } = useAuth();
  useLoginReturn(state);
  const userId = state.session?.user.id ?? null;
  return (
    // A new user, or none, gets a new session, so no scoring state of the previous user remains.
    <ScoringSessionProvider
      key={userId ?? ANONYMOUS_SESSION_KEY}
      userId={userId}
      getAccessToken={manager.getAccessToken}
      onUnauthorized={manager.onUnauthorized}
    >
      <StatusBar style="dark" />
      <SessionRoutes />
      <InvitationNotice />
    </ScoringSessionProvider>
  );
}

/** Runs the return-route rule after each drawn change of the auth state or the path. */
function useLoginReturn(state: AuthState): void {
  const pathname = usePathname();
  const [returnRoute] = useState(() => new LoginReturnRoute());
  useEffect(() => {
    // A sign-in or sign-out is drawn before the router reports the screen it lands on; the rule
    // waits for that path instead of judging the one being left (it would replace "/" with "/").
    const navigating = state.status === 'anonymous' || state.status === 'authenticated';
    if (navigating && !isPathReachable(pathname, state.status)) return;
    const target = returnRoute.update(state, pathname);
    if (target !== null && target !== pathname) router.replace(target);
  }, [returnRoute, state, pathname]);
}
