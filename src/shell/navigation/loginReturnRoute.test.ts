/*
 * Replays sequences of auth status and path through one `LoginReturnRoute` and compares the answer
 * of every step. The rule depends on what earlier updates left behind, so the order of steps
 * within a case matters, while each case starts with a fresh instance.
 */
import type { AuthState } from '../../account/session';
import { LoginReturnRoute } from './loginReturnRoute';

/**
 * `expected` is the path to move to, or null to stay; `extra` overrides the default end reason and
 * deletion flag for that step alone.
 */
type Step = [
  status: AuthState['status'],
  path: string,
  expected: string | null,
  extra?: Partial<AuthState>,
];

/**
 * While anonymous, this reason keeps the remembered path; the other two clear it, as does a null
 * reason.
 */
const invalid = { endReason: 'invalid' } as const;
const logout = { endReason: 'logout' } as const;
const deleted = { endReason: 'deleted' } as const;

function run(steps: readonly Step[]): (string | null)[] {
  const route = new LoginReturnRoute();
  // The hole in the pattern skips `expected`, and `extra` is spread last so that it wins over the
  // defaults.
  return steps.map(([status, path, , extra]) =>
    route.update({ status, endReason: null, deletionReady: false, ...extra }, path),
  );
}

// A move is answered only on the step that enters "authenticated" from another status. That is why
// `deletionReady` sends the user to "/account" once and is ignored on the steps after it.
describe('LoginReturnRoute.update', () => {
  // Take "the move itself is remembered only by the next update": "/face-result" is stored, and
  // the sign-in at "/" returns it without storing "/". The next update stores "/face-result"
  // again, "/invite" is not in the list and changes nothing, so the second sign-in returns
  // "/face-result" too.
  it.each<[string, Step[]]>([
    [
      'a start with a valid saved session stays on home',
      [
        ['restoring', '/', null],
        ['authenticated', '/', null],
      ],
    ],
    [
      'a sign-out from "/face-history" starts the next sign-in on home',
      [
        ['restoring', '/', null],
        ['authenticated', '/', null],
        ['authenticated', '/face-history', null],
        ['anonymous', '/face-history', null, logout],
        ['anonymous', '/login', null, logout],
        ['authenticated', '/', null],
        ['authenticated', '/', null],
      ],
    ],
    [
      'an account deletion forgets the page too',
      [
        ['authenticated', '/about', null],
        ['anonymous', '/login', null, deleted],
        ['authenticated', '/', null],
      ],
    ],
    [
      'an invalid session on "/comprehensive" comes back there after the sign-in',
      [
        ['restoring', '/', null],
        ['authenticated', '/', null],
        ['authenticated', '/comprehensive', null],
        ['anonymous', '/comprehensive', null, invalid],
        ['anonymous', '/login/username', null, invalid],
        ['authenticated', '/login/username', '/comprehensive'],
        ['authenticated', '/', null],
      ],
    ],
    [
      'a detail page is not remembered; the last list-level page is',
      [
        ['authenticated', '/face-history', null],
        ['authenticated', '/face-history-detail', null],
        ['anonymous', '/face-history-detail', null, invalid],
        ['authenticated', '/', '/face-history'],
      ],
    ],
    [
      'with only unremembered pages visited, the sign-in stays on home',
      [
        ['restoring', '/legal', null],
        ['authenticated', '/face-history-detail', null],
        ['anonymous', '/login', null, invalid],
        ['authenticated', '/', null],
      ],
    ],
    [
      're-authentication for a deletion opens the account page whatever was remembered',
      [
        ['authenticated', '/comprehensive-history', null],
        ['anonymous', '/login', null, logout],
        ['authenticated', '/', '/account', { deletionReady: true }],
        ['authenticated', '/account', null, { deletionReady: true }],
        ['authenticated', '/face', null, { deletionReady: true }],
      ],
    ],
    [
      'a deletion re-authentication after an invalid session still opens the account page',
      [
        ['authenticated', '/feedback', null],
        ['anonymous', '/login', null, invalid],
        ['authenticated', '/', '/account', { deletionReady: true }],
      ],
    ],
    [
      'going offline and back returns to the remembered page',
      [
        ['authenticated', '/comprehensive-result', null],
        ['offline', '/comprehensive-result', null],
        ['authenticated', '/', '/comprehensive-result'],
        ['authenticated', '/comprehensive-result', null],
      ],
    ],
    [
      'the move itself is remembered only by the next update',
      [
        ['authenticated', '/face-result', null],
        ['anonymous', '/login', null, invalid],
        ['authenticated', '/', '/face-result'],
        ['authenticated', '/face-result', null],
        ['authenticated', '/invite', null],
        ['anonymous', '/login', null, invalid],
        ['authenticated', '/', '/face-result'],
      ],
    ],
    [
      'paths are compared whole',
      [
        ['authenticated', '/face-history', null],
        ['authenticated', '/face-history/', null],
        ['authenticated', '/faces', null],
        ['anonymous', '/login', null, invalid],
        ['authenticated', '/', '/face-history'],
      ],
    ],
  ])('%s', (_, steps) => {
    // The whole list is compared, so a move answered one step early or late fails, as does one
    // repeated.
    expect(run(steps)).toEqual(steps.map(([, , expected]) => expected));
  });

  it('notes the status of every update', () => {
    const route = new LoginReturnRoute();
    // Starting as "restoring" makes a first "authenticated" update count as an entry; with no path
    // stored yet, it still answers null.
    expect(route.previousStatus).toBe('restoring');
    expect(route.path).toBeNull();
    // The status is noted before the early return for statuses other than "authenticated", but the
    // path "/" is not stored here.
    route.update({ status: 'offline', endReason: null, deletionReady: false }, '/');
    expect(route.previousStatus).toBe('offline');
    route.update({ status: 'authenticated', endReason: null, deletionReady: false }, '/account');
    // Coming from "offline" with nothing remembered, the update finds no path to return to, so it
    // goes on to store "/account".
    expect(route).toMatchObject({ previousStatus: 'authenticated', path: '/account' });
  });
});
