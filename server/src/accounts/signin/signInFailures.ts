import type { Db } from '../../db/database';
import { hashToken } from '../../auth/tokens';
import { rateLimited } from './signInErrors';
import { FAILURE_WINDOW_MS, FAILURES_PER_ADDRESS, FAILURES_PER_USERNAME } from './signInLimits';

export type FailureScope = 'address' | 'username';

const LIMITS: Record<FailureScope, number> = {
  address: FAILURES_PER_ADDRESS,
  username: FAILURES_PER_USERNAME,
};

const TOO_MANY = '登录尝试过于频繁，请稍后再试。';

/** Refuses with 429 while the key has used up its failed sign-ins in the window. */
export function assertBelowFailureLimit(
  db: Db,
  now: number,
  scope: FailureScope,
  key: string,
): void {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS count, MIN(at) AS oldest FROM sign_in_failures
        WHERE scope = ? AND key_hash = ? AND at > ?`,
    )
    .get(scope, hashToken(key), now - FAILURE_WINDOW_MS) as {
    count: number;
    oldest: number | null;
  };
  if (row.count >= LIMITS[scope] && row.oldest !== null) {
    throw rateLimited((row.oldest + FAILURE_WINDOW_MS - now) / 1000, TOO_MANY);
  }
}

export function recordFailure(db: Db, now: number, scope: FailureScope, key: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(now - FAILURE_WINDOW_MS);
  db.prepare('INSERT INTO sign_in_failures (scope, key_hash, at) VALUES (?, ?, ?)').run(
    scope,
    hashToken(key),
    now,
  );
}
