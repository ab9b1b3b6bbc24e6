import type { Migration } from './database';

// Identifiers are database ids of the app: safe integers from 10001 up, so every table with one
// starts its AUTOINCREMENT sequence at 10000.
export const coreMigrations: Migration[] = [
  {
    version: 1,
    name: 'users and sessions',
    up: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        nickname TEXT NOT NULL,
        display_name TEXT,
        phone TEXT UNIQUE,
        email TEXT UNIQUE,
        wechat_open_id TEXT UNIQUE,
        username TEXT UNIQUE,
        password_hash TEXT,
        invite_code TEXT NOT NULL UNIQUE,
        invited_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        avatar_source TEXT NOT NULL DEFAULT 'default' CHECK (avatar_source IN ('default', 'wechat', 'upload')),
        default_avatar_id TEXT,
        avatar_version TEXT,
        avatar_jpeg BLOB,
        created_at INTEGER NOT NULL
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 10000);

      CREATE TABLE auth_sessions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        method TEXT NOT NULL,
        signed_in_at INTEGER NOT NULL,
        agreement_version TEXT NOT NULL,
        privacy_version TEXT NOT NULL,
        revoked_at INTEGER,
        revoke_reason TEXT
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('auth_sessions', 10000);
      CREATE INDEX auth_sessions_user ON auth_sessions (user_id);

      -- Tokens are kept only as SHA-256 hashes.
      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        session_id INTEGER NOT NULL REFERENCES auth_sessions(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX access_tokens_session ON access_tokens (session_id);

      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        session_id INTEGER NOT NULL REFERENCES auth_sessions(id) ON DELETE CASCADE,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        -- Set when the token was exchanged for a new pair; a later use is a reuse.
        rotated_at INTEGER,
        successor_hash TEXT,
        revoked_at INTEGER
      );
      CREATE INDEX refresh_tokens_session ON refresh_tokens (session_id);
    `,
  },
];
