/*
 * Exercises `pruneSpentTokens` against a real service database, mostly through sign-in and refresh
 * requests, with row counts as the evidence. Each test gets its own service, so counts start from
 * empty tables, and time moves only when the test advances the service clock. The last test skips
 * the HTTP flow and calls the function directly on hand-made rows.
 */
import { startService, type RunningService } from '../../../test/serviceHarness';
import { appClient, signInBySms } from '../../../test/signInFlow';
import { PRUNE_BATCH, pruneSpentTokens, SPENT_TOKEN_KEEP_MS } from './tokenPruning';

const THIRTY_DAYS_MS = 2592000000;

describe('pruning spent tokens', () => {
  let service: RunningService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(async () => {
    await service.close();
  });

  type TokenTable = 'access_tokens' | 'refresh_tokens' | 'deleted_account_tokens';
  const count = (table: TokenTable): unknown =>
    service.db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).pluck().get();

  it('drops access tokens a day past expiry at sign-in, keeping the others', async () => {
    const old = await signInBySms(service.baseUrl, '13800138000');
    await appClient(service.baseUrl).refresh(old.refreshToken);
    service.clock.advance(SPENT_TOKEN_KEEP_MS);
    await signInBySms(service.baseUrl, '13900139000');
    // The first sign-in, its refresh and the second sign-in made one access token each; exactly
    // one keep time after the start, none is past the cutoff.
    expect(count('access_tokens')).toBe(3);
    // This carries the first two tokens over the cutoff; the third stays, and the next sign-in
    // adds its own, so two remain.
    service.clock.advance(900_001);
    await signInBySms(service.baseUrl, '13700137000');
    expect(count('access_tokens')).toBe(2);
    // Rotated refresh tokens stay until they expire, so a replay is still seen as a reuse.
    expect(count('refresh_tokens')).toBe(4);
    await expect(appClient(service.baseUrl).refresh(old.refreshToken)).rejects.toMatchObject({
      code: 'TOKEN_REUSED',
    });
  });

  it('drops refresh tokens a day past expiry at refresh', async () => {
    await signInBySms(service.baseUrl, '13800138000');
    service.clock.advance(20 * 86_400_000);
    const later = await signInBySms(service.baseUrl, '13900139000');
    // Lands one millisecond past day 31 of the first refresh token, while the second is only 11
    // days old and still usable.
    service.clock.advance(THIRTY_DAYS_MS - 20 * 86_400_000 + SPENT_TOKEN_KEEP_MS + 1);
    expect(count('refresh_tokens')).toBe(2);
    await appClient(service.baseUrl).refresh(later.refreshToken);
    // The first token's row went and the rotation added a successor, so the total is unchanged.
    expect(count('refresh_tokens')).toBe(2);
    expect(count('access_tokens')).toBe(1);
  });

  it('forgets the tokens of a deleted account once they would have expired', async () => {
    const gone = await signInBySms(service.baseUrl, '13800138000');
    service.db.prepare('DELETE FROM users WHERE id = ?').run(gone.user.id);
    expect(count('deleted_account_tokens')).toBe(1);
    // Exactly the lifetime is enough: this table is pruned with `<=` against now, without the
    // extra day.
    service.clock.advance(THIRTY_DAYS_MS);
    await signInBySms(service.baseUrl, '13900139000');
    expect(count('deleted_account_tokens')).toBe(0);
  });

  it('removes a bounded batch per call', () => {
    const { db } = service;
    db.prepare(
      `INSERT INTO users (nickname, invite_code, created_at) VALUES ('n', 'ABCDEFGH', 0)`,
    ).run();
    const session = db
      .prepare(
        `INSERT INTO auth_sessions (user_id, method, signed_in_at, agreement_version, privacy_version)
         SELECT id, 'sms', 0, 'a', 'p' FROM users`,
      )
      .run();
    const insert = db.prepare(
      'INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, 0)',
    );
    for (let index = 0; index < PRUNE_BATCH + 5; index += 1) {
      insert.run(`hash${index}`, session.lastInsertRowid);
    }
    // With `expires_at` 0 the cutoff works out at 1, so all 205 rows qualify and only the batch
    // limit leaves 5.
    pruneSpentTokens(db, SPENT_TOKEN_KEEP_MS + 1);
    expect(count('access_tokens')).toBe(5);
    pruneSpentTokens(db, SPENT_TOKEN_KEEP_MS + 1);
    expect(count('access_tokens')).toBe(0);
  });
});
