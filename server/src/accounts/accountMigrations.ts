/*
 * Creates the tables for per-user switches, one-time prompt claims and last-seen times, plus an
 * index for finding users by who invited them. Each table references users with ON DELETE CASCADE,
 * so where foreign keys are enforced, deleting a user also removes these rows.
 */
import type { Migration } from '../db/database';

/**
 * The composite key (user_id, kind) allows one claim per user and prompt kind, so a plain second
 * insert of the same pair fails.
 */
export const accountMigrations: Migration[] = [
  {
    version: 150,
    name: 'user settings, prompt claims and activity',
    up: `
      -- No row means both switches are off.
      CREATE TABLE user_settings (
        user_id INTEGER NOT NULL PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        allow_photo_rating INTEGER NOT NULL DEFAULT 0 CHECK (allow_photo_rating IN (0, 1)),
        allow_match_recommendations INTEGER NOT NULL DEFAULT 0
          CHECK (allow_match_recommendations IN (0, 1)),
        updated_at INTEGER NOT NULL
      );

      -- A row records that the one-time prompt of that kind was handed out.
      CREATE TABLE setting_prompt_claims (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('PHOTO_RATING', 'MATCH_RECOMMENDATIONS')),
        claimed_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, kind)
      );

      CREATE TABLE user_activity (
        user_id INTEGER NOT NULL PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        last_seen_at INTEGER NOT NULL
      );

      CREATE INDEX users_invited_by ON users (invited_by);
    `,
  },
];
