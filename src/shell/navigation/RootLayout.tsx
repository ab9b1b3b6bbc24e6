import { useEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { connectInvitationLinks } from '../../account/invitations';
import { AuthSessionProvider } from '../../account/provider';
import { AppUpdateProvider } from '../../updates';
import { preventStartupAutoHide } from '../startup';
import { AuthenticatedNavigation } from './AuthenticatedNavigation';

// Before anything is drawn, so the splash stays until the first screen has been laid out.
preventStartupAutoHide();

/** The root of the app: safe area, update gate, auth session and the guarded routes. */
export function RootLayout() {
  // Links are listened to from the first showing on, and no longer once the layout goes away.
  useEffect(() => connectInvitationLinks(), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppUpdateProvider>
        <AuthSessionProvider>
          <AuthenticatedNavigation />
        </AuthSessionProvider>
      </AppUpdateProvider>
    </SafeAreaProvider>
  );
}
