import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthSessionProvider } from '../../account/provider';
import { preventStartupAutoHide } from '../startup';
import { AuthenticatedNavigation } from './AuthenticatedNavigation';

// Before anything is drawn, so the splash stays until the first screen has been laid out.
preventStartupAutoHide();

/** The update gate goes here; it will hold the splash until its first opening is handled. */
function UpdateGateSlot({ children }: { children: ReactNode }) {
  return children;
}

/** The invitation link listener connects here when the root layout first shows. */
function useInvitationLinks(): void {}

/** The root of the app: safe area, update gate, auth session and the guarded routes. */
export function RootLayout() {
  useInvitationLinks();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <UpdateGateSlot>
        <AuthSessionProvider>
          <AuthenticatedNavigation />
        </AuthSessionProvider>
      </UpdateGateSlot>
    </SafeAreaProvider>
  );
}
