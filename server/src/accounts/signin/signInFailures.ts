import type { Db } from '../../db/database';
import { hashToken } from '../../auth/tokens';
import { rateLimited } from './signInErrors';
import { FAILURE_WINDOW_MS, FAILURES_PER_ADDRESS, FAILURES_PER_USERNAME } from './signInLimits';

export type FailureScope = 'address' | 'username';

/** A counted attempt; released again when it turns out not to be a failed guess. */
export type FailureSlot = { rowId: number };

const LIMITS: Record<FailureScope, number> = {
  address: FAILURES_PER_ADDRESS,
  username: FAILURES_PER_USERNAME,
};

const TOO_MANY = '登录尝试过于频繁，请稍后再试。';

/**
 * Counts an attempt for the key before it is checked, or refuses with 429 while the key has used
 * up its failed sign-ins in the window. Counting first means a burst of requests that all wait on
 * a slow check still stops at the limit.
 */
export function takeFailureSlot(
  db: Db,
  now: number,
  scope: FailureScope,
  key: string,
): FailureSlot {
  const keyHash = hashToken(key);
  return db.transaction(() => {
    db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(now - FAILURE_WINDOW_MS);
    const row = db
      .prepare(
        `SELECT COUNT(*) AS count, MIN(at) AS oldest FROM sign_in_failures
          WHERE scope = ? AND key_hash = ? AND at > ?`,
      )
      .get(scope, keyHash, now - FAILURE_WINDOW_MS) as { count: number; oldest: number | null };
    if (row.count >= LIMITS[scope] && row.oldest !== null) {
      throw rateLimited((row.oldest + FAILURE_WINDOW_MS - now) / 1000, TOO_MANY);
    }
    const inserted = db
      .prepare('INSERT INTO sign_in_failures (scope, key_hash, at) VALUES (?, ?, ?)')
      .run(scope, keyHash, now);
    return { rowId: Number(inserted.lastInsertRowid) };
  })();
}

/** Forgets an attempt that succeeded or failed for a reason other than a wrong guess. */
export function releaseFailureSlot(db: Db, slot: FailureSlot): void {
  db.prepare('DELETE FROM sign_in_failures WHERE rowid = ?').run(slot.rowId);
}
