/*
 * Exercises login and account deletion on a manager whose storage, transport and clock come from a
 * harness. A login takes a generation from beginLogin and hands it back to completeLogin, which
 * commits only while that generation is still current; tokens that lose this race are revoked at
 * the service. Deletion spans two sign-ins: prepareDeletion signs the user out, a login by the
 * same user sets deletionReady, and deleteAccount then finishes the job. Requests may go out in
 * the background, so replies are queued beforehand and settle runs before they are checked.
 */
import { createManagerHarness, settle } from '../../../test/accountHarness';
import { captureConsole } from '../../../test/consoleGuard';
import { reply } from '../../../test/fakeTransport';
import { sampleUser, storedSession, tokenAnswer } from '../../../test/fixtures/account';
import { fakeSecrets } from '../../../test/secrets';
import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../legal';

/**
 * Waits for the restore to finish, so the logins below start from a settled anonymous state
 * instead of racing the load.
 */
async function signedOut() {
  const harness = createManagerHarness({ stored: null });
  await harness.manager.restore();
  return harness;
}

/**
 * Uses a different access token from the one tokenAnswer carries by default, so a login's token
 * can be told apart from a refreshed one.
 */
const answer = (overrides: Parameters<typeof tokenAnswer>[0] = {}) =>
  tokenAnswer({ accessToken: fakeSecrets.accessToken, ...overrides });

