/*
 * Keeps at most one feedback row per history record, with a reaction and a comment that are saved
 * separately. Both writers upsert on the history id, touch only their own column plus the update
 * time, and then answer through the shared read, so the caller gets the state as stored. The user
 * id is written but not compared with the record's owner, so callers settle access first.
 */
import { isoTime, type Clock } from '../clock';
import type { Db } from '../db/database';

export type Reaction = 'UP' | 'DOWN';

export type ScoreFeedbackBody = {
  reaction: 'NONE' | Reaction;
  comment: string | null;
  updatedAt: string | null;
};

type FeedbackRow = {
  reaction: 'NONE' | Reaction;
  comment: string | null;
  updated_at: number;
};

export function readFeedback(db: Db, historyId: number): ScoreFeedbackBody {
  const row = db
    .prepare('SELECT reaction, comment, updated_at FROM face_score_feedback WHERE history_id = ?')
    .get(historyId) as FeedbackRow | undefined;
  // Having no row is a normal state, answered like an untouched record.
  if (!row) return { reaction: 'NONE', comment: null, updatedAt: null };
  return { reaction: row.reaction, comment: row.comment, updatedAt: isoTime(row.updated_at) };
}

/** Changing the reaction keeps a saved comment. */
export function saveReaction(
  db: Db,
  clock: Clock,
  userId: number,
  historyId: number,
  reaction: Reaction,
): ScoreFeedbackBody {
  const now = clock.now();
  db.prepare(
    `INSERT INTO face_score_feedback (history_id, user_id, reaction, comment, created_at, updated_at)
     VALUES (?, ?, ?, NULL, ?, ?)
     ON CONFLICT (history_id) DO UPDATE SET reaction = excluded.reaction, updated_at = excluded.updated_at`,
  ).run(historyId, userId, reaction, now, now);
  return readFeedback(db, historyId);
}

/** A comment of blanks only clears the saved one; any other text is kept as typed. */
export function saveComment(
  db: Db,
  clock: Clock,
  userId: number,
  historyId: number,
  comment: string,
): ScoreFeedbackBody {
  const now = clock.now();
  // Trimming only decides: "   " becomes null, while " ab " keeps both outer spaces.
  const kept = comment.trim() === '' ? null : comment;
  db.prepare(
    `INSERT INTO face_score_feedback (history_id, user_id, reaction, comment, created_at, updated_at)
     VALUES (?, ?, 'NONE', ?, ?, ?)
     ON CONFLICT (history_id) DO UPDATE SET comment = excluded.comment, updated_at = excluded.updated_at`,
  ).run(historyId, userId, kept, now, now);
  return readFeedback(db, historyId);
}
