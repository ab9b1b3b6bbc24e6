/*
 * Chooses what fills the screen from the auth status: a placeholder, the reconnect screen or the
 * route stack. The stack declares every table route that has a file and leaves access to the
 * guards, which are worked out again when the status changes.
 */
import { Stack } from 'expo-router';

import { useAuth } from '../../account/provider';
import type { AuthStatus } from '../../account/session';
import { StartupPlaceholder } from '../kit';
import { colors } from '../theme';
import { ReconnectScreen } from './ReconnectScreen';
import { useRouteFileNames } from './routeFiles';
import { ROUTE_GROUPS } from './routeTable';

export const RESTORING_LABEL = '正在恢复登录…';

// Screens draw their own header.
const STACK_OPTIONS = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.page },
  animation: 'none',
} as const;

/** What fills the screen for the current auth status. */
export function SessionRoutes() {
  const { state } = useAuth();
  // There is no default branch, so a newly added status needs its own case or nothing is returned.
  switch (state.status) {
    case 'restoring':
      return <StartupPlaceholder label={RESTORING_LABEL} />;
    case 'offline':
      return <ReconnectScreen />;
    // Both statuses share one branch, so signing in or out keeps the same stack mounted and only
    // flips its guards.
    case 'anonymous':
    case 'authenticated':
      return <GuardedStack status={state.status} />;
  }
}

function GuardedStack({ status }: { status: AuthStatus }) {
  // Table names must match this set's form exactly, such as "login/username", or the filter drops
  // them.
  const routeFiles = useRouteFileNames();
  return (
    <Stack screenOptions={STACK_OPTIONS}>
      {ROUTE_GROUPS.map((group) => (
        <Stack.Protected key={group.name} guard={group.isReachable(status)}>
          {group.routes
            .filter((name) => routeFiles.has(name))
            .map((name) => (
              <Stack.Screen key={name} name={name} />
            ))}
        </Stack.Protected>
      ))}
    </Stack>
  );
}
