/*
 * Keeps one account session consistent across memory, storage, the service and the subscribers.
 * Sessions enter through restore or a completed login; new tokens from a login or refresh are
 * saved first, then put in memory, then published. Every local ending goes through one routine
 * that invalidates running work, publishes the anonymous state and afterwards cleans up storage
 * and avatar files. Callers needing a token go through `getAccessToken` or `authorizedRequest`,
 * which refresh when required. A login must take its generation from `beginLogin` and hand the
 * same number to `completeLogin`, or its tokens are revoked rather than used.
 */
import { createListeners } from '../../lib/listeners';
import { createSerialQueue } from '../../lib/serialQueue';
import { authErrorMessage, endsSession } from '../../scoring/accountErrors';
import { isDatabaseId } from '../../scoring/databaseId';
import { AuthError } from '../../scoring/errors';
import { reportAccountFailure } from '../../scoring/failureLog';
import type { AccountUser, LoginMethod, TokenResponse } from '../client/accountTypes';
import type { AuthClient } from '../client/authClient';
import { isAccountUser } from '../client/accountUser';
import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../legal';
import type { SessionStore, StoredSession } from '../storage/storedSession';
import { INITIAL_AUTH_STATE, type AuthState, type SessionEndReason } from './authState';
import { SESSION_MESSAGES } from './sessionMessages';
import {
  accessTimeLeft,
  canReuseAccess,
  hasCurrentPolicy,
  isAccessExpiring,
  refreshedAtFor,
} from './sessionTiming';

export type AuthManagerOptions = {
  client: AuthClient;
  storage: SessionStore;
  /** Deletes one user's cached avatar files. */
  clearAvatars: (userId: number) => Promise<void>;
  /** Milliseconds since the epoch; injectable for tests. */
  now?: () => number;
};

/**
 * Owns the signed-in session. Every asynchronous step captures `generation` and drops its
 * effects when a login, a cancel or the end of the session has changed it meanwhile; storage
 * writes run one at a time; one refresh runs at a time.
 */
export class AuthManager {
  readonly client: AuthClient;
  private readonly storage: SessionStore;
  private readonly clearAvatars: (userId: number) => Promise<void>;
  private readonly now: () => number;

  private state: AuthState = INITIAL_AUTH_STATE;
  /**
   * The tokens stay out of the published state, so subscribers reading a snapshot see the session
   * data but not the credentials.
   */
  private accessToken: string | null = null;
  private refreshToken: string | null = null;
  /**
   * Raised by a login start, a cancelled login and the end of a session, but not by a refresh,
   * which continues the same session.
   */
  private generation = 0;
  /**
   * Counts committed profile updates. A refresh compares it with the value it started from to see
   * whether its user data is outdated.
   */
  private userRevision = 0;
  private refreshPromise: Promise<TokenResponse | null> | null = null;
  private restorePromise: Promise<void> | null = null;
  private readonly writeStorage = createSerialQueue();
  /**
   * The user who must sign in again to go on with a deletion. It lives in memory only, is set or
   * reset by each logout and is cleared by a completed login.
   */
  private deletionUserId: number | null = null;
  private readonly listeners = createListeners();

  constructor(options: AuthManagerOptions) {
    this.client = options.client;
    this.storage = options.storage;
    this.clearAvatars = options.clearAvatars;
    this.now = options.now ?? Date.now;
  }

  getSnapshot = (): AuthState => this.state;

  /**
   * Field initialisers run in order, so `listeners` has to be declared above this line.
   */
  subscribe = this.listeners.subscribe;

  dismissInvitationNotice = (): void => {
    this.publish({ invitationNotice: null });
  };

  /**
   * The promise is never reset, so storage is loaded once per manager, and later calls get the
   * outcome of the first.
   */
  restore = (): Promise<void> => {
    this.restorePromise ??= this.restoreSavedSession();
    return this.restorePromise;
  };

  /**
   * Going from 3 to 4, for example, makes everything that still holds 3 stale, including an
   * earlier login and the answer of a refresh in flight.
   */
  beginLogin = (): number => {
    this.generation += 1;
    return this.generation;
  };

  isCurrent = (generation: number): boolean => generation === this.generation;

  getGeneration = (): number => this.generation;

  /**
   * Does nothing for a login that has already been overtaken, or once a session is authenticated,
   * so a late cancel cannot invalidate work of the signed-in session.
   */
  cancelLogin = (generation: number): void => {
    if (this.isCurrent(generation) && this.state.status !== 'authenticated') this.generation += 1;
  };

