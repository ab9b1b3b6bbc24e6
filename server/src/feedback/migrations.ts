/*
 * Creates the feedback table, whose rows are deleted with their user and whose ids begin at 10001,
 * because AUTOINCREMENT goes on from the seeded sequence value of 10000.
 */
import type { Migration } from '../db/database';

export const feedbackMigrations: Migration[] = [
  {
    version: 400,
    name: 'feedback',
    up: `
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('COMPLAINT', 'SUGGESTION')),
        content TEXT NOT NULL,
        contact TEXT,
        created_at INTEGER NOT NULL
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('feedback', 10000);
      CREATE INDEX feedback_user ON feedback (user_id, created_at);
    `,
  },
];
