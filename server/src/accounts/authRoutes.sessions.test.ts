/*
 * Follows one SMS session through refresh, retry, reuse, expiry, logout and account deletion. Each
 * test starts from the token pair in first and moves the service clock to reach the boundary it
 * needs. A refresh replaces both tokens, and the old refresh token may be repeated for under 30
 * seconds as long as its successor is unused. Outside that grace a repeat counts as reuse and
 * revokes the whole session.
 */
import type { TokenResponse } from '../../../src/account/client/accountTypes';
import { startService, type RunningService } from '../../test/serviceHarness';
import { appClient, call, signInBySms } from '../../test/signInFlow';

const THIRTY_DAYS_MS = 2592000000;

describe('sessions: refresh, rotation, reuse and logout', () => {
  let service: RunningService;
  let first: TokenResponse;
  beforeEach(async () => {
    service = await startService();
    first = await signInBySms(service.baseUrl, '13800138000');
  });
  afterEach(async () => {
    await service.close();
  });

  const refresh = (token: string) => appClient(service.baseUrl).refresh(token);
  // Doubles as a probe for whether an access token is live: 401 means refused, 204 means accepted.
  // An accepted call really ends the session, so a test must make it last.
  const logoutStatus = async (accessToken: string) =>
    (
      await call(service.baseUrl, '/api/auth/logout', {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}` },
      })
    ).status;

  // Any signed-in request presents the access token.
  const present = async (accessToken: string) =>
    (
      await call(service.baseUrl, '/api/account/me/settings', {
        headers: { Authorization: `Bearer ${accessToken}` },
      })
    ).status;

  // The refused old token is probed first, because probing the new one logs the session out. Both
  // expiries are counted from the refresh, at 15 minutes and 30 days.
  it('rotates both tokens; the old access token is refused and the new one works', async () => {
    service.clock.advance(60_000);
    const second = await refresh(first.refreshToken);
    const now = service.clock.now();
    expect(second).toMatchObject({
      sessionId: first.sessionId,
      user: { id: first.user.id },
      accessTokenExpiresAt: new Date(now + 900_000).toISOString(),
      refreshTokenExpiresAt: new Date(now + THIRTY_DAYS_MS).toISOString(),
    });
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(await logoutStatus(first.accessToken)).toBe(401);
    expect(await logoutStatus(second.accessToken)).toBe(204);
  });

  // Exactly 30,000 ms is already outside the grace. The newer pair dies as well, since the service
  // cannot tell which holder of the old token is the rightful one.
  it('revokes the whole session when a rotated token comes back after the grace window', async () => {
    const second = await refresh(first.refreshToken);
    service.clock.advance(30_000);
    await expect(refresh(first.refreshToken)).rejects.toMatchObject({
      code: 'TOKEN_REUSED',
      status: 401,
    });
    await expect(refresh(second.refreshToken)).rejects.toMatchObject({ code: 'SESSION_REVOKED' });
    expect(await logoutStatus(second.accessToken)).toBe(401);
  });

  // At 29,999 ms the repeat is still accepted, as for a client whose first answer got lost. It
  // receives a third pair, and the access token of the unused second pair stops working.
  it('answers a retried refresh inside the grace window and withdraws the lost pair', async () => {
    const lost = await refresh(first.refreshToken);
    service.clock.advance(29_999);
    const retried = await refresh(first.refreshToken);
    expect(retried.sessionId).toBe(first.sessionId);
    expect(await logoutStatus(lost.accessToken)).toBe(401);
    // The retried pair is the live one; it rotates normally.
    const next = await refresh(retried.refreshToken);
    expect(await logoutStatus(next.accessToken)).toBe(204);
  });

  // The retry replaced the lost pair, so presenting its refresh token is a reuse and takes the
  // retried pair down with it.
  it('treats the withdrawn successor of a retried refresh as a reuse', async () => {
    const lost = await refresh(first.refreshToken);
    const retried = await refresh(first.refreshToken);
    await expect(refresh(lost.refreshToken)).rejects.toMatchObject({ code: 'TOKEN_REUSED' });
    await expect(refresh(retried.refreshToken)).rejects.toMatchObject({ code: 'SESSION_REVOKED' });
  });

  // Using the second refresh token proves that its answer arrived, so a repeat of the first cannot
  // be a retry. No time passes here, which rules out the window as the cause.
  it('gives no grace once the successor has itself been used', async () => {
    const second = await refresh(first.refreshToken);
    await refresh(second.refreshToken);
    await expect(refresh(first.refreshToken)).rejects.toMatchObject({ code: 'TOKEN_REUSED' });
  });

  // An access token from the new pair proves its arrival just as well. Five seconds is well within
  // the window, so the refusal comes from that use alone.
  it('gives no grace once the successor access token has been presented', async () => {
    const second = await refresh(first.refreshToken);
    await expect(present(second.accessToken)).resolves.toBe(200);
    service.clock.advance(5_000);
    await expect(refresh(first.refreshToken)).rejects.toMatchObject({ code: 'TOKEN_REUSED' });
    await expect(refresh(second.refreshToken)).rejects.toMatchObject({ code: 'SESSION_REVOKED' });
  });

  // Only use of the successor ends the grace. The old access token was used before the refresh and
  // says nothing about whether the new pair arrived.
  it('keeps the grace when only the old access token was presented', async () => {
    await expect(present(first.accessToken)).resolves.toBe(200);
    await refresh(first.refreshToken);
    await expect(refresh(first.refreshToken)).resolves.toMatchObject({
      sessionId: first.sessionId,
    });
  });

  // The limit is exclusive: at 2,591,999,999 ms the token still works, and at 2,592,000,000 ms it
  // has expired.
  it.each([
    [THIRTY_DAYS_MS - 1, 'works'],
    [THIRTY_DAYS_MS, 'SESSION_EXPIRED'],
  ])('a refresh token %i ms old: %s', async (age, outcome) => {
    service.clock.advance(age);
    const attempt = refresh(first.refreshToken);
    if (outcome === 'works')
      await expect(attempt).resolves.toMatchObject({ sessionId: first.sessionId });
    else await expect(attempt).rejects.toMatchObject({ code: outcome, status: 401 });
  });

  // The last refresh happens 40 days after the sign-in, but its token is only 20 days old, so a
  // session in regular use keeps going.
  it('counts the thirty days from the newest token, not from the sign-in', async () => {
    service.clock.advance(20 * 86_400_000);
    const second = await refresh(first.refreshToken);
    service.clock.advance(20 * 86_400_000);
    await expect(refresh(second.refreshToken)).resolves.toMatchObject({
      sessionId: first.sessionId,
    });
  });

  it('refuses an access token after its fifteen minutes', async () => {
    service.clock.advance(900_000);
    expect(await logoutStatus(first.accessToken)).toBe(401);
  });

  // The refresh token answers SESSION_REVOKED and not TOKEN_REUSED, because it was never rotated;
  // its session was ended.
  it('logout revokes the session and its refresh token', async () => {
    await appClient(service.baseUrl).logout(first.accessToken);
    expect(await logoutStatus(first.accessToken)).toBe(401);
    await expect(refresh(first.refreshToken)).rejects.toMatchObject({
      code: 'SESSION_REVOKED',
      status: 401,
    });
  });

  it('answers a logout without a token with 401', async () => {
    const answer = await call(service.baseUrl, '/api/auth/logout', { method: 'POST' });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ error: { code: 'UNAUTHORIZED' } });
  });

  it('refuses a token it never issued', async () => {
    await expect(refresh('no-such-token-at-all')).rejects.toMatchObject({
      code: 'INVALID_REFRESH_TOKEN',
      status: 401,
    });
  });

  // Deleting the row fires the users_keep_deleted_tokens trigger, which keeps the token hash. That
  // record is what separates this answer from INVALID_REFRESH_TOKEN for an unknown token.
  it('tells a deleted account apart from an unknown token', async () => {
    service.db.prepare('DELETE FROM users WHERE id = ?').run(first.user.id);
    await expect(refresh(first.refreshToken)).rejects.toMatchObject({
      code: 'ACCOUNT_DELETED',
      status: 401,
    });
  });
});
