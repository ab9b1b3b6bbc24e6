/*
 * Checks a feedback body and returns it in normalised form, or throws a 400 ServiceError with a
 * code for the program and a text for the user. The schema settles only that the body is an
 * object; type, content and contact are then checked by hand in that order, and the first fault
 * ends the check.
 */
import { z } from 'zod';

import { utf16Length } from '../../../src/lib/textLength';
import { ServiceError } from '../http/serviceError';

export const FEEDBACK_CONTENT_LIMIT = 2000;
export const FEEDBACK_CONTACT_LIMIT = 100;
export const FEEDBACK_TYPES = ['COMPLAINT', 'SUGGESTION'] as const;

export type FeedbackType = (typeof FEEDBACK_TYPES)[number];
export type FeedbackInput = { type: FeedbackType; content: string; contact: string | null };

const invalid = (code: string, message: string) => new ServiceError(400, code, message);

/**
 * The members stay unknown so that a wrong type is reported below under the field's own code.
 * Members not listed here, such as a user id, are dropped.
 */
const bodySchema = z.object({
  type: z.unknown(),
  content: z.unknown(),
  contact: z.unknown().optional(),
});

/** The same rules as the app's form: trimmed texts, lengths in UTF-16 units, a blank contact is none. */
export function parseFeedback(body: unknown): FeedbackInput {
  const parsed = bodySchema.safeParse(body);
  if (!parsed.success) throw invalid('INVALID_REQUEST', '请求内容无效，请检查后重新提交。');
  const { type, content, contact } = parsed.data;
  if (type !== 'COMPLAINT' && type !== 'SUGGESTION') {
    throw invalid('INVALID_FEEDBACK_TYPE', '请选择投诉或建议。');
  }
  if (typeof content !== 'string' || content.trim() === '') {
    throw invalid('INVALID_FEEDBACK_CONTENT', '请填写你遇到的问题或建议。');
  }
  const trimmedContent = content.trim();
  if (utf16Length(trimmedContent) > FEEDBACK_CONTENT_LIMIT) {
    throw invalid('INVALID_FEEDBACK_CONTENT', `反馈内容最多${FEEDBACK_CONTENT_LIMIT}个字符。`);
  }
  if (contact !== undefined && contact !== null && typeof contact !== 'string') {
    throw invalid('INVALID_FEEDBACK_CONTACT', `联系方式最多${FEEDBACK_CONTACT_LIMIT}个字符。`);
  }
  // An absent, null or blank contact ends up the same here and is returned as null.
  const trimmedContact = contact?.trim() ?? '';
  if (utf16Length(trimmedContact) > FEEDBACK_CONTACT_LIMIT) {
    throw invalid('INVALID_FEEDBACK_CONTACT', `联系方式最多${FEEDBACK_CONTACT_LIMIT}个字符。`);
  }
  return { type, content: trimmedContent, contact: trimmedContact === '' ? null : trimmedContact };
}
