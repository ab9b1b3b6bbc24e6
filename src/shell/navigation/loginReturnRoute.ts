import type { AuthState, AuthStatus } from '../../account/session';

/** List-level pages worth coming back to; matched against the whole path, without query. */
export const RETURNABLE_PATHS: readonly string[] = Object.freeze([
  '/',
  '/face',
  '/face-result',
  '/face-history',
  '/comprehensive',
  '/comprehensive-result',
  '/comprehensive-history',
  '/about',
  '/account',
  '/feedback',
]);

const DELETION_PATH = '/account';

/** Brings a user back to the last list-level page after a sign-in that followed an ended session. */
export class LoginReturnRoute {
  path: string | null = null;
  previousStatus: AuthStatus = 'restoring';

  /** Returns the path to move to, or null to stay. */
  update(
    state: Pick<AuthState, 'status' | 'endReason' | 'deletionReady'>,
    path: string,
  ): string | null {
    const oldStatus = this.previousStatus;
    this.previousStatus = state.status;
    // Only a session that became invalid brings the user back; a sign-out starts at home.
    if (state.status === 'anonymous' && state.endReason !== 'invalid') this.path = null;
    if (state.status !== 'authenticated') return null;
    if (oldStatus !== 'authenticated') {
      if (state.deletionReady) return DELETION_PATH;
      if (this.path !== null) return this.path;
    }
    if (RETURNABLE_PATHS.includes(path)) this.path = path;
    return null;
  }
}
