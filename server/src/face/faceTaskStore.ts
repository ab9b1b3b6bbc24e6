import { createHash } from 'node:crypto';

import { z } from 'zod';

import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { ServiceError } from '../http/serviceError';
import type { ReviewStyle } from './scoringModel';
import type { ReferenceGroup } from '../../../src/scoring/faceContract';

/** Unsettled tasks one user may have at a time; more wait for these to finish. */
export const MAXIMUM_PENDING_TASKS_PER_USER = 3;

/** A task found "running" at start this often has been tried enough: it fails instead. */
export const MAXIMUM_TASK_ATTEMPTS = 3;

export type TaskState = 'queued' | 'running' | 'success' | 'error';

export type TaskRow = {
  id: number;
  user_id: number;
  client_request_id: string | null;
  fingerprint: string;
  reference_group: ReferenceGroup;
  review_style: ReviewStyle;
  submitted_photo_count: number;
  state: TaskState;
  attempts: number;
  result_json: string | null;
  failure_json: string | null;
  history_id: number | null;
  result_removed_at: number | null;
  created_at: number;
  updated_at: number;
};

export type NewTask = {
  userId: number;
  clientRequestId: string | null;
  referenceGroup: ReferenceGroup;
  reviewStyle: ReviewStyle;
  photos: readonly Buffer[];
};

/** SHA-256 over each photo (length, then bytes, in order), the reference group and the tone. */
export function taskFingerprint(
  photos: readonly Buffer[],
  referenceGroup: string,
  reviewStyle: string,
): string {
  const hash = createHash('sha256');
  for (const photo of photos) {
    const length = Buffer.alloc(8);
    length.writeBigUInt64BE(BigInt(photo.length));
    hash.update(length).update(photo);
  }
  hash.update(`\n${referenceGroup}\n${reviewStyle}`, 'utf8');
  return hash.digest('hex');
}

const taskError = (status: number, code: string, detail: string) =>
  new ServiceError(status, code, detail, 'task');

export const scoringBusy = () => taskError(429, 'SCORING_BUSY', 'scoring_busy');

/** The user's tasks that are queued or running. */
export function countPendingTasks(db: Db, userId: number): number {
  const pending = db
    .prepare(`SELECT COUNT(*) FROM face_tasks WHERE user_id = ? AND state IN ('queued', 'running')`)
    .pluck()
    .get(userId);
  return typeof pending === 'number' ? pending : 0;
}

function findByRequestId(db: Db, userId: number, clientRequestId: string): TaskRow | null {
  const row = db
    .prepare('SELECT * FROM face_tasks WHERE user_id = ? AND client_request_id = ?')
    .get(userId, clientRequestId) as TaskRow | undefined;
  return row ?? null;
}

/**
 * Queues a task with its photos, or answers a repeat of an earlier request identifier with the
 * same task. One transaction, so two posts of one identifier can never make two tasks.
 */
export function createTask(
  db: Db,
  clock: Clock,
  task: NewTask,
): { task: TaskRow; created: boolean } {
  const fingerprint = taskFingerprint(task.photos, task.referenceGroup, task.reviewStyle);
  return db.transaction(() => {
    if (task.clientRequestId !== null) {
      const earlier = findByRequestId(db, task.userId, task.clientRequestId);
      if (earlier) {
        if (earlier.result_removed_at !== null) {
          throw taskError(409, 'IDEMPOTENCY_RESULT_REMOVED', 'idempotency_result_removed');
        }
        if (earlier.fingerprint !== fingerprint) {
          throw taskError(409, 'IDEMPOTENCY_CONFLICT', 'idempotency_conflict');
        }
        return { task: earlier, created: false };
      }
    }
    if (countPendingTasks(db, task.userId) >= MAXIMUM_PENDING_TASKS_PER_USER) throw scoringBusy();
    const now = clock.now();
    const inserted = db
      .prepare(
        `INSERT INTO face_tasks (user_id, client_request_id, fingerprint, reference_group,
           review_style, submitted_photo_count, state, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'queued', ?, ?)`,
      )
      .run(
        task.userId,
        task.clientRequestId,
        fingerprint,
        task.referenceGroup,
        task.reviewStyle,
        task.photos.length,
        now,
        now,
      );
    const id = Number(inserted.lastInsertRowid);
    const insertPhoto = db.prepare(
      'INSERT INTO face_task_photos (task_id, photo_index, bytes) VALUES (?, ?, ?)',
    );
    task.photos.forEach((photo, index) => insertPhoto.run(id, index + 1, photo));
    const row = db.prepare('SELECT * FROM face_tasks WHERE id = ?').get(id) as TaskRow;
    return { task: row, created: true };
  })();
}

