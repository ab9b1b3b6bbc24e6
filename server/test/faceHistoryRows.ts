import type { Db } from '../src/db/database';

/**
 * A finished face history record written straight into the database, for tests that need one
 * without running an analysis.
 */
export function insertFaceRecord(
  db: Db,
  userId: number,
  values: { referenceGroup?: 'male' | 'female'; displayScore?: number; createdAt?: number } = {},
): number {
  const result = db
    .prepare(
      `INSERT INTO face_history (user_id, reference_group, review_style, display_score, top_percent,
         top_label, top_rule_version, submitted_photo_count, valid_photo_count, result_json, created_at)
       VALUES (?, ?, 'normal', ?, 53.86, '普通长相', 'test', 1, 1, '{}', ?)`,
    )
    .run(
      userId,
      values.referenceGroup ?? 'male',
      values.displayScore ?? 5,
      values.createdAt ?? Date.parse('2026-12-01T08:00:00.000Z'),
    );
  return Number(result.lastInsertRowid);
}
