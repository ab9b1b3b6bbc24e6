import type { ServerConfig } from '../../config';
import type { Db } from '../../db/database';
import { hashToken } from '../../auth/tokens';
import { ServiceError } from '../../http/serviceError';
import { requireRefreshVersions } from './consent';
import { accountDeleted } from './signInErrors';
import { issuePair, revokeSession, type TokenPair } from './sessionTokens';
import { pruneSpentTokens } from './tokenPruning';

type RefreshRow = {
  session_id: number;
  user_id: number;
  expires_at: number;
  rotated_at: number | null;
  successor_hash: string | null;
  revoked_at: number | null;
  access_token_hash: string | null;
  session_revoked_at: number | null;
};

type SuccessorRow = {
  rotated_at: number | null;
  revoked_at: number | null;
  access_used_at: number | null;
};

const ended = (code: string, message: string) => new ServiceError(401, code, message, 'account');

export const refreshFailures = {
  unknown: () => ended('INVALID_REFRESH_TOKEN', '登录状态已失效，请重新登录。'),
  deleted: accountDeleted,
  revoked: () => ended('SESSION_REVOKED', '登录已失效，请重新登录。'),
  expired: () => ended('SESSION_EXPIRED', '登录已过期，请重新登录。'),
  reused: () => ended('TOKEN_REUSED', '登录凭证已被使用，为保护账号安全请重新登录。'),
};

export type Refreshed = { sessionId: number; userId: number; pair: TokenPair };

type Versions = { agreementVersion?: string | undefined; privacyVersion?: string | undefined };
type Settings = Pick<
  ServerConfig,
  'accessTokenTtlSeconds' | 'refreshGraceSeconds' | 'agreementVersion' | 'privacyVersion'
>;

/**
 * Exchanges a refresh token for a new pair and retires the old one (its access token too).
 *
 * A rotated token presented again means a copy is in someone else's hands, so the whole session
 * is revoked ("TOKEN_REUSED"). One exception covers a refresh whose answer was lost on the way:
 * within `refreshGraceSeconds` of the rotation, and only while the successor pair is still unused
 * (not refreshed itself, its access token never presented), the old token yields a fresh pair and
 * the unused successor pair is revoked. After the window, or once the successor has been used, the
 * reuse rule applies.
 */
export function refreshSession(
  db: Db,
  now: number,
  config: Settings,
  refreshToken: string,
  versions: Versions,
): Refreshed {
  const outcome = db.transaction((): Refreshed | ServiceError => {
    pruneSpentTokens(db, now);
    const tokenHash = hashToken(refreshToken);
    const row = db
      .prepare(
        `SELECT r.session_id, s.user_id, r.expires_at, r.rotated_at, r.successor_hash, r.revoked_at,
                r.access_token_hash, s.revoked_at AS session_revoked_at
           FROM refresh_tokens r JOIN auth_sessions s ON s.id = r.session_id
          WHERE r.token_hash = ?`,
      )
      .get(tokenHash) as RefreshRow | undefined;
    if (!row) {
      const deleted = db
        .prepare('SELECT 1 FROM deleted_account_tokens WHERE token_hash = ? AND expires_at > ?')
        .get(tokenHash, now);
      return deleted ? refreshFailures.deleted() : refreshFailures.unknown();
    }
    if (row.session_revoked_at !== null) return refreshFailures.revoked();
    if (row.expires_at <= now) return refreshFailures.expired();

    const retired = row.rotated_at !== null || row.revoked_at !== null;
    if (retired && !withinGrace(db, now, config, row)) {
      revokeSession(db, now, row.session_id, 'reuse');
      return refreshFailures.reused();
    }
    requireRefreshVersions(versions, config);

    const pair = issuePair(db, now, config, row.session_id);
    const newHash = hashToken(pair.refreshToken);
    if (retired) {
      // The retry inside the window: the successor nobody received is withdrawn.
      revokePair(db, now, row.successor_hash);
      db.prepare('UPDATE refresh_tokens SET successor_hash = ? WHERE token_hash = ?').run(
        newHash,
        tokenHash,
      );
    } else {
      db.prepare(
        'UPDATE refresh_tokens SET rotated_at = ?, successor_hash = ? WHERE token_hash = ?',
      ).run(now, newHash, tokenHash);
      if (row.access_token_hash !== null) {
        db.prepare(
          'UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
        ).run(now, row.access_token_hash);
      }
    }
    db.prepare(
      'UPDATE auth_sessions SET agreement_version = ?, privacy_version = ? WHERE id = ?',
    ).run(versions.agreementVersion, versions.privacyVersion, row.session_id);
    return { sessionId: row.session_id, userId: row.user_id, pair };
  })();
  if (outcome instanceof ServiceError) throw outcome;
  return outcome;
}

function withinGrace(db: Db, now: number, config: Settings, row: RefreshRow): boolean {
  if (row.rotated_at === null || row.revoked_at !== null || row.successor_hash === null)
    return false;
  if (now - row.rotated_at >= config.refreshGraceSeconds * 1000) return false;
  const successor = db
    .prepare(
      `SELECT r.rotated_at, r.revoked_at, a.first_used_at AS access_used_at
         FROM refresh_tokens r LEFT JOIN access_tokens a ON a.token_hash = r.access_token_hash
        WHERE r.token_hash = ?`,
    )
    .get(row.successor_hash) as SuccessorRow | undefined;
  return (
    successor !== undefined &&
    successor.rotated_at === null &&
    successor.revoked_at === null &&
    successor.access_used_at === null
  );
}

function revokePair(db: Db, now: number, refreshHash: string | null): void {
  if (refreshHash === null) return;
  const row = db
    .prepare('SELECT access_token_hash FROM refresh_tokens WHERE token_hash = ?')
    .get(refreshHash) as { access_token_hash: string | null } | undefined;
  db.prepare(
    'UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  ).run(now, refreshHash);
  if (row?.access_token_hash) {
    db.prepare(
      'UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    ).run(now, row.access_token_hash);
  }
}
