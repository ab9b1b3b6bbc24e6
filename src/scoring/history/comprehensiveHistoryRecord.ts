/*
 * Turns a service answer into a typed comprehensive record or page, or throws the history error
 * with the comprehensive message. The record parser checks one body; the page parser has
 * parsePageWith run it on each item.
 */
import { z } from 'zod';

import { isScoringResponse, type ComprehensiveResponse } from '../comprehensiveResponse';
import { COMPREHENSIVE_HISTORY_MESSAGE, invalidHistory } from './historyMessages';
import { parsePageWith } from './historyPage';
import {
  dateTimeTextSchema,
  historyIdSchema,
  historyScoreSchema,
  referenceGroupSchema,
} from './historyFields';
import type { ComprehensiveHistoryPage, ComprehensiveHistoryRecord } from './historyTypes';

/**
 * A strict object refuses unknown keys instead of dropping them, so a field added by the service
 * fails the parse until it is listed here.
 */
const recordSchema = z.strictObject({
  id: historyIdSchema,
  completedAt: dateTimeTextSchema,
  referenceGroup: referenceGroupSchema,
  faceScore: historyScoreSchema,
  exampleProfile: z.boolean(),
  result: z.custom<ComprehensiveResponse>(isScoringResponse),
});

/** A comprehensive history record, used as received. */
export function parseComprehensiveRecord(body: unknown): ComprehensiveHistoryRecord {
  const parsed = recordSchema.safeParse(body);
  if (!parsed.success) throw invalidHistory(COMPREHENSIVE_HISTORY_MESSAGE);
  return parsed.data;
}

export function parseComprehensivePage(body: unknown): ComprehensiveHistoryPage {
  return parsePageWith(body, parseComprehensiveRecord, COMPREHENSIVE_HISTORY_MESSAGE);
}
