/*
 * Checks what the manager makes of the stored session at start. Depending on what it loads,
 * restore uses the session as it is, renews it with one refresh request, or ends it. A refusal by
 * the service ends the session, whereas a failed connection keeps it and reports "offline". The
 * work runs once per manager, and a login that starts meanwhile takes precedence over whatever the
 * load returns.
 */
import { createManagerHarness, settle } from '../../../test/accountHarness';
import { reply } from '../../../test/fakeTransport';
import {
  DAY_MS,
  MINUTE_MS,
  sampleUser,
  storedSession,
  tokenAnswer,
} from '../../../test/fixtures/account';
import { captureConsole } from '../../../test/consoleGuard';
import { fakeSecrets } from '../../../test/secrets';

/**
 * Shared by two different failures, an unreachable service and an unreadable store; the status
 * tells them apart.
 */
const NETWORK_MESSAGE = '暂时无法连接，请检查网络后重试。';

describe('AuthManager.restore', () => {
  it('starts in "restoring" and runs the restore once however often it is called', async () => {
    const { manager, storage } = createManagerHarness({ stored: storedSession() });
    expect(manager.getSnapshot()).toEqual({
      status: 'restoring',
      session: null,
      notice: null,
      invitationNotice: null,
      deletionReady: false,
      endReason: null,
    });
    const first = manager.restore();
    // Callers get the very same promise, so a second call during the load waits for the first one
    // instead of loading again.
    expect(manager.restore()).toBe(first);
    await first;
    await manager.restore();
    // Three calls, one of them after completion, still add up to a single load.
    expect(storage.faults.calls.filter((call) => call === 'store.load')).toHaveLength(1);
  });

  it('goes "anonymous" with end reason "logout" and clears the stores when nothing is stored', async () => {
    const { manager, storage, sent } = createManagerHarness({ stored: null });
    await manager.restore();
    expect(manager.getSnapshot()).toMatchObject({
      status: 'anonymous',
      session: null,
      notice: null,
      endReason: 'logout',
    });
    // The store is cleared even though the load returned nothing, so a partly stored login cannot
    // linger.
    expect(storage.faults.calls).toEqual(['store.load', 'store.clear']);
    expect(sent()).toEqual([]);
  });

  it('ends a stored session whose refresh expiry does not parse, clearing that user’s avatars', async () => {
    // A date that cannot be parsed counts as expired, so the session ends without asking the
    // service.
    const stored = storedSession({ overrides: { refreshTokenExpiresAt: 'tomorrow' } });
    const { manager, storage, clearedAvatars, sent } = createManagerHarness({ stored });
    await manager.restore();
    expect(manager.getSnapshot()).toMatchObject({
      status: 'anonymous',
      notice: '登录已过期，请重新登录。',
      endReason: 'invalid',
    });
    expect(clearedAvatars).toEqual([10001]);
    expect(storage.saved()).toBeNull();
    expect(sent()).toEqual([]);
  });

  // Together with the 16-day case below, this brackets the age limit: 14 days needs no renewal, 16
  // days does.
  it.each([
    ['a 14-day-old session with a fresh access token', storedSession({ ageMs: 14 * DAY_MS })],
    ['a day-old session', storedSession()],
  ])('uses %s as it is, without a request', async (_, stored) => {
    const { manager, sent, states } = createManagerHarness({ stored });
    await manager.restore();
    expect(sent()).toEqual([]);
    expect(manager.getSnapshot()).toMatchObject({
      status: 'authenticated',
      session: stored.session,
      notice: null,
    });
    // The session is published while still restoring, then the status moves on.
    expect(states.map((state) => state.status)).toEqual(['restoring', 'authenticated']);
    await expect(manager.getAccessToken()).resolves.toBe(fakeSecrets.accessToken);
  });

  // Each row gives a single reason for renewal, and one is enough. The last row pins the edge:
  // exactly one minute left already counts as too little.
  it.each([
    ['issued 16 days ago', storedSession({ ageMs: 16 * DAY_MS })],
    ['consented under an older agreement', storedSession({ agreementVersion: '2025-01-01.1' })],
    ['consented under an older privacy policy', storedSession({ privacyVersion: '2025-01-01.1' })],
    ['stored in the older bare-token form', storedSession({ withAccessToken: false })],
    ['with a minute or less left on the access token', storedSession({ accessLeftMs: MINUTE_MS })],
  ])('renews a session %s at start', async (_, stored) => {
    const { manager, http, sent, bodyOf, storage } = createManagerHarness({ stored });
    const answer = tokenAnswer();
    http.enqueue(reply.json(200, answer));
    await manager.restore();
    expect(sent()).toEqual(['POST /api/auth/refresh']);
    // The renewal relies on the stored refresh token, which is why the row without an access token
    // can be renewed as well.
    expect(bodyOf(0)).toMatchObject({ refreshToken: fakeSecrets.refreshToken });
    expect(manager.getSnapshot()).toMatchObject({
      status: 'authenticated',
      notice: null,
      session: { sessionId: answer.sessionId, refreshedAt: '2026-12-23T08:00:00.000Z' },
    });
    // Both tokens are replaced on disk, so the next start does not present the old refresh token.
    expect(storage.saved()).toMatchObject({
      refreshToken: answer.refreshToken,
      accessToken: answer.accessToken,
    });
    await expect(manager.getAccessToken()).resolves.toBe(answer.accessToken);
  });

  it('ends the session with the service’s message when the refresh is refused', async () => {
    const { manager, http, storage } = createManagerHarness({
      stored: storedSession({ ageMs: 16 * DAY_MS }),
    });
    http.enqueue(
      reply.json(401, { error: { code: 'SESSION_REVOKED', message: '登录已在其他设备退出。' } }),
    );
    await manager.restore();
    // The notice is the service's own wording, not the local text for an expired login.
    expect(manager.getSnapshot()).toMatchObject({
      status: 'anonymous',
      session: null,
      notice: '登录已在其他设备退出。',
      endReason: 'invalid',
    });
    expect(storage.saved()).toBeNull();
  });

  it('goes "offline" and keeps the session when the refresh cannot reach the service', async () => {
    const warn = captureConsole('warn');
    const stored = storedSession({ ageMs: 16 * DAY_MS });
    const { manager, http, storage } = createManagerHarness({ stored });
    http.enqueue(reply.networkError());
    await manager.restore();
    expect(manager.getSnapshot()).toMatchObject({
      status: 'offline',
      session: stored.session,
      notice: NETWORK_MESSAGE,
      endReason: null,
    });
    // The refresh token stays stored, because a lost connection says nothing about whether the
    // session is still valid.
    expect(storage.saved()).toMatchObject({ refreshToken: fakeSecrets.refreshToken });
    // The logged object is matched in full, so an added field would fail the test. The cause types
    // run from the outer AuthError to the TypeError inside it.
    expect(warn).toHaveBeenCalledWith('[account] operation_failed', {
      operation: 'session_restore',
      code: 'NETWORK_ERROR',
      status: 0,
      causeTypes: ['AuthError', 'TypeError'],
    });
    // Offline still has a session to show, but it hands out no token for requests.
    await expect(manager.getAccessToken()).rejects.toMatchObject({
      code: 'AUTH_REQUIRED',
      message: '请重新连接网络或登录后再继续。',
    });
  });

  it('goes "anonymous" with a notice when the stored session cannot be read', async () => {
    captureConsole('warn');
    const { manager, storage } = createManagerHarness({ stored: storedSession() });
    storage.faults.fail('store.load');
    await manager.restore();
    // The null end reason marks a session that was not ended, only unreadable, unlike the "logout"
    // reported when nothing is stored.
    expect(manager.getSnapshot()).toMatchObject({
      status: 'anonymous',
      session: null,
      notice: NETWORK_MESSAGE,
      endReason: null,
    });
  });

  it('drops a restore that a login overtook while it was loading', async () => {
    const { manager, storage } = createManagerHarness({ stored: storedSession() });
    // Holds the load open, so the whole login below runs before the restore sees the stored
    // session of user 10001.
    const release = storage.hold('load');
    const restoring = manager.restore();
    const generation = manager.beginLogin();
    await expect(
      manager.completeLogin(
        tokenAnswer({ user: sampleUser({ id: 10002 }) }),
        'username',
        generation,
      ),
    ).resolves.toBe(true);
    // The load now returns the older session, but beginLogin has moved the generation on, so the
    // restore must discard it and leave user 10002 signed in.
    release();
    await restoring;
    await settle();
    expect(manager.getSnapshot()).toMatchObject({
      status: 'authenticated',
      session: { user: { id: 10002 }, loginMethod: 'username' },
    });
  });
});
