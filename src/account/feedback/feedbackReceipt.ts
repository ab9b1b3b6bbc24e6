/*
 * Decides whether an answer counts as a receipt. A schema checks each member, and the parse
 * function turns its verdict into a frozen receipt or a single kind of AuthError.
 */
import { z } from 'zod';

import { isBlank, utf16Length } from '../../lib/textLength';
import { isDatabaseId } from '../../scoring/databaseId';
import { AuthError } from '../../scoring/errors';
import { dateTimeTextSchema } from '../../scoring/history/historyFields';
import { FEEDBACK_MESSAGES } from './feedbackMessages';
import {
  FEEDBACK_CONTACT_LIMIT,
  FEEDBACK_CONTENT_LIMIT,
  isFeedbackType,
  type FeedbackReceipt,
  type FeedbackType,
} from './feedbackTypes';

/**
 * Only the measuring trims; the text is returned as sent. A content of 2000 letters with a blank
 * on each side passes and keeps its 2002 units.
 */
const within = (limit: number) => (text: string) => utf16Length(text.trim()) <= limit;

// Members beyond these five are dropped.
const receiptSchema = z.object({
  id: z.custom<number>(isDatabaseId),
  type: z.custom<FeedbackType>(isFeedbackType),
  content: z
    .string()
    .refine((text) => !isBlank(text))
    .refine(within(FEEDBACK_CONTENT_LIMIT)),
  contact: z.string().refine(within(FEEDBACK_CONTACT_LIMIT)).nullable(),
  createdAt: dateTimeTextSchema,
});

/** The service's answer to a feedback, checked before the form counts it as sent. */
export function parseFeedbackReceipt(body: unknown): FeedbackReceipt {
  const parsed = receiptSchema.safeParse(body);
  // Whichever member fails, the caller sees the same code and message.
  if (!parsed.success) throw new AuthError('INVALID_RESPONSE', FEEDBACK_MESSAGES.invalidReceipt);
  return Object.freeze(parsed.data);
}
