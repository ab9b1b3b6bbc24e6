/*
 * Looks up the reference group and display score of one face history record, matching both the
 * record id and its owner in a single query.
 */
import type { Db } from '../db/database';
import type { ReferenceGroup } from '../../../src/scoring/faceContract';

export type FaceRecord = { referenceGroup: ReferenceGroup; displayScore: number };

/** The signed-in user's own face history record, or null (another user's counts as missing). */
export function findOwnFaceRecord(db: Db, userId: number, id: number): FaceRecord | null {
  const row = db
    .prepare('SELECT reference_group, display_score FROM face_history WHERE id = ? AND user_id = ?')
    .get(id, userId) as { reference_group: string; display_score: number } | undefined;
  if (!row) return null;
  // An unknown group counts as a missing record here, whereas the comprehensive store throws on
  // one.
  if (row.reference_group !== 'male' && row.reference_group !== 'female') return null;
  return { referenceGroup: row.reference_group, displayScore: row.display_score };
}