  /**
   * Resolves with null when there is nothing to refresh or no need to. It must stay non-async, so
   * that concurrent callers receive the same promise.
   */
  refresh = (force = false): Promise<TokenResponse | null> => {
    if (this.refreshPromise) return this.refreshPromise;
    const session = this.state.session;
    if (!session || !this.refreshToken) return Promise.resolve(null);
    if (!force && canReuseAccess(session, this.accessToken, this.now())) {
      return Promise.resolve(null);
    }
    // Runs synchronously up to the client call, so the promise is stored before any other caller
    // gets a turn.
    const running = this.refreshOnce();
    this.refreshPromise = running;
    // Registered before any caller's continuation, so they already see the refresh as over.
    const settle = () => {
      if (this.refreshPromise === running) this.refreshPromise = null;
    };
    // Handling both outcomes also keeps this side chain from becoming an unhandled rejection;
    // callers still see the failure through `running`.
    running.then(settle, settle);
    return running;
  };

  getAccessToken = async (): Promise<string> => {
    // A refresh under way may replace the token or end the session, so state is read after it. Its
    // failure is passed on to the caller.
    if (this.refreshPromise) await this.refreshPromise;
    const session = this.state.session;
    if (!session) throw new AuthError('AUTH_REQUIRED', SESSION_MESSAGES.signInFirst);
    // With 45 seconds left, the token is within the 60-second margin and is refreshed first, so
    // that it does not run out during the caller's request.
    if (!this.accessToken || isAccessExpiring(session, this.now())) await this.refresh();
    // Checked again because a refresh can resolve without committing anything, for instance when a
    // logout overtook it.
    if (this.accessToken && this.state.status === 'authenticated') return this.accessToken;
    throw new AuthError('AUTH_REQUIRED', SESSION_MESSAGES.reconnectOrSignIn);
  };

  /**
   * The refresh is forced because the service refused a token that may still look valid by its
   * expiry time.
   */
  onUnauthorized = async (rejectedToken: string): Promise<void> => {
    // A different token in memory was obtained after the refused one was sent.
    if (this.accessToken === null || this.accessToken === rejectedToken) await this.refresh(true);
  };

  authorizedRequest = async <T>(operation: (accessToken: string) => Promise<T>): Promise<T> => {
    const token = await this.getAccessToken();
    try {
      return await operation(token);
    } catch (error) {
      if (error instanceof AuthError && error.status === 401) {
        try {
          await this.onUnauthorized(token);
        } catch (refreshFailure) {
          reportAccountFailure('session_unauthorized', refreshFailure);
        }
      }
      // The operation's own error is rethrown whatever the refresh did. The operation is not
      // repeated, so callers must not assume a retry after a 401.
      throw error;
    }
  };

  /**
   * Resolves with true once the login is in use and with false when it was overtaken. It throws
   * when the account does not match a pending deletion or when storing fails.
   */
  completeLogin = async (
    answer: TokenResponse,
    method: LoginMethod,
    generation: number,
  ): Promise<boolean> => {
    if (!this.isCurrent(generation)) {
      this.revokeInBackground(answer.accessToken);
      return false;
    }
    const pendingDeletion = this.deletionUserId;
    // If user 10001 started the deletion and 10002 signs in, the new tokens are revoked.
    // `deletionUserId` is kept, so another attempt with the right account can still continue.
    if (pendingDeletion !== null && answer.user.id !== pendingDeletion) {
      this.revokeInBackground(answer.accessToken);
      throw new AuthError('ACCOUNT_MISMATCH', SESSION_MESSAGES.deletionAccountMismatch);
    }
    // The undefined revision makes the answer's user win, as a login has no earlier profile to
    // protect. The last argument is an explicit boolean, so an ordinary login resets
    // `deletionReady` to false.
    await this.commitTokens(answer, method, generation, undefined, pendingDeletion !== null);
    if (!this.isCurrent(generation)) {
      // Overtaken while being stored: these tokens are not in use, so none may stay behind.
      this.revokeInBackground(answer.accessToken);
      this.discardUnusedSession();
      return false;
    }
    this.deletionUserId = null;
    return true;
  };

