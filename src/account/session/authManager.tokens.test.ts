/*
 * Drives the token side of `AuthManager` through an account harness with a controllable clock,
 * queued HTTP replies and inspectable storage. A test typically restores a stored session, moves
 * the clock, queues the replies it expects to be used and then calls the manager. The outcome is
 * read from the published snapshot, the requests listed by `sent()` and what storage holds.
 * Replies have to be queued before the call that consumes them, and a deferred reply keeps a
 * refresh open while other calls race it.
 */
import { createManagerHarness, settle } from '../../../test/accountHarness';
import { captureConsole } from '../../../test/consoleGuard';
import { deferredReply, reply } from '../../../test/fakeTransport';
import { MINUTE_MS, sampleUser, storedSession, tokenAnswer } from '../../../test/fixtures/account';
import { fakeSecrets } from '../../../test/secrets';
import { AuthError } from '../../scoring/errors';

const NETWORK_MESSAGE = '暂时无法连接，请检查网络后重试。';

/**
 * The default fixture has 10 minutes of access left and can be reused as it is, so restoring sends
 * no request. That lets the tests compare `sent()` with exact lists.
 */
async function restored(stored = storedSession()) {
  const harness = createManagerHarness({ stored });
  await harness.manager.restore();
  expect(harness.manager.getSnapshot().status).toBe('authenticated');
  return harness;
}

describe('AuthManager.getAccessToken', () => {
  it('gives two callers with an expiring token one refresh, and both the new token', async () => {
    const { manager, http, sent, advance } = await restored();
    // Leaves 30 seconds on a 10-minute token: not expired yet, but under the 60-second margin, so
    // `getAccessToken` has to refresh.
    advance(10 * MINUTE_MS - 30000);
    const answer = deferredReply();
    http.enqueue(answer.responder);
    const first = manager.getAccessToken();
    // The first call has already set the shared refresh promise synchronously, so this one waits
    // for it instead of starting another.
    const second = manager.getAccessToken();
    await settle();
    answer.resolve(200, tokenAnswer());
    await expect(Promise.all([first, second])).resolves.toEqual([
      fakeSecrets.refreshedAccessToken,
      fakeSecrets.refreshedAccessToken,
    ]);
    expect(sent()).toEqual(['POST /api/auth/refresh']);
  });

  it('refuses without a session', async () => {
    // With nothing stored, restore ends as anonymous, and the missing session is refused before
    // any refresh is considered.
    const { manager } = createManagerHarness({ stored: null });
    await manager.restore();
    await expect(manager.getAccessToken()).rejects.toMatchObject({
      name: 'AuthError',
      code: 'AUTH_REQUIRED',
      message: '请先登录后再继续。',
    });
  });

  it('passes on the failure of the refresh it waited for', async () => {
    captureConsole('warn');
    const { manager, http, advance } = await restored();
    // Exactly 0 ms are left. A token must have more than 0 ms to stay usable, so the failed
    // refresh turns the status to offline.
    advance(10 * MINUTE_MS);
    http.enqueue(reply.networkError());
    await expect(manager.getAccessToken()).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    expect(manager.getSnapshot()).toMatchObject({ status: 'offline', notice: NETWORK_MESSAGE });
  });
});

