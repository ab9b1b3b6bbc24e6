/*
 * Builds the storage for code sign-in, failure limits and token rotation in two ordered steps.
 * Version 100 creates the challenge, captcha, outbox and failure tables and extends
 * refresh_tokens; version 101 adds columns to tables that must exist by then, including
 * verification_challenges from the step before. Deleting a user fires a trigger that copies the
 * hashes of that user's refresh tokens into a table without a foreign key, so they outlive the
 * account.
 */
import type { Migration } from '../db/database';

/**
 * Seeding sqlite_sequence with 10000 makes the first challenge id 10001. The trigger has to run
 * BEFORE the delete, because its join reads refresh_tokens and auth_sessions while those rows
 * still exist, and OR IGNORE keeps a hash that is already recorded from aborting the deletion. The
 * columns added by ALTER TABLE are nullable, so rows written earlier hold NULL: no linked access
 * token, no recorded first use, no failed delivery.
 */
export const authMigrations: Migration[] = [
  {
    version: 100,
    name: 'verification codes, captcha and sign-in limits',
    up: `
      -- One row per code sent; the code itself is kept only as a salted HMAC.
      CREATE TABLE verification_challenges (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
        recipient TEXT NOT NULL,
        code_salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        expires_at INTEGER NOT NULL,
        consumed_at INTEGER,
        created_at INTEGER NOT NULL,
        client_address TEXT NOT NULL
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('verification_challenges', 10000);
      CREATE INDEX verification_challenges_recipient ON verification_challenges (channel, recipient, created_at);
      CREATE INDEX verification_challenges_address ON verification_challenges (client_address, created_at);

      -- Development mode only: the codes the development sender "sent".
      CREATE TABLE dev_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
        recipient TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );

      -- Development mode only: tokens of the local captcha challenge, single use.
      CREATE TABLE dev_captcha_tokens (
        token_hash TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );

      -- Failed sign-ins per client address and per user name; keys are hashed.
      CREATE TABLE sign_in_failures (
        scope TEXT NOT NULL,
        key_hash TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX sign_in_failures_key ON sign_in_failures (scope, key_hash, at);

      -- Which access token was issued with a refresh token, so that rotation can revoke it.
      ALTER TABLE refresh_tokens ADD COLUMN access_token_hash TEXT;

      -- Refresh tokens of deleted accounts, so that a late refresh learns why it is refused.
      CREATE TABLE deleted_account_tokens (
        token_hash TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      );
      CREATE TRIGGER users_keep_deleted_tokens BEFORE DELETE ON users
      BEGIN
        INSERT OR IGNORE INTO deleted_account_tokens (token_hash, expires_at)
          SELECT r.token_hash, r.expires_at
            FROM refresh_tokens r JOIN auth_sessions s ON s.id = r.session_id
           WHERE s.user_id = OLD.id;
      END;
    `,
  },
  {
    version: 101,
    name: 'token use, failed deliveries and pruning indexes',
    up: `
      -- Set when an access token is first presented; a used successor ends the refresh grace.
      ALTER TABLE access_tokens ADD COLUMN first_used_at INTEGER;
      -- Set when the sender could not deliver the code; such a row is dead and spares the recipient's limits.
      ALTER TABLE verification_challenges ADD COLUMN delivery_failed_at INTEGER;
      CREATE INDEX access_tokens_expiry ON access_tokens (expires_at);
      CREATE INDEX refresh_tokens_expiry ON refresh_tokens (expires_at);
      CREATE INDEX deleted_account_tokens_expiry ON deleted_account_tokens (expires_at);
    `,
  },
];
