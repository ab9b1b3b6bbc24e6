import { z } from 'zod';

import { utf16Length } from '../../lib/textLength';
import { AuthError } from '../errors';
import { dateTimeTextSchema } from '../history/historyFields';

/** Longest comment, in UTF-16 code units (what `String.length` and the input field count). */
export const SCORE_COMMENT_LIMIT = 500;

export const SCORE_REACTIONS = ['NONE', 'UP', 'DOWN'] as const;

export type ScoreReaction = (typeof SCORE_REACTIONS)[number];

/** The reactions a user can choose; there is no way back to "NONE". */
export type ChosenScoreReaction = Exclude<ScoreReaction, 'NONE'>;

export type ScoreFeedback = Readonly<{
  reaction: ScoreReaction;
  comment: string | null;
  updatedAt: string | null;
}>;

export const EMPTY_SCORE_FEEDBACK: ScoreFeedback = Object.freeze({
  reaction: 'NONE',
  comment: null,
  updatedAt: null,
});

export const INVALID_SCORE_FEEDBACK_MESSAGE = '评分反馈读取异常，请稍后重试。';

// Members beyond these three are dropped, not refused.
const scoreFeedbackSchema = z.object({
  reaction: z.enum(SCORE_REACTIONS),
  // zod's own `max` counts code points, and the limit is in UTF-16 units.
  comment: z
    .string()
    .refine((text) => utf16Length(text) <= SCORE_COMMENT_LIMIT)
    .nullable(),
  updatedAt: dateTimeTextSchema.nullable(),
});

export function isChosenReaction(value: unknown): value is ChosenScoreReaction {
  return value === 'UP' || value === 'DOWN';
}

export function parseScoreFeedback(body: unknown): ScoreFeedback {
  const parsed = scoreFeedbackSchema.safeParse(body);
  if (!parsed.success) {
    throw new AuthError('INVALID_SCORE_FEEDBACK', INVALID_SCORE_FEEDBACK_MESSAGE);
  }
  return Object.freeze(parsed.data);
}
