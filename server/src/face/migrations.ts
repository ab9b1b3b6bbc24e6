/*
 * Defines the tables behind face scoring as one migration: finished records, the task queue, the
 * photos waiting with a task, and the feedback on a record. Deleting a user cascades to all four,
 * with the photos going by way of their task. Deleting a record takes its feedback along but
 * leaves its task, whose history_id becomes null. SQLite carries out these actions only while
 * foreign key enforcement is on for the connection.
 */
import type { Migration } from '../db/database';

/**
 * Seeding sqlite_sequence with 10000 makes the first record and the first task 10001, and
 * AUTOINCREMENT keeps the ids of deleted rows from being used again. The seed has to follow CREATE
 * TABLE, because SQLite makes sqlite_sequence along with the first AUTOINCREMENT table. UNIQUE
 * (user_id, client_request_id) stops a repeated identifier from adding a second task for the same
 * user, but SQLite treats nulls as distinct, so tasks without an identifier are not limited. With
 * history_id as its primary key, the feedback table holds at most one row per record.
 */
export const faceMigrations: Migration[] = [
  {
    version: 200,
    name: 'face tasks, history and score feedback',
    up: `
      -- A finished face scoring. Other modules read id, user_id, reference_group, display_score and
      -- created_at; the rest is this module's own. photo_key names the record's folder in the
      -- history photo store (only when one is configured).
      CREATE TABLE face_history (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        reference_group TEXT NOT NULL CHECK (reference_group IN ('male', 'female')),
        review_style TEXT NOT NULL CHECK (review_style IN ('gentle', 'normal', 'sharp')),
        display_score REAL NOT NULL,
        top_percent REAL NOT NULL,
        top_label TEXT NOT NULL,
        top_rule_version TEXT NOT NULL,
        submitted_photo_count INTEGER NOT NULL,
        valid_photo_count INTEGER NOT NULL,
        result_json TEXT NOT NULL,
        photo_key TEXT,
        photo_files_json TEXT,
        created_at INTEGER NOT NULL
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('face_history', 10000);
      CREATE INDEX face_history_user ON face_history (user_id, created_at DESC, id DESC);

      -- The queue. A task row outlives its history record: result_removed_at marks a record the
      -- user deleted, so a repeat of its request identifier can be told so.
      CREATE TABLE face_tasks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        client_request_id TEXT,
        fingerprint TEXT NOT NULL,
        reference_group TEXT NOT NULL CHECK (reference_group IN ('male', 'female')),
        review_style TEXT NOT NULL CHECK (review_style IN ('gentle', 'normal', 'sharp')),
        submitted_photo_count INTEGER NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('queued', 'running', 'success', 'error')),
        attempts INTEGER NOT NULL DEFAULT 0,
        result_json TEXT,
        failure_json TEXT,
        history_id INTEGER REFERENCES face_history(id) ON DELETE SET NULL,
        result_removed_at INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, client_request_id)
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('face_tasks', 10000);
      CREATE INDEX face_tasks_state ON face_tasks (state, id);
      CREATE INDEX face_tasks_history ON face_tasks (history_id);

      -- Photos wait here while their task is unsettled: one transaction holds a task with its
      -- photos, and deleting the task or the user removes them without leftover files.
      CREATE TABLE face_task_photos (
        task_id INTEGER NOT NULL REFERENCES face_tasks(id) ON DELETE CASCADE,
        photo_index INTEGER NOT NULL,
        bytes BLOB NOT NULL,
        PRIMARY KEY (task_id, photo_index)
      );

      CREATE TABLE face_score_feedback (
        history_id INTEGER PRIMARY KEY REFERENCES face_history(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        reaction TEXT NOT NULL CHECK (reaction IN ('NONE', 'UP', 'DOWN')),
        comment TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX face_score_feedback_user ON face_score_feedback (user_id);
    `,
  },
];
