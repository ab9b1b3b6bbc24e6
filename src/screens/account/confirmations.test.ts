/*
 * Checks which confirmation is shown for each combination of request, pending deletion and
 * dismissed session. Each row changes only the fields it names on top of `base`, whose session is
 * 20001.
 */
import { shownConfirmation, type ConfirmationChoice } from './confirmations';

const base: ConfirmationChoice = {
  requested: null,
  deletionReady: false,
  sessionId: 20001,
  dismissedSessionId: null,
};

describe('shownConfirmation', () => {
  // With the deletion ready, a dismissal of 20001 equals the current session and gives null, while
  // one of 20000 belongs to another session and gives 'delete'.
  it.each<[string, Partial<ConfirmationChoice>, ReturnType<typeof shownConfirmation>]>([
    ['nothing without a request or a pending deletion', {}, null],
    ['the requested one', { requested: 'logout' }, 'logout'],
    ['the request over the deletion', { requested: 'logout', deletionReady: true }, 'logout'],
    ['the deletion right after re-authentication', { deletionReady: true }, 'delete'],
    [
      'nothing once closed for this session',
      { deletionReady: true, dismissedSessionId: 20001 },
      null,
    ],
    [
      'the deletion again for a newer session',
      { deletionReady: true, dismissedSessionId: 20000 },
      'delete',
    ],
    ['nothing for a dismissed session without the deletion', { dismissedSessionId: 20000 }, null],
  ])('shows %s', (_case, choice, expected) => {
    expect(shownConfirmation({ ...base, ...choice })).toBe(expected);
  });
});
