/*
 * Covers the end of a session and the writes that can collide with it. Logout clears local state
 * first and resolves without waiting for the service, while the revocation follows in the
 * background with whichever access token is still usable. Profile and avatar updates are accepted
 * only for the signed-in user, and also for the current generation or avatar version, so late
 * results change nothing. The last tests cover detached methods and the order in which listeners
 * are notified. Gates such as hold and deferredReply fix the order of overlapping operations.
 */
import { createManagerHarness, settle } from '../../../test/accountHarness';
import { captureConsole } from '../../../test/consoleGuard';
import { deferredReply, reply } from '../../../test/fakeTransport';
import { MINUTE_MS, sampleUser, storedSession, tokenAnswer } from '../../../test/fixtures/account';
import { fakeSecrets } from '../../../test/secrets';
import { AuthError } from '../../scoring/errors';
import { SESSION_MESSAGES } from './sessionMessages';

/**
 * The default session is restored without a request, so index 0 in http.requests is the first
 * request of the test itself.
 */
async function restored(stored = storedSession()) {
  const harness = createManagerHarness({ stored });
  await harness.manager.restore();
  return harness;
}

describe('AuthManager.logout', () => {
  it('ends the session locally and revokes it with the current access token', async () => {
    const { manager, http, sent, storage, clearedAvatars } = await restored();
    http.enqueue(reply.empty(204));
    await manager.logout();
    expect(manager.getSnapshot()).toMatchObject({
      status: 'anonymous',
      session: null,
      notice: null,
      endReason: 'logout',
    });
    expect(storage.saved()).toBeNull();
    expect(clearedAvatars).toEqual([10001]);
    // The local result was checked before this point; the remote call may still be under way when
    // logout resolves.
    await settle();
    expect(sent()).toEqual(['POST /api/auth/logout']);
    expect(http.requests[0]?.headers.Authorization).toBe(`Bearer ${fakeSecrets.accessToken}`);
  });

  it('obtains a token with the refresh token when the access token has expired, and keeps nothing', async () => {
    const { manager, http, sent, storage, advance } = await restored();
    // Eleven minutes put the stored access token out of use, so the revocation needs two replies:
    // one for the refresh and one for the logout.
    advance(11 * MINUTE_MS);
    http.enqueue(reply.json(200, tokenAnswer()), reply.empty(204));
    await manager.logout();
    await settle(30);
    expect(sent()).toEqual(['POST /api/auth/refresh', 'POST /api/auth/logout']);
    expect(http.requests[1]?.headers.Authorization).toBe(
      `Bearer ${fakeSecrets.refreshedAccessToken}`,
    );
    expect(storage.saved()).toBeNull();
    // The renewed tokens serve only to authorise the revocation; storing them would bring back a
    // session the user has ended.
    expect(storage.faults.calls).not.toContain('store.save');
    expect(manager.getSnapshot().status).toBe('anonymous');
  });

  it('revokes the tokens of a refresh in flight, and never stores them', async () => {
    const { manager, http, sent, storage } = await restored();
    // Holds the refresh reply back until resolve is called, so the logout falls between the
    // request and its answer.
    const refreshAnswer = deferredReply();
    http.enqueue(refreshAnswer.responder, reply.empty(204));
    const refreshing = manager.refresh(true);
    await settle();
    // Resolves although the refresh is still unanswered, so a slow service cannot hold up signing
    // out.
    await manager.logout();
    refreshAnswer.resolve(200, tokenAnswer());
    // The caller who asked for the refresh still receives its result, even though the manager no
    // longer adopts it.
    await expect(refreshing).resolves.toMatchObject({
      accessToken: fakeSecrets.refreshedAccessToken,
    });
    await settle(30);
    expect(sent()).toEqual(['POST /api/auth/refresh', 'POST /api/auth/logout']);
    // The revocation waited for the refresh and uses the token from its answer, not the one held
    // when logout was called.
    expect(http.requests[1]?.headers.Authorization).toBe(
      `Bearer ${fakeSecrets.refreshedAccessToken}`,
    );
    expect(storage.saved()).toBeNull();
    expect(storage.faults.calls).not.toContain('store.save');
    expect(manager.getSnapshot()).toMatchObject({ status: 'anonymous', session: null });
  });

  it('revokes with the old token when the refresh in flight fails', async () => {
    captureConsole('warn');
    const { manager, http, sent } = await restored();
    const refreshAnswer = deferredReply();
    http.enqueue(refreshAnswer.responder, reply.empty(204));
    // The handler is attached at once, because the refresh rejects later while the test is
    // awaiting something else and would otherwise count as unhandled.
    const refreshing = manager.refresh(true).catch((error: unknown) => error);
    await settle();
    await manager.logout();
    refreshAnswer.reject(new TypeError('Network request failed'));
    await refreshing;
    await settle(30);
    expect(sent()).toEqual(['POST /api/auth/refresh', 'POST /api/auth/logout']);
    // No new token came out of the failed refresh, so the one held before it is used instead.
    expect(http.requests[1]?.headers.Authorization).toBe(`Bearer ${fakeSecrets.accessToken}`);
  });

  it('signs out locally even when the service cannot be reached', async () => {
    const warn = captureConsole('warn');
    const { manager, http } = await restored();
    http.enqueue(reply.networkError());
    // The network error does not reach the caller; it shows up only as the warning logged below.
    await manager.logout();
    await settle(30);
    expect(manager.getSnapshot()).toMatchObject({ status: 'anonymous', endReason: 'logout' });
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'session_remote_logout', code: 'NETWORK_ERROR' }),
    );
  });

  it('logs a failed local cleanup as "session_cleanup" and still signs out', async () => {
    const warn = captureConsole('warn');
    const { manager, http, storage } = await restored();
    http.enqueue(reply.empty(204));
    // Signing out must not depend on the cleanup: the state turns anonymous even when the store
    // refuses to clear.
    storage.faults.fail('store.clear');
    await manager.logout();
    expect(manager.getSnapshot().status).toBe('anonymous');
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'session_cleanup' }),
    );
  });

  it('drops an in-flight profile write that the logout overtook', async () => {
    const { manager, http, storage } = await restored();
    http.enqueue(reply.empty(204));
    const generation = manager.getGeneration();
    // Stops the profile write halfway, after updateUser has accepted the generation but before the
    // write completes.
    const release = storage.hold('saveUser');
    const updating = manager.updateUser(sampleUser({ displayName: '改名' }), generation);
    await settle();
    // Not awaited here, because its cleanup may have to wait for the held write, which only
    // release lets go.
    const loggingOut = manager.logout();
    release();
    await Promise.all([updating, loggingOut]);
    expect(manager.getSnapshot().session).toBeNull();
    // The write was let go after logout began, so this shows that it did not leave the old session
    // behind in the store.
    expect(storage.saved()).toBeNull();
  });
});

