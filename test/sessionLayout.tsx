import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthSessionHost } from '../src/account/provider';
import type { AuthManager } from '../src/account/session/authManager';
import { TEST_METRICS } from '../src/shell/kit/safeAreaTesting';
import { AuthenticatedNavigation } from '../src/shell/navigation';
import { createFakeAppState } from './fakes/fakeAppState';

/**
 * Route objects for renderRouter: the app's session host and guarded navigation over fakes as the
 * layout, then the given screens. `wrap` puts extra providers around the navigation.
 */
export function sessionRoutes(
  manager: AuthManager,
  screens: Record<string, ComponentType>,
  wrap: (navigation: ReactNode) => ReactNode = (navigation) => navigation,
) {
  const appState = createFakeAppState();
  function Layout() {
    return (
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <AuthSessionHost
          manager={manager}
          activityReporter={{ report: async () => undefined }}
          appState={appState.source}
          avatarFiles={{
            exists: async () => false,
            save: async () => 'file:///documents/avatar.jpg',
            remove: async () => undefined,
          }}
        >
          {wrap(<AuthenticatedNavigation />)}
        </AuthSessionHost>
      </SafeAreaProvider>
    );
  }
  return { _layout: Layout, ...screens };
}
