import type { Db } from '../../db/database';

/**
 * Notes the first time an access token is presented. A pair whose access token has been used
 * was received, so the refresh grace for its predecessor is over.
 */
export function noteAccessTokenUse(db: Db, now: number, accessTokenHash: string): void {
  db.prepare(
    'UPDATE access_tokens SET first_used_at = ? WHERE token_hash = ? AND first_used_at IS NULL',
  ).run(now, accessTokenHash);
}
