import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthSessionHost } from '../src/account/provider';
import type { AuthManager } from '../src/account/session/authManager';
import { glyph } from '../src/shell/kit/glyph.testing';
import type { IconName } from '../src/shell/kit/icons';
import { TEST_METRICS } from '../src/shell/kit/safeAreaTesting';
import { AuthenticatedNavigation } from '../src/shell/navigation';
import { createManagerHarness, settle } from './accountHarness';
import { storedSession } from './fixtures/account';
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

export type SignedInHarness = ReturnType<typeof createManagerHarness>;

/** One answer of the account service. */
export type Answer = Parameters<SignedInHarness['http']['enqueue']>[number];

/**
 * A signed-in app over the given routes, opened at `initialUrl` with the account service's
 * answers queued. Icons draw asynchronously, so with `icon` it waits until that one is drawn,
 * which keeps their later updates inside act.
 */
export async function openSignedInApp(
  screens: Record<string, ComponentType>,
  options: { initialUrl: string; answers?: readonly Answer[]; icon?: IconName | undefined },
): Promise<SignedInHarness> {
  const harness = createManagerHarness({ stored: storedSession() });
  harness.http.enqueue(...(options.answers ?? []));
  renderRouter(sessionRoutes(harness.manager, screens), { initialUrl: options.initialUrl });
  await act(() => settle(30));
  if (options.icon !== undefined) await screen.findAllByText(glyph(options.icon));
  return harness;
}
