/*
 * Creates, stores and revokes the tokens of a session and shapes the answer sent to the app.
 * Sign-in goes through startSession, which opens the session row and issues the first pair, while
 * a refresh calls issuePair for a session that exists. The database keeps hashes, so the plain
 * tokens can be handed out only from the returned pair. Times are epoch milliseconds until
 * tokenResponseBody turns them into ISO text.
 */
import { isoTime } from '../../clock';
import type { ServerConfig } from '../../config';
import type { Db } from '../../db/database';
import { hashToken, randomToken } from '../../auth/tokens';
import { toAccountUser, type AccountUserBody, type UserRow } from '../userRecord';
import { accountDeleted } from './signInErrors';
import { pruneSpentTokens } from './tokenPruning';

/** A refresh token lives exactly this long from its own issue; the app relies on it. */
export const REFRESH_TOKEN_LIFETIME_MS = 2592000000;

export type TokenPair = {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresAt: number;
  refreshTokenExpiresAt: number;
};

export type TokenResponseBody = {
  sessionId: number;
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresAt: string;
  refreshTokenExpiresAt: string;
  user: AccountUserBody;
  invitationNotice?: string;
};

type Settings = Pick<ServerConfig, 'accessTokenTtlSeconds'>;

/** A fresh access and refresh token for the session; only their hashes are stored. */
export function issuePair(db: Db, now: number, config: Settings, sessionId: number): TokenPair {
  // The configured lifetime is in seconds and the clock in milliseconds: 3600 seconds puts the
  // expiry at now + 3600000.
  const pair: TokenPair = {
    accessToken: randomToken(),
    refreshToken: randomToken(),
    accessTokenExpiresAt: now + config.accessTokenTtlSeconds * 1000,
    refreshTokenExpiresAt: now + REFRESH_TOKEN_LIFETIME_MS,
  };
  const accessHash = hashToken(pair.accessToken);
  db.prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)').run(
    accessHash,
    sessionId,
    pair.accessTokenExpiresAt,
  );
  // The refresh row records the hash of its access token. refreshSession follows that link to
  // revoke the access token on rotation and to see whether a successor pair has been used.
  db.prepare(
    `INSERT INTO refresh_tokens (token_hash, session_id, issued_at, expires_at, access_token_hash)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(hashToken(pair.refreshToken), sessionId, now, pair.refreshTokenExpiresAt, accessHash);
  return pair;
}

export type NewSession = {
  userId: number;
  method: string;
  agreementVersion: string;
  privacyVersion: string;
};

/**
 * Opens a session for a completed sign-in and issues its first pair. The account may have been
 * deleted while the sign-in was being checked; then no session is opened ("ACCOUNT_DELETED").
 */
export function startSession(
  db: Db,
  now: number,
  config: Settings,
  values: NewSession,
): { sessionId: number; pair: TokenPair } {
  return db.transaction(() => {
    pruneSpentTokens(db, now);
    // Selecting from users makes the insert depend on the account: a missing user yields no row to
    // insert, so the existence check and the insert are a single statement.
    const session = db
      .prepare(
        `INSERT INTO auth_sessions (user_id, method, signed_in_at, agreement_version, privacy_version)
         SELECT id, ?, ?, ?, ? FROM users WHERE id = ?`,
      )
      .run(values.method, now, values.agreementVersion, values.privacyVersion, values.userId);
    // Throwing inside the transaction rolls it back, including the pruning above.
    if (session.changes !== 1) throw accountDeleted();
    const sessionId = Number(session.lastInsertRowid);
    // Issued in the same transaction, so a failure here leaves no session without tokens.
    return { sessionId, pair: issuePair(db, now, config, sessionId) };
  })();
}

/** Ends a session and every token of it. */
export function revokeSession(db: Db, now: number, sessionId: number, reason: string): void {
  // The three updates succeed or fail together. refreshSession also calls this inside its own
  // transaction and then returns its error instead of throwing there, since a throw would undo the
  // revocation.
  db.transaction(() => {
    // Only an open session is marked, so a second call keeps the first time and reason: revoked at
    // 1000 for 'logout', it still says so after a call at 2000.
    db.prepare(
      'UPDATE auth_sessions SET revoked_at = ?, revoke_reason = ? WHERE id = ? AND revoked_at IS NULL',
    ).run(now, reason, sessionId);
    db.prepare(
      'UPDATE access_tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL',
    ).run(now, sessionId);
    db.prepare(
      'UPDATE refresh_tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL',
    ).run(now, sessionId);
  })();
}

export function tokenResponseBody(
  sessionId: number,
  pair: TokenPair,
  user: UserRow,
  invitationNotice?: string | null,
): TokenResponseBody {
  const body: TokenResponseBody = {
    sessionId,
    accessToken: pair.accessToken,
    refreshToken: pair.refreshToken,
    accessTokenExpiresAt: isoTime(pair.accessTokenExpiresAt),
    refreshTokenExpiresAt: isoTime(pair.refreshTokenExpiresAt),
    user: toAccountUser(user),
  };
  // The field is left out for null, undefined or empty text; a refresh passes no notice at all.
  if (invitationNotice) body.invitationNotice = invitationNotice;
  return body;
}