describe('AuthManager.completeLogin', () => {
  it('commits the tokens, stores the session and shows the invitation notice once', async () => {
    const { manager, storage } = await signedOut();
    const generation = manager.beginLogin();
    const committed = await manager.completeLogin(
      answer({ invitationNotice: '邀请已记录。' }),
      'wechat',
      generation,
    );
    expect(committed).toBe(true);
    const state = manager.getSnapshot();
    expect(state).toMatchObject({
      status: 'authenticated',
      notice: null,
      invitationNotice: '邀请已记录。',
      deletionReady: false,
      endReason: null,
    });
    // The expiry times count from the login at 08:00: the access token runs 15 minutes, to 08:15,
    // and the refresh token 30 days, to 22 January.
    expect(state.session).toEqual({
      user: sampleUser(),
      sessionId: 20001,
      accessTokenExpiresAt: '2026-12-23T08:15:00.000Z',
      refreshTokenExpiresAt: '2027-01-22T08:00:00.000Z',
      refreshedAt: '2026-12-23T08:00:00.000Z',
      agreementVersion: AGREEMENT_VERSION,
      privacyVersion: PRIVACY_VERSION,
      loginMethod: 'wechat',
      avatarCacheUri: null,
      avatarCacheVersion: null,
    });
    expect(Object.isFrozen(state)).toBe(true);
    expect(storage.saved()).toEqual({
      session: state.session,
      refreshToken: `${fakeSecrets.refreshToken}-next`,
      accessToken: fakeSecrets.accessToken,
    });
    await expect(manager.getAccessToken()).resolves.toBe(fakeSecrets.accessToken);

    manager.dismissInvitationNotice();
    expect(manager.getSnapshot()).toMatchObject({
      status: 'authenticated',
      invitationNotice: null,
    });
    // Dismissing publishes a new object and leaves the frozen one alone, so a reader comparing
    // references notices the change.
    expect(manager.getSnapshot()).not.toBe(state);
  });

  it('returns false, stores nothing and revokes the tokens of a login cancelled before it completed', async () => {
    const { manager, storage, http, sent } = await signedOut();
    // Queued for the revocation: the service has already issued these tokens, so dropping them
    // locally would leave them valid there.
    http.enqueue(reply.empty(204));
    const generation = manager.beginLogin();
    manager.cancelLogin(generation);
    await expect(manager.completeLogin(answer(), 'sms', generation)).resolves.toBe(false);
    await settle();
    expect(manager.getSnapshot()).toMatchObject({ status: 'anonymous', session: null });
    expect(storage.saved()).toBeNull();
    // An empty store could also mean saved and then cleared; this shows that the save was never
    // attempted.
    expect(storage.faults.calls).not.toContain('store.save');
    expect(sent()).toEqual(['POST /api/auth/logout']);
    // The manager never adopted this token, so the revocation has to take it from the login answer
    // itself.
    expect(http.requests[0]?.headers.Authorization).toBe(`Bearer ${fakeSecrets.accessToken}`);
  });

  it('drops a login overtaken by a newer attempt', async () => {
    const { manager, http } = await signedOut();
    http.enqueue(reply.empty(204));
    const older = manager.beginLogin();
    // A second beginLogin makes the first generation stale at once, without any call to
    // cancelLogin.
    const newer = manager.beginLogin();
    expect(manager.isCurrent(older)).toBe(false);
    expect(manager.getGeneration()).toBe(newer);
    await expect(manager.completeLogin(answer(), 'sms', older)).resolves.toBe(false);
  });

  it('revokes and clears a login cancelled while its tokens were being stored', async () => {
    const { manager, storage, http, sent } = await signedOut();
    http.enqueue(reply.empty(204));
    // Keeps the save pending until release is called, which opens the window between the first
    // generation check and the commit.
    const release = storage.hold('save');
    const generation = manager.beginLogin();
    const completing = manager.completeLogin(answer(), 'sms', generation);
    // Lets completeLogin reach the held save; cancelling sooner would only repeat the earlier
    // cancellation test.
    await settle();
    manager.cancelLogin(generation);
    release();
    await expect(completing).resolves.toBe(false);
    await settle();
    expect(manager.getSnapshot()).toMatchObject({ status: 'anonymous', session: null });
    // The save did go through after the release, so the manager has to clear the store again once
    // it sees the login is stale.
    expect(storage.saved()).toBeNull();
    expect(sent()).toEqual(['POST /api/auth/logout']);
  });

  it('does not let cancelLogin end a session that is already signed in', async () => {
    const { manager } = await signedOut();
    const generation = manager.beginLogin();
    await manager.completeLogin(answer(), 'sms', generation);
    manager.cancelLogin(generation);
    // cancelLogin normally makes its generation stale; once the login has completed, the same call
    // has to leave it current.
    expect(manager.isCurrent(generation)).toBe(true);
  });

  it('ends in "anonymous" with STORAGE_ERROR when the tokens cannot be stored, and revokes them', async () => {
    const warn = captureConsole('warn');
    const { manager, storage, http, sent } = await signedOut();
    http.enqueue(reply.empty(204));
    storage.faults.fail('store.save');
    const generation = manager.beginLogin();
    // Turns the rejection into a value so its fields can be matched; a login that wrongly
    // succeeded would yield true and fail the match.
    const failure = await manager.completeLogin(answer(), 'sms', generation).catch((e) => e);
    expect(failure).toMatchObject({
      name: 'AuthError',
      code: 'STORAGE_ERROR',
      message: '无法安全保存登录信息，请重新登录。',
      status: 0,
      cause: expect.objectContaining({ message: 'injected fault at store.save' }),
    });
    await settle();
    // The user sees the same text as the error carries, and the end reason is "invalid" because
    // the session ended without a logout.
    expect(manager.getSnapshot()).toMatchObject({
      status: 'anonymous',
      session: null,
      notice: '无法安全保存登录信息，请重新登录。',
      endReason: 'invalid',
    });
    expect(sent()).toEqual(['POST /api/auth/logout']);
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'session_save' }),
    );
    // The tokens must not linger in memory either: a login that could not be stored does not count
    // for the current run.
    await expect(manager.getAccessToken()).rejects.toMatchObject({ code: 'AUTH_REQUIRED' });
  });

  it('clears the avatars of another user whose session it replaces', async () => {
    const { manager, clearedAvatars } = createManagerHarness({ stored: storedSession() });
    await manager.restore();
    const other = sampleUser({ id: 10002 });
    await manager.completeLogin(answer({ user: other }), 'sms', manager.beginLogin());
    await settle();
    // Only the replaced user, 10001, is cleared; the avatars of the new user, 10002, stay.
    expect(clearedAvatars).toEqual([10001]);
    expect(manager.getSnapshot().session?.user.id).toBe(10002);
  });

  it('keeps the avatar cache of the same user across a new login', async () => {
    // A token answer brings no cache fields, and a first login starts with both null, so these
    // values can only survive by being carried over from the replaced session.
    const cached = storedSession({
      overrides: { avatarCacheUri: 'file:///cached.jpg', avatarCacheVersion: 'v1' },
    });
    const { manager, clearedAvatars } = createManagerHarness({ stored: cached });
    await manager.restore();
    await manager.completeLogin(answer(), 'sms', manager.beginLogin());
    expect(manager.getSnapshot().session).toMatchObject({
      avatarCacheUri: 'file:///cached.jpg',
      avatarCacheVersion: 'v1',
    });
    expect(clearedAvatars).toEqual([]);
  });
});

