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
