import { fetchInvitation } from '../../account/invitations';
import type { AuthManager } from '../../account/session/authManager';
import { abortError } from '../../scoring/errors';

export type InviteCodeSession = Pick<
  AuthManager,
  'authorizedRequest' | 'client' | 'getGeneration' | 'isCurrent'
>;

/**
 * The signed-in user's invitation code for sharing. Whatever ends after a cancel or under another
 * session fails as a cancel, so that nothing is shared for the wrong user.
 */
export function createInviteCodeGetter(
  session: InviteCodeSession,
): (signal: AbortSignal) => Promise<string> {
  return async (signal) => {
    if (signal.aborted) throw abortError();
    const generation = session.getGeneration();
    const stale = () => signal.aborted || !session.isCurrent(generation);
    let code: string;
    try {
      const record = await session.authorizedRequest((token) =>
        fetchInvitation(session.client, token, signal),
      );
      code = record.inviteCode;
    } catch (error) {
      if (stale()) throw abortError();
      throw error;
    }
    if (stale()) throw abortError();
    return code;
  };
}
