/*
 * Tests the activity report against a running service: a signed-in report stores the service
 * clock's time for that user, a later one replaces it, and a signed-out one is refused without
 * writing a row.
 */
import { appClient, sendRaw } from '../../../test/accountTestUsers';
import { startService, type RunningService } from '../../../test/serviceHarness';
import { signInUser } from '../../../test/signedInUser';

describe('POST /api/account/me/activity', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.close();
  });

  // Gives undefined when the user has no row, which the signed-out test relies on.
  const lastSeen = (userId: number) =>
    service.db.prepare('SELECT last_seen_at FROM user_activity WHERE user_id = ?').get(userId);

  // The app sends the bearer header and no body.
  const report = (accessToken: string) =>
    appClient(service).request('/api/account/me/activity', {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}` },
    });

  it('answers 204 and keeps the time of the latest report', async () => {
    const { userId, accessToken } = signInUser(service);

    // The client resolves the empty 204 answer to null.
    await expect(report(accessToken)).resolves.toBeNull();
    expect(lastSeen(userId)).toEqual({ last_seen_at: service.clock.now() });

    // Moving the clock ten minutes makes the two timestamps differ, so a second report that failed
    // to overwrite the first would be noticed.
    service.clock.advance(10 * 60_000);
    await report(accessToken);
    expect(lastSeen(userId)).toEqual({ last_seen_at: service.clock.now() });
  });

  it('answers 401 when signed out and records nothing', async () => {
    const { userId } = signInUser(service);
    await expect(
      sendRaw(service, '/api/account/me/activity', { method: 'POST' }),
    ).resolves.toMatchObject({ status: 401 });
    expect(lastSeen(userId)).toBeUndefined();
  });
});
