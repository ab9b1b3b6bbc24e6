/*
 * Defines the schema step for comprehensive history and its request identifiers. It refers to the
 * users table, so the core step with its lower version has to run first.
 */
import type { Migration } from '../db/database';

/**
 * Seeding the sequence with 10000 makes the first history id 10001. The insert must follow the
 * AUTOINCREMENT table, whose creation ensures sqlite_sequence exists. The index matches the page
 * query's filter and sort order, and the composite primary key lets two users send the same
 * identifier without clashing.
 */
export const comprehensiveMigrations: Migration[] = [
  {
    version: 300,
    name: 'comprehensive history and request identifiers',
    up: `
      -- The result is kept as it was answered, so later rule changes never rewrite history.
      -- The profile itself is not stored: only the request fingerprint is needed to spot a repeat.
      CREATE TABLE comprehensive_history (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        face_history_id INTEGER NOT NULL,
        reference_group TEXT NOT NULL CHECK (reference_group IN ('male', 'female')),
        face_score REAL NOT NULL,
        example_profile INTEGER NOT NULL CHECK (example_profile IN (0, 1)),
        result_json TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('comprehensive_history', 10000);
      CREATE INDEX comprehensive_history_user ON comprehensive_history (user_id, created_at DESC, id DESC);

      -- Outlives a deleted record (history_id becomes NULL) so a repeat can be told it was removed.
      CREATE TABLE comprehensive_requests (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        client_request_id TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        history_id INTEGER REFERENCES comprehensive_history(id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, client_request_id)
      );
      CREATE INDEX comprehensive_requests_history ON comprehensive_requests (history_id);
    `,
  },
];