  /**
   * Session and generation are read inside the queued task, so the update builds on whatever
   * earlier writes left. A different user or generation makes it a silent no-op.
   */
  updateUser = (user: AccountUser, generation: number): Promise<void> =>
    this.writeStorage(async () => {
      const session = this.state.session;
      if (!this.isCurrent(generation) || session?.user.id !== user.id) return;
      const next: StoredSession = { ...session, user };
      try {
        await this.storage.saveUser(next);
      } catch (error) {
        // The native message is not for the account screen; the session itself goes on.
        throw new AuthError('STORAGE_ERROR', SESSION_MESSAGES.storageFailed, 0, { cause: error });
      }
      if (!this.isCurrent(generation)) return;
      // Raised only after the save succeeded. `commitTokens` compares the revision inside the same
      // queue, so it sees this change either completely or not at all.
      this.userRevision += 1;
      this.publish({ session: next });
    });

  saveAvatarCache = (userId: number, version: string | null, uri: string | null): Promise<void> => {
    // Captured at the call, not when the queue gets to the task, so a session change while waiting
    // drops the write.
    const generation = this.generation;
    return this.writeStorage(async () => {
      const session = this.state.session;
      // The version must still match too: a file fetched for avatar version A must not be recorded
      // once the profile has moved on to version B.
      if (
        !this.isCurrent(generation) ||
        session?.user.id !== userId ||
        session.user.avatar.version !== version
      ) {
        return;
      }
      const next: StoredSession = { ...session, avatarCacheUri: uri, avatarCacheVersion: version };
      await this.storage.saveUser(next);
      // The user revision stays as it is, because `commitTokens` carries the avatar cache fields
      // over from the current session for the same user anyway.
      if (this.isCurrent(generation)) this.publish({ session: next });
    });
  };

  logout = (): Promise<void> => this.logoutSession();

  /**
   * Signs out but remembers the user id, so the next login must be the same account and then makes
   * `deletionReady` true.
   */
  prepareDeletion = async (): Promise<void> => {
    const session = this.state.session;
    if (!session) return;
    await this.logoutSession(SESSION_MESSAGES.deletionPrepared, session.user.id);
  };

  deleteAccount = async (): Promise<void> => {
    const generation = this.generation;
    try {
      await this.authorizedRequest((token) => this.client.deleteAccount(token));
    } catch (error) {
      // The session itself goes on; just the readiness is withdrawn, with the service's message as
      // the notice.
      if (
        this.isCurrent(generation) &&
        error instanceof AuthError &&
        error.code === 'REAUTHENTICATION_REQUIRED'
      ) {
        this.publish({ deletionReady: false, notice: error.message });
      }
      throw error;
    }
    if (this.isCurrent(generation)) {
      // Ends the session locally, without the remote logout that `logoutSession` would send.
      await this.endLocalSession(SESSION_MESSAGES.accountDeleted, 'deleted');
    }
  };

  private publish(changes: Partial<AuthState>): void {
    // State is replaced before listeners are notified, so a listener calling `getSnapshot` gets
    // the new one. The freeze is shallow and does not cover the session object inside.
    this.state = Object.freeze({ ...this.state, ...changes });
    this.listeners.notify();
  }

  private async restoreSavedSession(): Promise<void> {
    const generation = this.generation;
    try {
      const loaded = await this.storage.load();
      if (!this.isCurrent(generation)) return;
      // Missing or malformed data ends quietly: no notice, and the reason `logout` in place of the
      // default `invalid`. Ending it also clears the stored remains.
      if (
        !loaded ||
        !isAccountUser(loaded.session.user) ||
        !isDatabaseId(loaded.session.sessionId)
      ) {
        await this.endLocalSession(null, 'logout');
        return;
      }
      // Only an unreadable date is caught here. A readable one in the past means the credentials
      // are over 30 days old, beyond the 15-day renewal age, so the refresh below asks the
      // service.
      if (Number.isNaN(Date.parse(loaded.session.refreshTokenExpiresAt))) {
        // Published first so that ending it also clears this user's avatar files.
        this.publish({ session: loaded.session });
        await this.endLocalSession(SESSION_MESSAGES.sessionExpired);
        return;
      }
      // Both tokens and the session must be in place before `refresh`, which returns null without
      // a session or refresh token.
      this.refreshToken = loaded.refreshToken;
      this.accessToken = loaded.accessToken ?? null;
      this.publish({ session: loaded.session });
      await this.refresh();
      // Needed when `refresh` returned null because the stored token is reusable; a committed
      // refresh has already published this status.
      if (this.isCurrent(generation) && this.state.session && this.accessToken) {
        this.publish({ status: 'authenticated', notice: null });
      }
    } catch (error) {
      // A failure that ended the session has changed the generation and was reported there.
      if (!this.isCurrent(generation)) return;
      reportAccountFailure('session_restore', error);
      // If loading failed, there is no session and the state becomes anonymous. If the refresh
      // failed, the loaded session remains and is shown as offline.
      this.publish({
        status: this.state.session ? 'offline' : 'anonymous',
        notice: authErrorMessage(error),
      });
    }
  }