export function findTask(db: Db, userId: number, id: number): TaskRow | null {
  const row = db
    .prepare('SELECT * FROM face_tasks WHERE id = ? AND user_id = ?')
    .get(id, userId) as TaskRow | undefined;
  return row ?? null;
}

const storedJson = z.record(z.string(), z.unknown());

/** The task as the app's task query reads it. */
export function taskStateBody(row: TaskRow): Record<string, unknown> {
  const body: Record<string, unknown> = { taskId: row.id, status: row.state };
  if (row.state === 'success' && row.result_json !== null) {
    body.result = storedJson.parse(JSON.parse(row.result_json));
  }
  if (row.state === 'error' && row.failure_json !== null) {
    body.failure = storedJson.parse(JSON.parse(row.failure_json));
  }
  return body;
}

/**
 * Run at start: tasks left "running" by a stopped or crashed process go back to the queue, or
 * fail once they have been tried too often (a photo that brings the process down every time).
 */
export function recoverInterruptedTasks(db: Db, clock: Clock, failure: object): void {
  const now = clock.now();
  db.transaction(() => {
    db.prepare(
      `UPDATE face_tasks SET state = 'error', failure_json = ?, updated_at = ?
        WHERE state = 'running' AND attempts >= ?`,
    ).run(JSON.stringify(failure), now, MAXIMUM_TASK_ATTEMPTS);
    db.prepare(
      `DELETE FROM face_task_photos WHERE task_id IN (SELECT id FROM face_tasks WHERE state = 'error')`,
    ).run();
    db.prepare(
      `UPDATE face_tasks SET state = 'queued', updated_at = ? WHERE state = 'running'`,
    ).run(now);
  })();
}

export type ClaimedTask = { task: TaskRow; photos: Buffer[] };

/** Takes the oldest queued task and marks it running, with its photos in order. */
export function claimNextTask(db: Db, clock: Clock): ClaimedTask | null {
  return db.transaction(() => {
    const task = db
      .prepare(`SELECT * FROM face_tasks WHERE state = 'queued' ORDER BY id LIMIT 1`)
      .get() as TaskRow | undefined;
    if (!task) return null;
    db.prepare(
      `UPDATE face_tasks SET state = 'running', attempts = attempts + 1, updated_at = ? WHERE id = ?`,
    ).run(clock.now(), task.id);
    const photos = db
      .prepare('SELECT bytes FROM face_task_photos WHERE task_id = ? ORDER BY photo_index')
      .pluck()
      .all(task.id)
      .filter((bytes): bytes is Buffer => Buffer.isBuffer(bytes));
    const claimed: TaskRow = { ...task, state: 'running', attempts: task.attempts + 1 };
    return { task: claimed, photos };
  })();
}

/** Whether the task is still running here (the user may have been deleted meanwhile). */
export function isStillRunning(db: Db, id: number): boolean {
  return (
    db.prepare(`SELECT 1 FROM face_tasks WHERE id = ? AND state = 'running'`).get(id) !== undefined
  );
}

export function completeTask(
  db: Db,
  clock: Clock,
  id: number,
  historyId: number,
  result: object,
): void {
  db.prepare(
    `UPDATE face_tasks SET state = 'success', result_json = ?, history_id = ?, updated_at = ?
      WHERE id = ?`,
  ).run(JSON.stringify(result), historyId, clock.now(), id);
  db.prepare('DELETE FROM face_task_photos WHERE task_id = ?').run(id);
}

export function failTask(db: Db, clock: Clock, id: number, failure: object): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE face_tasks SET state = 'error', failure_json = ?, updated_at = ?
        WHERE id = ? AND state = 'running'`,
    ).run(JSON.stringify(failure), clock.now(), id);
    db.prepare('DELETE FROM face_task_photos WHERE task_id = ?').run(id);
  })();
}
