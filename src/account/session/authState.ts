import type { StoredSession } from '../storage/storedSession';

export type AuthStatus = 'restoring' | 'offline' | 'anonymous' | 'authenticated';

export type SessionEndReason = 'invalid' | 'logout' | 'deleted';

/** The published session state; replaced whole on every change. */
export type AuthState = Readonly<{
  status: AuthStatus;
  session: StoredSession | null;
  notice: string | null;
  invitationNotice: string | null;
  deletionReady: boolean;
  endReason: SessionEndReason | null;
}>;

/** The user whose session is signed in now, or null in every other status. */
export function signedInUserId(state: AuthState): number | null {
  return state.status === 'authenticated' ? (state.session?.user.id ?? null) : null;
}

export const INITIAL_AUTH_STATE: AuthState = Object.freeze({
  status: 'restoring',
  session: null,
  notice: null,
  invitationNotice: null,
  deletionReady: false,
  endReason: null,
});