describe('AuthManager.refresh', () => {
  it('does nothing while the credentials can be reused, unless forced', async () => {
    const { manager, http, sent } = await restored();
    // Null means that no refresh was needed; a refresh that ran resolves with the service's
    // answer.
    await expect(manager.refresh()).resolves.toBeNull();
    expect(sent()).toEqual([]);
    http.enqueue(reply.json(200, tokenAnswer()));
    await expect(manager.refresh(true)).resolves.toMatchObject({ sessionId: 20001 });
    expect(sent()).toEqual(['POST /api/auth/refresh']);
  });

  it('shares the refresh under way with every caller, forced or not', async () => {
    const { manager, http, sent } = await restored();
    const answer = deferredReply();
    http.enqueue(answer.responder);
    const forced = manager.refresh(true);
    // `toBe` checks the identity of the promise. It holds because `refresh` is a plain function
    // returning the stored promise; an async function would wrap it in a new one on each call.
    expect(manager.refresh()).toBe(forced);
    expect(manager.refresh(true)).toBe(forced);
    answer.resolve(200, tokenAnswer());
    await forced;
    expect(sent()).toEqual(['POST /api/auth/refresh']);
  });

  it.each([
    ['10 minutes left', 0, 'authenticated'],
    ['an expired token', 11 * MINUTE_MS, 'offline'],
  ])(
    'keeps the session after a network failure; with %s it is "%s"',
    async (_, elapsed, status) => {
      captureConsole('warn');
      const { manager, http, advance, storage } = await restored();
      // Moving 0 minutes leaves the full 10, so the token still works. Moving 11 leaves minus 1
      // minute, and the session can be shown only as offline.
      advance(elapsed);
      http.enqueue(reply.networkError());
      await expect(manager.refresh(true)).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
      expect(manager.getSnapshot()).toMatchObject({
        status,
        notice: NETWORK_MESSAGE,
        endReason: null,
      });
      // A network failure says nothing about the validity of the credentials, so both the session
      // in memory and the stored copy must survive for a later attempt.
      expect(manager.getSnapshot().session).not.toBeNull();
      expect(storage.saved()).not.toBeNull();
    },
  );

  it('keeps "offline" for a fresh token consented under older documents', async () => {
    captureConsole('warn');
    // The token itself still has time left. The older agreement version alone makes it unusable,
    // which forces a refresh during restore and keeps a failure from counting as authenticated.
    const { manager, http } = createManagerHarness({
      stored: storedSession({ agreementVersion: '2025-01-01.1' }),
    });
    http.enqueue(reply.networkError());
    await manager.restore();
    expect(manager.getSnapshot().status).toBe('offline');
    http.enqueue(reply.networkError());
    // No force is needed here: outdated consent rules out reuse, so each plain refresh goes to the
    // network again.
    await expect(manager.refresh()).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    expect(manager.getSnapshot().status).toBe('offline');
  });

  it('ends the session as "invalid" with the service’s message on a 401', async () => {
    const { manager, http, storage, clearedAvatars } = await restored();
    http.enqueue(reply.json(401, { error: { message: '登录已失效，请重新登录。' } }));
    // The refresh still rejects for its caller, but only after the local session has been ended
    // and its cleanup has settled, so storage can be checked right away.
    await expect(manager.refresh(true)).rejects.toMatchObject({ code: 'HTTP_401', status: 401 });
    expect(manager.getSnapshot()).toMatchObject({
      status: 'anonymous',
      session: null,
      notice: '登录已失效，请重新登录。',
      endReason: 'invalid',
    });
    expect(storage.saved()).toBeNull();
    expect(clearedAvatars).toEqual([10001]);
  });

  it('brings an offline session back once a refresh succeeds', async () => {
    captureConsole('warn');
    // The access token ran out one minute ago, so restore must refresh before it can report the
    // session as authenticated.
    const { manager, http } = createManagerHarness({
      stored: storedSession({ accessLeftMs: -MINUTE_MS }),
    });
    http.enqueue(reply.networkError());
    await manager.restore();
    expect(manager.getSnapshot()).toMatchObject({ status: 'offline', notice: NETWORK_MESSAGE });
    http.enqueue(reply.json(200, tokenAnswer()));
    // An unforced call is enough, because an expired token cannot be reused.
    await manager.refresh();
    expect(manager.getSnapshot()).toMatchObject({ status: 'authenticated', notice: null });
    await expect(manager.getAccessToken()).resolves.toBe(fakeSecrets.refreshedAccessToken);
  });

  it('keeps a profile change that was committed while the refresh was in flight', async () => {
    const { manager, http, storage } = await restored();
    const answer = deferredReply();
    http.enqueue(answer.responder);
    const refreshing = manager.refresh(true);
    const renamed = sampleUser({ displayName: '新名字' });
    // Commits while the refresh reply is still pending. This raises the user revision from 0 to 1,
    // whereas the refresh remembered 0, so its answer may no longer replace the user.
    await manager.updateUser(renamed, manager.getGeneration());
    answer.resolve(200, tokenAnswer({ user: sampleUser({ displayName: '旧名字' }) }));
    await refreshing;
    expect(manager.getSnapshot().session?.user.displayName).toBe('新名字');
    // Storage is checked as well, because committing the refresh writes the whole session again
    // and could bring the old name back there.
    expect(storage.saved()?.session.user.displayName).toBe('新名字');
  });

  it('takes the refreshed user when no profile change raced it', async () => {
    const { manager, http } = await restored();
    // No profile update happens in between, so the revisions match and the user in the answer is
    // taken over.
    http.enqueue(reply.json(200, tokenAnswer({ user: sampleUser({ displayName: '服务端名字' }) })));
    await manager.refresh(true);
    expect(manager.getSnapshot().session?.user.displayName).toBe('服务端名字');
  });
});

