/*
 * Turns an unknown body from the service into a typed face history record, or into a page of such
 * records. A strict schema first checks the keys, the ranges and the photo counts against each
 * other; then the style, label and tone go through parsers shared with face scoring. Whatever
 * fails on the way, the caller sees the same history format error.
 */
import { z } from 'zod';

import { isBlank } from '../../lib/textLength';
import { parseReviewStyle } from '../faceContract';
import { parseAppearanceLabel, parseStyleEvaluation } from '../faceEvaluation';
import { HISTORY_MAXIMUM_PHOTO_COUNT } from './historyConstants';
import {
  dateTimeTextSchema,
  historyIdSchema,
  historyScoreSchema,
  referenceGroupSchema,
} from './historyFields';
import { HISTORY_FORMAT_MESSAGE, invalidHistory } from './historyMessages';
import { parsePageWith } from './historyPage';
import { isHistoryPhotoUrl } from './historyPhotoUrl';
import type { FaceHistoryPage, FaceHistoryRecord } from './historyTypes';

/**
 * Only tests the text: what passes is kept with its outer blanks, not trimmed.
 */
const filledText = z.string().refine((text) => !isBlank(text));

/** Every key of the contract; the fields with parsers of their own are only typed here. */
const recordSchema = z
  .strictObject({
    id: historyIdSchema,
    completedAt: dateTimeTextSchema,
    displayScore: historyScoreSchema,
    topPercent: z.number().min(0).max(100),
    topLabel: filledText,
    topRuleVersion: filledText,
    stability: filledText,
    reason: z.string().nullable(),
    submittedPhotoCount: z.int().min(1).max(HISTORY_MAXIMUM_PHOTO_COUNT),
    validPhotoCount: z.int().min(1),
    referenceGroup: referenceGroupSchema,
    styleEvaluation: z.unknown().optional(),
    appearanceLabel: z.unknown().optional(),
    reviewStyle: z.unknown().optional(),
    photoUrls: z.array(z.custom<string>(isHistoryPhotoUrl)).optional(),
  })
  .refine((record) => record.validPhotoCount <= record.submittedPhotoCount)
  .refine((record) => (record.photoUrls?.length ?? 0) <= record.submittedPhotoCount);

function readRecord(body: unknown): FaceHistoryRecord {
  const parsed = recordSchema.safeParse(body);
  if (!parsed.success) throw invalidHistory(HISTORY_FORMAT_MESSAGE);
  // The first three are still unknown at this point. Taking them out of the rest keeps unchecked
  // values from reaching the result through the spread.
  const { styleEvaluation, appearanceLabel, reviewStyle, photoUrls, ...fields } = parsed.data;
  // Optional keys are spread in only when they were sent, so an absent key stays absent instead of
  // becoming undefined. Null is not undefined and still goes to the field's parser.
  return {
    ...fields,
    ...(styleEvaluation === undefined
      ? {}
      : { styleEvaluation: parseStyleEvaluation(styleEvaluation) }),
    ...(appearanceLabel === undefined
      ? {}
      : { appearanceLabel: parseAppearanceLabel(appearanceLabel) }),
    reviewStyle: parseReviewStyle(reviewStyle),
    ...(photoUrls === undefined ? {} : { photoUrls }),
  };
}

/** A face history record as received, with the review style filled in ("normal" when absent). */
export function parseHistoryRecord(body: unknown): FaceHistoryRecord {
  // The schema error thrown by readRecord is caught here as well and replaced by an equal one, so
  // there is a single way out for failures.
  try {
    return readRecord(body);
  } catch {
    // The style, label and tone parsers throw their own messages; history has one.
    throw invalidHistory(HISTORY_FORMAT_MESSAGE);
  }
}

/**
 * Hands over parseHistoryRecord, not readRecord, so a bad style or tone inside a page also fails
 * with the history message.
 */
export function parseHistoryPage(body: unknown): FaceHistoryPage {
  return parsePageWith(body, parseHistoryRecord, HISTORY_FORMAT_MESSAGE);
}