  private async refreshOnce(): Promise<TokenResponse | null> {
    const generation = this.generation;
    const session = this.state.session;
    // Taken before the request goes out, so a profile update during the round trip shows up as a
    // difference at commit time.
    const revision = this.userRevision;
    const refreshToken = this.refreshToken;
    if (!session || !refreshToken) return null;
    try {
      const answer = await this.client.refresh(refreshToken);
      if (this.isCurrent(generation)) {
        await this.commitTokens(answer, session.loginMethod, generation, revision);
      }
      // Also when not committed: a logout revokes the tokens this returns.
      return answer;
    } catch (error) {
      // A failed save inside `commitTokens` has already ended the session and raised the
      // generation, so it skips this block and is not handled twice.
      if (this.isCurrent(generation)) {
        if (endsSession(error)) {
          await this.endLocalSession(authErrorMessage(error));
        } else {
          const current = this.state.session ?? session;
          // Compares with 0 and not with the 60-second margin: after a failed refresh, a token
          // with 30 seconds left still counts as authenticated.
          const usable =
            this.accessToken !== null &&
            hasCurrentPolicy(current) &&
            accessTimeLeft(current, this.now()) > 0;
          this.publish({
            notice: authErrorMessage(error),
            status: usable ? 'authenticated' : 'offline',
          });
        }
      }
      throw error;
    }
  }

  private async commitTokens(
    answer: TokenResponse,
    method: LoginMethod,
    generation: number,
    revision: number | undefined,
    deletionReady?: boolean,
  ): Promise<void> {
    try {
      // The failure handling stays outside this task. `endLocalSession` queues a storage write and
      // waits for it, which would block forever from within a running task of a serial queue.
      await this.writeStorage(async () => {
        // The task may have waited behind other writes, so the generation is checked when its turn
        // comes and again after the save.
        if (!this.isCurrent(generation)) return;
        const current = this.state.session;
        const sameUser = current?.user.id === answer.user.id;
        // A profile change committed while the refresh was in flight wins over its answer.
        const keepCurrentUser =
          sameUser && revision !== undefined && revision !== this.userRevision;
        // An expiry that does not parse makes `refreshedAtFor` throw here, which then takes the
        // same path as a failed save. Avatar cache fields survive only for the same user.
        const session: StoredSession = {
          user: keepCurrentUser && current ? current.user : answer.user,
          sessionId: answer.sessionId,
          accessTokenExpiresAt: answer.accessTokenExpiresAt,
          refreshTokenExpiresAt: answer.refreshTokenExpiresAt,
          refreshedAt: refreshedAtFor(answer.refreshTokenExpiresAt),
          agreementVersion: AGREEMENT_VERSION,
          privacyVersion: PRIVACY_VERSION,
          loginMethod: method,
          avatarCacheUri: sameUser && current ? current.avatarCacheUri : null,
          avatarCacheVersion: sameUser && current ? current.avatarCacheVersion : null,
        };
        // Saved before memory changes, so subscribers never see a token pair that storage has
        // failed to take.
        await this.storage.save(session, answer.refreshToken, answer.accessToken);
        if (!this.isCurrent(generation)) return;
        // Waits for the successful save, so the previous user's files are not removed for a login
        // that could not be stored.
        if (current && !sameUser) this.clearAvatarsInBackground(current.user.id);
        this.accessToken = answer.accessToken;
        this.refreshToken = answer.refreshToken;
        // A refresh passes no `deletionReady` and so keeps the current value, while a login sets
        // it.
        this.publish({
          status: 'authenticated',
          session,
          notice: null,
          invitationNotice: answer.invitationNotice ?? null,
          deletionReady: deletionReady ?? this.state.deletionReady,
          endReason: null,
        });
      });
    } catch (error) {
      reportAccountFailure('session_save', error);
      if (this.isCurrent(generation)) {
        await this.endLocalSession(SESSION_MESSAGES.storageFailed);
      }
      this.revokeInBackground(answer.accessToken);
      throw new AuthError('STORAGE_ERROR', SESSION_MESSAGES.storageFailed, 0, { cause: error });
    }
  }