describe('AuthManager.updateUser and saveAvatarCache', () => {
  it('stores and publishes a changed profile of the signed-in user', async () => {
    const { manager, storage } = await restored();
    const renamed = sampleUser({ displayName: '小明' });
    await manager.updateUser(renamed, manager.getGeneration());
    expect(manager.getSnapshot().session?.user).toEqual(renamed);
    // Only the profile changes; both tokens stay as they were stored.
    expect(storage.saved()).toMatchObject({
      session: { user: renamed },
      refreshToken: fakeSecrets.refreshToken,
      accessToken: fakeSecrets.accessToken,
    });
  });

  // Each case breaks one condition and keeps the other: a stale generation with the right user
  // 10001, then the current generation with the wrong user 10002.
  it.each([
    ['an older generation', (generation: number) => generation - 1, 10001],
    ['another user', (generation: number) => generation, 10002],
  ])('skips a profile from %s', async (_, pickGeneration, userId) => {
    const { manager, storage } = await restored();
    const before = manager.getSnapshot();
    await manager.updateUser(
      sampleUser({ id: userId, displayName: '别人' }),
      pickGeneration(manager.getGeneration()),
    );
    // Compares identity, not content: a skipped update publishes no new snapshot at all.
    expect(manager.getSnapshot()).toBe(before);
    expect(storage.faults.calls).not.toContain('store.saveUser');
  });

  it('rejects a storage failure of a profile change as a storage AuthError and keeps the session', async () => {
    const { manager, storage } = await restored();
    const before = manager.getSnapshot();
    const storedBefore = storage.saved();
    storage.faults.fail('store.saveUser');
    const updating = manager.updateUser(
      sampleUser({ displayName: '小明' }),
      manager.getGeneration(),
    );
    // The same promise can be examined twice, since a settled rejection keeps its reason.
    await expect(updating).rejects.toBeInstanceOf(AuthError);
    await expect(updating).rejects.toMatchObject({
      code: 'STORAGE_ERROR',
      message: SESSION_MESSAGES.storageFailed,
      status: 0,
      cause: expect.objectContaining({ message: 'injected fault at store.saveUser' }),
    });
    // The store is written before the state is published, so a failed write leaves the two in
    // agreement on the old profile.
    expect(manager.getSnapshot()).toBe(before);
    expect(storage.saved()).toEqual(storedBefore);
  });

  it('records a cached avatar only for the version the user still has', async () => {
    const uploaded = sampleUser({
      avatar: {
        source: 'upload',
        defaultAvatarId: null,
        version: 'v2',
        downloadPath: '/api/account/me/avatar/v2',
      },
    });
    const { manager, storage } = await restored(storedSession({ user: uploaded }));
    // Like a download that finishes after the user has moved on to v2: the user matches but the
    // version does not, so the file is not recorded.
    await manager.saveAvatarCache(10001, 'v1', 'file:///old.jpg');
    expect(manager.getSnapshot().session?.avatarCacheUri).toBeNull();
    // Here the version matches and the user does not; both have to agree before the path is
    // recorded.
    await manager.saveAvatarCache(10002, 'v2', 'file:///other.jpg');
    expect(manager.getSnapshot().session?.avatarCacheUri).toBeNull();
    await manager.saveAvatarCache(10001, 'v2', 'file:///v2.jpg');
    expect(manager.getSnapshot().session).toMatchObject({
      avatarCacheUri: 'file:///v2.jpg',
      avatarCacheVersion: 'v2',
    });
    expect(storage.saved()?.session.avatarCacheUri).toBe('file:///v2.jpg');
  });

  it('records a null cache for a default avatar, whose version is null', async () => {
    const cached = storedSession({
      overrides: { avatarCacheUri: 'file:///old.jpg', avatarCacheVersion: 'v1' },
    });
    const { manager } = await restored(cached);
    // The null version equals the null version of the default avatar, so the call is accepted and
    // wipes both the old path and "v1".
    await manager.saveAvatarCache(10001, null, null);
    expect(manager.getSnapshot().session).toMatchObject({
      avatarCacheUri: null,
      avatarCacheVersion: null,
    });
  });

  it('every operation works detached from the instance', async () => {
    const { manager, http } = await restored();
    // Taken out of the object, these functions lose their receiver, so they work only if they are
    // bound to the instance.
    const { getSnapshot, getAccessToken, logout, subscribe, restore } = manager;
    await restore();
    await expect(getAccessToken()).resolves.toBe(fakeSecrets.accessToken);
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    http.enqueue(reply.empty(204));
    await logout();
    expect(listener).toHaveBeenCalled();
    unsubscribe();
    expect(getSnapshot().status).toBe('anonymous');
  });
});

describe('AuthManager.subscribe', () => {
  it('calls listeners synchronously in the order they subscribed, until they unsubscribe', async () => {
    const { manager } = await restored();
    const calls: string[] = [];
    const unsubscribeFirst = manager.subscribe(() => calls.push('first'));
    manager.subscribe(() => calls.push('second'));
    // Serves as a simple trigger: it notifies listeners even though no invitation notice was set.
    manager.dismissInvitationNotice();
    // Nothing is awaited between the trigger and this check, so listeners must have run inside the
    // call.
    expect(calls).toEqual(['first', 'second']);
    unsubscribeFirst();
    manager.dismissInvitationNotice();
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
