/*
 * Stores finished evaluations as history rows and turns those rows into the records the app reads.
 * An insert copies the fields used for listing into columns and keeps the whole evaluation as
 * JSON, from which the record body later takes its texts. Lookups and pages return raw rows
 * limited to one user, and the caller passes them on for shaping. Deletion also updates the linked
 * task, and returns the removed row, which still names its photo files.
 */
import { z } from 'zod';

import { isoTime, type Clock } from '../clock';
import type { Db } from '../db/database';
import type { EvaluationBody } from './faceAnalysis';
import type { HistoryPhotoStore } from './historyPhotoStore';
import { referenceTop, TOP_RULE_VERSION } from './referenceTop';
import type { FaceHistoryRecord } from '../../../src/scoring/history/historyTypes';
import type { ReferenceGroup } from '../../../src/scoring/faceContract';

export const HISTORY_PAGE_SIZE = 20;
export const RECENT_HISTORY_SIZE = 3;

export type HistoryRow = {
  id: number;
  user_id: number;
  reference_group: ReferenceGroup;
  review_style: 'gentle' | 'normal' | 'sharp';
  display_score: number;
  top_percent: number;
  top_label: string;
  top_rule_version: string;
  submitted_photo_count: number;
  valid_photo_count: number;
  result_json: string;
  /**
   * Set together with photo_files_json or null together with it, as insertHistory writes both from
   * one value.
   */
  photo_key: string | null;
  photo_files_json: string | null;
  created_at: number;
};

/** The parts of the stored evaluation that a history record repeats. */
const storedEvaluationSchema = z.object({
  reason: z.string(),
  stability: z.string().min(1),
  appearanceLabel: z.string().nullable(),
  styleEvaluation: z.object({ score: z.number(), reason: z.string() }).nullable(),
});
const photoFilesSchema = z.array(z.string());

/** A face history record exactly as the app reads it; the app's own type keeps the two in step. */
export type HistoryRecordBody = Required<
  Pick<FaceHistoryRecord, 'appearanceLabel' | 'styleEvaluation'>
> &
  Omit<FaceHistoryRecord, 'appearanceLabel' | 'styleEvaluation'>;

export type NewHistoryRecord = {
  userId: number;
  referenceGroup: ReferenceGroup;
  submittedPhotoCount: number;
  evaluation: EvaluationBody;
  photos: { key: string; files: string[] } | null;
};

export function insertHistory(db: Db, clock: Clock, record: NewHistoryRecord): number {
  const { evaluation } = record;
  // Worked out once and stored with the rule version, so a later change of the rule leaves
  // existing records as they were.
  const top = referenceTop(evaluation.displayScore);
  const result = db
    .prepare(
      `INSERT INTO face_history (user_id, reference_group, review_style, display_score, top_percent,
         top_label, top_rule_version, submitted_photo_count, valid_photo_count, result_json,
         photo_key, photo_files_json, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      record.userId,
      record.referenceGroup,
      evaluation.reviewStyle,
      evaluation.displayScore,
      top.topPercent,
      top.topLabel,
      TOP_RULE_VERSION,
      record.submittedPhotoCount,
      evaluation.validPhotoCount,
      JSON.stringify(evaluation),
      record.photos?.key ?? null,
      record.photos ? JSON.stringify(record.photos.files) : null,
      clock.now(),
    );
  // The driver may give the row id as a number or a bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

export function historyBody(
  row: HistoryRow,
  photoStore: HistoryPhotoStore | null,
): HistoryRecordBody {
  // Fields the schema does not list are dropped, so the stored JSON may hold more than a record
  // needs. If a listed field is missing or has the wrong type, this throws and no partial record
  // is returned.
  const stored = storedEvaluationSchema.parse(JSON.parse(row.result_json));
  const files =
    row.photo_files_json === null ? [] : photoFilesSchema.parse(JSON.parse(row.photo_files_json));
  // Without a store, a key or any file there are no addresses, and the body then leaves out
  // photoUrls entirely instead of sending null.
  const photoUrls =
    photoStore && row.photo_key !== null && files.length > 0
      ? photoStore.urls({ key: row.photo_key, files })
      : null;
  return {
    id: row.id,
    completedAt: isoTime(row.created_at),
    displayScore: row.display_score,
    topPercent: row.top_percent,
    topLabel: row.top_label,
    topRuleVersion: row.top_rule_version,
    stability: stored.stability,
    reason: stored.reason,
    submittedPhotoCount: row.submitted_photo_count,
    validPhotoCount: row.valid_photo_count,
    referenceGroup: row.reference_group,
    reviewStyle: row.review_style,
    appearanceLabel: stored.appearanceLabel,
    styleEvaluation: stored.styleEvaluation,
    ...(photoUrls ? { photoUrls } : {}),
  };
}

/** Newest first; page numbers start at 0. */
export function historyPage(
  db: Db,
  userId: number,
  page: number,
  size: number,
): { rows: HistoryRow[]; hasMore: boolean } {
  // Asks for one row beyond the page to learn whether more follow, without a second count query.
  // With 25 records and size 20, page 0 fetches 21, returns 20 and reports more; page 1 skips 20,
  // fetches 5 and reports none. The id breaks ties between equal creation times, so rows keep a
  // fixed order from page to page.
  const rows = db
    .prepare(
      `SELECT * FROM face_history WHERE user_id = ?
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, size + 1, page * size) as HistoryRow[];
  return { rows: rows.slice(0, size), hasMore: rows.length > size };
}

/**
 * A record of another user and a missing one both give null, so callers cannot tell them apart.
 */
export function findHistory(db: Db, userId: number, id: number): HistoryRow | null {
  const row = db
    .prepare('SELECT * FROM face_history WHERE id = ? AND user_id = ?')
    .get(id, userId) as HistoryRow | undefined;
  return row ?? null;
}

/**
 * Deletes the user's record and forgets the outcome kept on its task, so that the task no longer
 * answers with it and a repeat of its request identifier learns that it was removed.
 */
export function deleteHistory(db: Db, clock: Clock, userId: number, id: number): HistoryRow | null {
  return db.transaction(() => {
    const row = findHistory(db, userId, id);
    if (!row) return null;
    // The task row itself stays: createTask needs its request identifier and removal time to
    // refuse a repeat with 409 instead of queueing the photos again.
    db.prepare(
      `UPDATE face_tasks SET result_json = NULL, result_removed_at = ?, updated_at = ?
        WHERE history_id = ? AND user_id = ?`,
    ).run(clock.now(), clock.now(), id, userId);
    // The id alone is enough, as the lookup in this same transaction has already matched the
    // owner.
    db.prepare('DELETE FROM face_history WHERE id = ?').run(id);
    return row;
  })();
}