  /**
   * Everything up to the cleanup runs synchronously, so callers see the session gone as soon as
   * the call returns its promise. Cleanup failures are reported and do not reject.
   */
  private async endLocalSession(
    notice: string | null,
    endReason: SessionEndReason = 'invalid',
  ): Promise<void> {
    // Read before the publish below, which removes the session and with it the id needed to clear
    // the avatar files.
    const user = this.state.session?.user ?? null;
    this.generation += 1;
    this.accessToken = null;
    this.refreshToken = null;
    this.publish({
      status: 'anonymous',
      session: null,
      notice,
      invitationNotice: null,
      deletionReady: false,
      endReason,
    });
    // The clear queues behind writes already under way and so removes what they stored.
    // `allSettled` lets either cleanup finish when the other fails.
    const results = await Promise.allSettled([
      this.writeStorage(() => this.storage.clear()),
      user ? Promise.resolve().then(() => this.clearAvatars(user.id)) : Promise.resolve(),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') reportAccountFailure('session_cleanup', result.reason);
    }
  }

  private async logoutSession(
    notice: string | null = null,
    deletionUserId: number | null = null,
  ): Promise<void> {
    // Must be captured before `endLocalSession`, which sets both tokens to null.
    const revocation = {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      accessTokenExpiresAt: this.state.session?.accessTokenExpiresAt ?? null,
      pendingRefresh: this.refreshPromise,
    };
    this.deletionUserId = deletionUserId;
    // Started without waiting, so the remote logout begins alongside the local cleanup. Only the
    // local part is awaited; an unreachable service does not hold up signing out.
    const ending = this.endLocalSession(notice, 'logout');
    this.revokeSession(revocation).catch((error: unknown) =>
      reportAccountFailure('session_remote_logout', error),
    );
    await ending;
  }

  /** Ends the session at the service with whichever access token can still be had. */
  private async revokeSession(captured: {
    accessToken: string | null;
    refreshToken: string | null;
    accessTokenExpiresAt: string | null;
    pendingRefresh: Promise<TokenResponse | null> | null;
  }): Promise<void> {
    // The refresh under way may yield a newer token, so that one is preferred. If it fails, the
    // captured token is tried.
    if (captured.pendingRefresh) {
      const answer = await captured.pendingRefresh.catch(() => null);
      const token = answer?.accessToken ?? captured.accessToken;
      if (token) await this.client.logout(token);
      return;
    }
    // No margin is applied: 30 seconds left is enough for a logout. An unreadable expiry compares
    // as false and counts as expired.
    const unexpired =
      captured.accessTokenExpiresAt !== null &&
      Date.parse(captured.accessTokenExpiresAt) > this.now();
    if (captured.accessToken && unexpired) {
      await this.client.logout(captured.accessToken);
      return;
    }
    if (captured.refreshToken) {
      // Only to obtain a token that the service accepts for the logout; nothing is kept.
      const answer = await this.client.refresh(captured.refreshToken);
      await this.client.logout(answer.accessToken);
    }
  }

  /** Clears what an overtaken commit stored, unless a session is in use by then. */
  private discardUnusedSession(): void {
    // The check runs inside the queue, after any newer login's save that was queued earlier, so
    // that login's stored session is left alone.
    this.writeStorage(async () => {
      if (this.state.session === null) await this.storage.clear();
    }).catch((error: unknown) => reportAccountFailure('session_cleanup', error));
  }

  private revokeInBackground(accessToken: string): void {
    // Starting from a resolved promise turns a synchronous throw into a rejection too, so this
    // reports failures and does not throw at its caller.
    Promise.resolve()
      .then(() => this.client.logout(accessToken))
      .catch((error: unknown) => reportAccountFailure('session_remote_logout', error));
  }

  private clearAvatarsInBackground(userId: number): void {
    // A failure to delete old avatar files is logged and does not fail the login that replaced the
    // user.
    Promise.resolve()
      .then(() => this.clearAvatars(userId))
      .catch((error: unknown) => reportAccountFailure('avatar_cache_clear', error));
  }
}
