import { createUser, type NewUser } from '../src/accounts/userRecord';
import { hashToken, randomToken } from '../src/auth/tokens';
import type { RunningService } from './serviceHarness';

export type SignedInUser = { userId: number; accessToken: string; sessionId: number };

/**
 * A new account with a live session and access token, written straight into the database, for
 * tests of signed-in routes that do not go through a sign-in.
 */
export function signInUser(
  service: Pick<RunningService, 'db' | 'clock' | 'config'>,
  values: NewUser = {},
): SignedInUser {
  const { db, clock, config } = service;
  const user = createUser(db, clock, values);
  const now = clock.now();
  const session = db
    .prepare(
      `INSERT INTO auth_sessions (user_id, method, signed_in_at, agreement_version, privacy_version)
       VALUES (?, 'sms', ?, ?, ?)`,
    )
    .run(user.id, now, config.agreementVersion, config.privacyVersion);
  const sessionId = Number(session.lastInsertRowid);
  const accessToken = randomToken();
  db.prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(accessToken),
    sessionId,
    now + config.accessTokenTtlSeconds * 1000,
  );
  return { userId: user.id, accessToken, sessionId };
}
