/*
 * Keeps comprehensive results per user in SQLite and returns them in the shape the app reads. Rows
 * go through one validating converter, including the row just inserted, so a save and a later
 * lookup answer alike. Lookups, pages and deletes all filter on the user id. A second table ties a
 * client's request identifier to a fingerprint and the record it produced, which lets a caller
 * look for an earlier request before inserting.
 */
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import {
  isScoringResponse,
  type ComprehensiveResponse,
} from '../../../src/scoring/comprehensiveResponse';
import type { ReferenceGroup } from '../../../src/scoring/faceContract';
import type { ComprehensiveHistoryRecord } from '../../../src/scoring/history/historyTypes';

export const HISTORY_PAGE_SIZE = 20;

/** The comprehensive history record as the app reads it. */
export type ComprehensiveRecordBody = ComprehensiveHistoryRecord;

type HistoryRow = {
  id: number;
  reference_group: string;
  face_score: number;
  example_profile: number;
  result_json: string;
  created_at: number;
};

const HISTORY_COLUMNS = 'id, reference_group, face_score, example_profile, result_json, created_at';

/**
 * Throws rather than returning a half-valid record, so one malformed row makes a whole listPage
 * call fail.
 */
function toRecordBody(row: HistoryRow): ComprehensiveRecordBody {
  const result: unknown = JSON.parse(row.result_json);
  if (!isScoringResponse(result)) throw new Error('stored comprehensive result is malformed');
  // The column is read as a plain string; this check also narrows it to the two values the record
  // type allows.
  if (row.reference_group !== 'male' && row.reference_group !== 'female') {
    throw new Error('stored reference group is malformed');
  }
  return {
    id: row.id,
    completedAt: isoTime(row.created_at),
    referenceGroup: row.reference_group,
    faceScore: row.face_score,
    exampleProfile: row.example_profile === 1,
    result,
  };
}

export type RequestMark = { fingerprint: string; historyId: number | null };

/**
 * Null means this user has no mark for the identifier. A mark whose historyId is null means the
 * identifier was used but its record has since been deleted.
 */
export function findRequestMark(
  db: Db,
  userId: number,
  clientRequestId: string,
): RequestMark | null {
  const row = db
    .prepare(
      `SELECT fingerprint, history_id AS historyId FROM comprehensive_requests
        WHERE user_id = ? AND client_request_id = ?`,
    )
    .get(userId, clientRequestId) as RequestMark | undefined;
  return row ?? null;
}

export type NewRecord = {
  userId: number;
  clientRequestId: string | null;
  fingerprint: string;
  faceHistoryId: number;
  referenceGroup: ReferenceGroup;
  faceScore: number;
  exampleProfile: boolean;
  result: ComprehensiveResponse;
  createdAt: number;
};

/** Saves the record and, when the request named one, its identifier, in one transaction. */
export function insertRecord(db: Db, record: NewRecord): ComprehensiveRecordBody {
  return db.transaction(() => {
    const inserted = db
      .prepare(
        `INSERT INTO comprehensive_history
           (user_id, face_history_id, reference_group, face_score, example_profile, result_json, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        record.userId,
        record.faceHistoryId,
        record.referenceGroup,
        record.faceScore,
        record.exampleProfile ? 1 : 0,
        JSON.stringify(record.result),
        record.createdAt,
      );
    const id = Number(inserted.lastInsertRowid);
    // An identifier this user already used violates the primary key here, and the throw also rolls
    // back the history row inserted above.
    if (record.clientRequestId !== null) {
      db.prepare(
        `INSERT INTO comprehensive_requests (user_id, client_request_id, fingerprint, history_id, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(record.userId, record.clientRequestId, record.fingerprint, id, record.createdAt);
    }
    // Reading back inside the transaction means a row that toRecordBody refuses is rolled back
    // instead of kept.
    const saved = findRecord(db, record.userId, id);
    if (!saved) throw new Error('comprehensive record vanished after insert');
    return saved;
  })();
}

export function findRecord(db: Db, userId: number, id: number): ComprehensiveRecordBody | null {
  const row = db
    .prepare(`SELECT ${HISTORY_COLUMNS} FROM comprehensive_history WHERE id = ? AND user_id = ?`)
    .get(id, userId) as HistoryRow | undefined;
  return row ? toRecordBody(row) : null;
}

/** Newest first; one row more than a page is read to know whether another page follows. */
export function listPage(
  db: Db,
  userId: number,
  page: number,
): { items: ComprehensiveRecordBody[]; nextPage: number | null } {
  // Pages count from 0. With 41 records, page 0 reads 21 rows and returns 20 with nextPage 1; page
  // 2 reads one row and ends with null. The id settles ties between equal times, so the order
  // stays fixed from page to page.
  const rows = db
    .prepare(
      `SELECT ${HISTORY_COLUMNS} FROM comprehensive_history WHERE user_id = ?
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, HISTORY_PAGE_SIZE + 1, page * HISTORY_PAGE_SIZE) as HistoryRow[];
  return {
    items: rows.slice(0, HISTORY_PAGE_SIZE).map(toRecordBody),
    nextPage: rows.length > HISTORY_PAGE_SIZE ? page + 1 : null,
  };
}

/**
 * False when the id does not exist or belongs to another user.
 */
export function deleteRecord(db: Db, userId: number, id: number): boolean {
  return (
    db.prepare('DELETE FROM comprehensive_history WHERE id = ? AND user_id = ?').run(id, userId)
      .changes > 0
  );
}
