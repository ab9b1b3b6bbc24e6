import { z } from 'zod';

import { isBlank, utf16Length } from '../../lib/textLength';
import { isDatabaseId } from '../../scoring/databaseId';
import { AuthError } from '../../scoring/errors';
import { FEEDBACK_MESSAGES } from './feedbackMessages';
import {
  FEEDBACK_CONTACT_LIMIT,
  FEEDBACK_CONTENT_LIMIT,
  isFeedbackType,
  type FeedbackReceipt,
  type FeedbackType,
} from './feedbackTypes';

const within = (limit: number) => (text: string) => utf16Length(text.trim()) <= limit;

// Members beyond these five are dropped. The time must be an ISO 8601 date and time with seconds
// and a zone ("Z" or "+08:00") that names a real day: the only form every JavaScript engine
// reads alike, where `Date.parse` alone would also take texts such as "1" or "2026-02-30".
const receiptSchema = z.object({
  id: z.custom<number>(isDatabaseId),
  type: z.custom<FeedbackType>(isFeedbackType),
  content: z
    .string()
    .refine((text) => !isBlank(text))
    .refine(within(FEEDBACK_CONTENT_LIMIT)),
  contact: z.string().refine(within(FEEDBACK_CONTACT_LIMIT)).nullable(),
  createdAt: z.iso.datetime({ offset: true }),
});

/** The service's answer to a feedback, checked before the form counts it as sent. */
export function parseFeedbackReceipt(body: unknown): FeedbackReceipt {
  const parsed = receiptSchema.safeParse(body);
  if (!parsed.success) throw new AuthError('INVALID_RESPONSE', FEEDBACK_MESSAGES.invalidReceipt);
  return Object.freeze(parsed.data);
}