describe('AuthManager account deletion', () => {
  // Leaves user 10001 signed out with a deletion pending. The logout request may still be under
  // way on return, so tests that queue more replies settle first to keep replies and requests
  // paired.
  async function deletionPending() {
    const harness = createManagerHarness({ stored: storedSession() });
    await harness.manager.restore();
    harness.http.enqueue(reply.empty(204));
    await harness.manager.prepareDeletion();
    return harness;
  }

  it('signs out with the deletion notice and waits for the same user to sign in again', async () => {
    const { manager, sent } = await deletionPending();
    expect(manager.getSnapshot()).toMatchObject({
      status: 'anonymous',
      notice: '注销尚未完成。请重新登录同一账号，验证后确认永久注销。',
      endReason: 'logout',
      deletionReady: false,
    });
    await settle();
    expect(sent()).toEqual(['POST /api/auth/logout']);

    // Signing in again as 10001 is what turns the pending deletion into deletionReady; the login
    // itself needs no reply.
    await expect(manager.completeLogin(answer(), 'sms', manager.beginLogin())).resolves.toBe(true);
    expect(manager.getSnapshot()).toMatchObject({ status: 'authenticated', deletionReady: true });
  });

  it('refuses another account, revokes its tokens and keeps the deletion pending', async () => {
    const { manager, http, sent, storage } = await deletionPending();
    await settle();
    http.enqueue(reply.empty(204));
    // The distinct access token lets the header check below prove that the refused login's tokens
    // were revoked, not the earlier ones.
    const other = answer({ user: sampleUser({ id: 10002 }), accessToken: 'other-access' });
    await expect(manager.completeLogin(other, 'sms', manager.beginLogin())).rejects.toMatchObject({
      code: 'ACCOUNT_MISMATCH',
      message: '请使用刚才的同一账号登录，才能继续注销。',
      status: 0,
    });
    await settle();
    expect(manager.getSnapshot()).toMatchObject({ status: 'anonymous', session: null });
    expect(storage.saved()).toBeNull();
    expect(sent()).toEqual(['POST /api/auth/logout', 'POST /api/auth/logout']);
    // Index 0 is the logout sent by prepareDeletion, so the refused login's revocation is index 1.
    expect(http.requests[1]?.headers.Authorization).toBe('Bearer other-access');

    // The refusal did not forget which user asked for the deletion, so the right account can still
    // continue.
    await manager.completeLogin(answer(), 'sms', manager.beginLogin());
    expect(manager.getSnapshot().deletionReady).toBe(true);
  });

  it('keeps deletionReady across a refresh and deletes the account when confirmed', async () => {
    const { manager, http, sent, storage } = await deletionPending();
    await settle();
    await manager.completeLogin(answer(), 'sms', manager.beginLogin());
    // The refresh replaces the session and its tokens, yet the confirmation given by the fresh
    // login has to outlive it.
    http.enqueue(reply.json(200, tokenAnswer()));
    await manager.refresh(true);
    expect(manager.getSnapshot().deletionReady).toBe(true);

    http.enqueue(reply.empty(204));
    await manager.deleteAccount();
    expect(sent().at(-1)).toBe('POST /api/account/delete');
    expect(manager.getSnapshot()).toMatchObject({
      status: 'anonymous',
      notice: '账号已注销。',
      endReason: 'deleted',
      deletionReady: false,
    });
    expect(storage.saved()).toBeNull();
  });

  it('stays signed in with the service’s message when it asks for a new sign-in first', async () => {
    const { manager, http } = await deletionPending();
    await settle();
    await manager.completeLogin(answer(), 'sms', manager.beginLogin());
    http.enqueue(
      reply.json(403, {
        error: { code: 'REAUTHENTICATION_REQUIRED', message: '请重新登录后再确认注销。' },
      }),
    );
    await expect(manager.deleteAccount()).rejects.toMatchObject({
      code: 'REAUTHENTICATION_REQUIRED',
    });
    // The session survives, but deletionReady is withdrawn, so the user has to sign in again
    // before confirming once more.
    expect(manager.getSnapshot()).toMatchObject({
      status: 'authenticated',
      deletionReady: false,
      notice: '请重新登录后再确认注销。',
    });
  });

  it('a plain logout ends a pending deletion', async () => {
    const { manager } = await deletionPending();
    await settle();
    // Were the deletion still pending, this user would be refused with ACCOUNT_MISMATCH, so the
    // successful login below proves that it was dropped.
    const other = answer({ user: sampleUser({ id: 10002 }) });
    await manager.logout();
    expect(manager.getSnapshot()).toMatchObject({ notice: null, endReason: 'logout' });
    await expect(manager.completeLogin(other, 'sms', manager.beginLogin())).resolves.toBe(true);
    expect(manager.getSnapshot().deletionReady).toBe(false);
  });
});