describe('AuthManager.onUnauthorized and authorizedRequest', () => {
  it('refreshes for the token in memory and ignores an older one', async () => {
    const { manager, http, sent } = await restored();
    // A refused token that differs from the one in memory has been replaced since, so another
    // refresh would be wasted.
    await manager.onUnauthorized('an-older-token');
    expect(sent()).toEqual([]);
    http.enqueue(reply.json(200, tokenAnswer()));
    // The token still has 10 minutes by the clock; the refusal overrides that and forces the
    // refresh.
    await manager.onUnauthorized(fakeSecrets.accessToken);
    expect(sent()).toEqual(['POST /api/auth/refresh']);
    await expect(manager.getAccessToken()).resolves.toBe(fakeSecrets.refreshedAccessToken);
  });

  it('runs the operation with the current token and passes its result on', async () => {
    const { manager } = await restored();
    const operation = jest.fn(async (token: string) => `used ${token.length}`);
    await expect(manager.authorizedRequest(operation)).resolves.toBe(
      `used ${fakeSecrets.accessToken.length}`,
    );
    expect(operation).toHaveBeenCalledWith(fakeSecrets.accessToken);
  });

  it('on a 401 refreshes once and fails with the operation’s failure, without retrying', async () => {
    const { manager, http, sent } = await restored();
    http.enqueue(reply.json(200, tokenAnswer()));
    const refused = new AuthError('HTTP_401', '登录已失效。', 401);
    const operation = jest.fn(async () => {
      throw refused;
    });
    // Compares by identity: the caller gets the very error the operation threw, even though the
    // refresh succeeded. Repeating the operation with the new token is left to the caller.
    await expect(manager.authorizedRequest(operation)).rejects.toBe(refused);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual(['POST /api/auth/refresh']);
  });

  it('logs a failed refresh after a 401 as "session_unauthorized" and still fails with the 401', async () => {
    const warn = captureConsole('warn');
    const { manager, http } = await restored();
    // Makes the refresh after the 401 fail too. That second failure must end up in the log and not
    // replace the first.
    http.enqueue(reply.networkError());
    const refused = new AuthError('HTTP_401', '登录已失效。', 401);
    await expect(
      manager.authorizedRequest(async () => {
        throw refused;
      }),
    ).rejects.toBe(refused);
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'session_unauthorized', code: 'NETWORK_ERROR' }),
    );
  });

  it('does not refresh for a failure other than 401', async () => {
    const { manager, sent } = await restored();
    // The status decides, not the error class: this is also an `AuthError`, but its 500 leaves the
    // token alone.
    const failure = new AuthError('HTTP_500', '服务暂时无法完成请求，请稍后重试。', 500);
    await expect(
      manager.authorizedRequest(async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(sent()).toEqual([]);
  });
});
