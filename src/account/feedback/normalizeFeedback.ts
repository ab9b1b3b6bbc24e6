/*
 * Checks a draft in a fixed order (type, empty content, content length, contact length) and stops
 * at the first failure, so a draft with several faults reports one. Both lengths are measured
 * after trimming, on the same text that is returned.
 */
import { utf16Length } from '../../lib/textLength';
import { AuthError } from '../../scoring/errors';
import { FEEDBACK_MESSAGES } from './feedbackMessages';
import {
  FEEDBACK_CONTACT_LIMIT,
  FEEDBACK_CONTENT_LIMIT,
  isFeedbackType,
  type FeedbackBody,
  type FeedbackDraft,
} from './feedbackTypes';

/** The request body for a draft, or the first rule it breaks as an `AuthError`. */
export function normalizeFeedback(draft: FeedbackDraft): FeedbackBody {
  if (!isFeedbackType(draft.type)) {
    throw new AuthError('INVALID_FEEDBACK_TYPE', FEEDBACK_MESSAGES.invalidType);
  }
  const content = draft.content.trim();
  const contact = draft.contact?.trim() ?? '';
  if (content === '') {
    throw new AuthError('INVALID_FEEDBACK_CONTENT', FEEDBACK_MESSAGES.emptyContent);
  }
  if (utf16Length(content) > FEEDBACK_CONTENT_LIMIT) {
    throw new AuthError('INVALID_FEEDBACK_CONTENT', FEEDBACK_MESSAGES.contentTooLong);
  }
  if (utf16Length(contact) > FEEDBACK_CONTACT_LIMIT) {
    throw new AuthError('INVALID_FEEDBACK_CONTACT', FEEDBACK_MESSAGES.contactTooLong);
  }
  // A contact that is absent or only white space becomes null, so the body does not carry an empty
  // string.
  return { type: draft.type, content, contact: contact === '' ? null : contact };
}
