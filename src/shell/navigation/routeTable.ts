import type { AuthStatus } from '../../account/session';

export type RouteGroupName = 'signed-in' | 'anonymous' | 'open';

export type RouteGroup = Readonly<{
  name: RouteGroupName;
  /** Route names in declaration order; the first reachable one is the fallback. */
  routes: readonly string[];
  isReachable(status: AuthStatus): boolean;
}>;

/** The navigator's routes, in declaration order. */
export const ROUTE_GROUPS: readonly RouteGroup[] = Object.freeze([
  {
    name: 'signed-in',
    routes: [
      'index',
      'face',
      'face-result',
      'face-history',
      'face-history-detail',
      'comprehensive',
      'comprehensive-result',
      'comprehensive-history',
      'comprehensive-history-detail',
      'about',
      'account',
      'feedback',
      '+not-found',
    ],
    isReachable: (status) => status === 'authenticated',
  },
  {
    name: 'anonymous',
    routes: ['login', 'login/username'],
    isReachable: (status) => status === 'anonymous',
  },
  { name: 'open', routes: ['legal', 'invite'], isReachable: () => true },
]);

function routePath(name: string): string {
  return name === 'index' ? '/' : `/${name}`;
}

/**
 * Whether the path on show belongs to a group the status can reach. Unknown paths are the
 * not-found screen of the signed-in group. Right after the guards change, the router still
 * reports the path of the screen it is leaving; such a path is not reachable any more.
 */
export function isPathReachable(path: string, status: AuthStatus): boolean {
  const group =
    ROUTE_GROUPS.find((candidate) => candidate.routes.some((name) => routePath(name) === path)) ??
    ROUTE_GROUPS[0];
  return group?.isReachable(status) ?? false;
}
