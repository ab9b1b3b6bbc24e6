export { FeedbackClient } from './feedbackClient';
export { FEEDBACK_MESSAGES } from './feedbackMessages';
export { parseFeedbackReceipt } from './feedbackReceipt';
export {
  FEEDBACK_CONTACT_LIMIT,
  FEEDBACK_CONTENT_LIMIT,
  FEEDBACK_TYPES,
  type FeedbackBody,
  type FeedbackDraft,
  type FeedbackReceipt,
  type FeedbackType,
} from './feedbackTypes';
export { normalizeFeedback } from './normalizeFeedback';
export { useFeedbackForm, type FeedbackForm } from './useFeedbackForm';
