/** Field rules that both history record kinds share. */

import { z } from 'zod';

import { isDatabaseId } from '../databaseId';

/** History records are identified like every other database row. */
export function isHistoryId(value: unknown): value is number {
  return isDatabaseId(value);
}

export const historyIdSchema = z.custom<number>(isHistoryId);
export const dateTimeTextSchema = z.string().refine((text) => !Number.isNaN(Date.parse(text)));
export const referenceGroupSchema = z.enum(['male', 'female']);
/** Face scores, shown and entered, run from 1 to 10. */
export const historyScoreSchema = z.number().min(1).max(10);
