/** The kinds of feedback, in the order the form offers them. */
export const FEEDBACK_TYPES = [
  { value: 'COMPLAINT', label: '投诉' },
  { value: 'SUGGESTION', label: '建议' },
] as const;

export type FeedbackType = (typeof FEEDBACK_TYPES)[number]['value'];

/** Longest content and contact, in UTF-16 code units of the trimmed text. */
export const FEEDBACK_CONTENT_LIMIT = 2000;
export const FEEDBACK_CONTACT_LIMIT = 100;

/** What the user edits; `type` is any text so that the rules can refuse an unknown one. */
export type FeedbackDraft = Readonly<{
  type: string;
  content: string;
  contact: string | null;
}>;

export const EMPTY_FEEDBACK_DRAFT: FeedbackDraft = Object.freeze({
  type: 'SUGGESTION',
  content: '',
  contact: null,
});

/** The request body; its members go out in this order. */
export type FeedbackBody = Readonly<{
  type: FeedbackType;
  content: string;
  contact: string | null;
}>;

/** What the service kept. */
export type FeedbackReceipt = Readonly<{
  id: number;
  type: FeedbackType;
  content: string;
  contact: string | null;
  createdAt: string;
}>;

export function isFeedbackType(value: unknown): value is FeedbackType {
  return FEEDBACK_TYPES.some((entry) => entry.value === value);
}
