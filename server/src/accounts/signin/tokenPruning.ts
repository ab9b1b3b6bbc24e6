import type { Db } from '../../db/database';

/** Token rows stay this long past their expiry, then they go. */
export const SPENT_TOKEN_KEEP_MS = 86400000;
/** At most this many rows per table go in one call, so a sign-in never waits on a big delete. */
export const PRUNE_BATCH = 200;

/**
 * Removes token rows nobody can use any more. Refresh tokens go only when expired, never merely
 * rotated or revoked: a rotated token presented again must still be recognised as a reuse.
 * Revoked access tokens need no rule of their own, they expire within minutes.
 */
export function pruneSpentTokens(db: Db, now: number): void {
  const cutoff = now - SPENT_TOKEN_KEEP_MS;
  db.prepare(
    `DELETE FROM access_tokens WHERE rowid IN
       (SELECT rowid FROM access_tokens WHERE expires_at < ? LIMIT ?)`,
  ).run(cutoff, PRUNE_BATCH);
  db.prepare(
    `DELETE FROM refresh_tokens WHERE rowid IN
       (SELECT rowid FROM refresh_tokens WHERE expires_at < ? LIMIT ?)`,
  ).run(cutoff, PRUNE_BATCH);
  db.prepare(
    `DELETE FROM deleted_account_tokens WHERE rowid IN
       (SELECT rowid FROM deleted_account_tokens WHERE expires_at <= ? LIMIT ?)`,
  ).run(now, PRUNE_BATCH);
}
