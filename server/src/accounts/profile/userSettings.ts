import { z } from 'zod';

import type { Db } from '../../db/database';
import { countRows } from './rowCount';

export type UserSettingsBody = {
  faceScoreCount: number;
  comprehensiveScoreCount: number;
  allowPhotoRating: boolean;
  allowMatchRecommendations: boolean;
  photoRatingPromptShown: boolean;
  matchRecommendationsPromptShown: boolean;
};

export type SettingsChange = { allowPhotoRating?: boolean; allowMatchRecommendations?: boolean };

export const PROMPT_KINDS = ['PHOTO_RATING', 'MATCH_RECOMMENDATIONS'] as const;
export type PromptKind = (typeof PROMPT_KINDS)[number];

const switchesRowSchema = z.object({
  allow_photo_rating: z.union([z.literal(0), z.literal(1)]),
  allow_match_recommendations: z.union([z.literal(0), z.literal(1)]),
});

type Switches = Pick<UserSettingsBody, 'allowPhotoRating' | 'allowMatchRecommendations'>;

function readSwitches(db: Db, userId: number): Switches {
  const row: unknown = db
    .prepare(
      'SELECT allow_photo_rating, allow_match_recommendations FROM user_settings WHERE user_id = ?',
    )
    .get(userId);
  // No row yet: both switches are off until the user turns one on.
  if (row === undefined) return { allowPhotoRating: false, allowMatchRecommendations: false };
  const parsed = switchesRowSchema.parse(row);
  return {
    allowPhotoRating: parsed.allow_photo_rating === 1,
    allowMatchRecommendations: parsed.allow_match_recommendations === 1,
  };
}

function claimedKinds(db: Db, userId: number): Set<string> {
  const kinds: unknown[] = db
    .prepare('SELECT kind FROM setting_prompt_claims WHERE user_id = ?')
    .pluck()
    .all(userId);
  return new Set(kinds.filter((kind): kind is string => typeof kind === 'string'));
}

/** The settings as the app reads them; the counts are the user's kept scoring records. */
export function readUserSettings(db: Db, userId: number): UserSettingsBody {
  const claimed = claimedKinds(db, userId);
  return {
    faceScoreCount: countRows(db, 'SELECT COUNT(*) FROM face_history WHERE user_id = ?', userId),
    comprehensiveScoreCount: countRows(
      db,
      'SELECT COUNT(*) FROM comprehensive_history WHERE user_id = ?',
      userId,
    ),
    ...readSwitches(db, userId),
    photoRatingPromptShown: claimed.has('PHOTO_RATING'),
    matchRecommendationsPromptShown: claimed.has('MATCH_RECOMMENDATIONS'),
  };
}

const flag = (value: boolean | undefined) => (value === undefined ? null : value ? 1 : 0);

/** Changes only the switches named in `change`. */
export function updateUserSettings(
  db: Db,
  userId: number,
  change: SettingsChange,
  now: number,
): void {
  db.prepare(
    `INSERT INTO user_settings (user_id, allow_photo_rating, allow_match_recommendations, updated_at)
     VALUES (@userId, COALESCE(@photo, 0), COALESCE(@match, 0), @now)
     ON CONFLICT (user_id) DO UPDATE SET
       allow_photo_rating = COALESCE(@photo, allow_photo_rating),
       allow_match_recommendations = COALESCE(@match, allow_match_recommendations),
       updated_at = @now`,
  ).run({
    userId,
    photo: flag(change.allowPhotoRating),
    match: flag(change.allowMatchRecommendations),
    now,
  });
}

const SWITCH_OF_KIND: Record<PromptKind, keyof Switches> = {
  PHOTO_RATING: 'allowPhotoRating',
  MATCH_RECOMMENDATIONS: 'allowMatchRecommendations',
};

/**
 * Whether the prompt of this kind should be shown now: once per user and kind, and only while
 * its switch is off (asking to turn on what is already on would be noise). Only a claim that
 * answers true uses up the prompt.
 */
export function claimPrompt(db: Db, userId: number, kind: PromptKind, now: number): boolean {
  const claim = db.transaction(() => {
    if (readSwitches(db, userId)[SWITCH_OF_KIND[kind]]) return false;
    const inserted = db
      .prepare(
        'INSERT OR IGNORE INTO setting_prompt_claims (user_id, kind, claimed_at) VALUES (?, ?, ?)',
      )
      .run(userId, kind, now);
    return inserted.changes === 1;
  });
  return claim.immediate();
}
