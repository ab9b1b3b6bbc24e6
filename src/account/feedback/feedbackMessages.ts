import { FEEDBACK_CONTACT_LIMIT, FEEDBACK_CONTENT_LIMIT } from './feedbackTypes';

/** What the feedback rules and the receipt check say, word for word. */
export const FEEDBACK_MESSAGES = {
  invalidType: '请选择投诉或建议。',
  emptyContent: '请填写你遇到的问题或建议。',
  contentTooLong: `反馈内容最多${String(FEEDBACK_CONTENT_LIMIT)}个字符。`,
  contactTooLong: `联系方式最多${String(FEEDBACK_CONTACT_LIMIT)}个字符。`,
  invalidReceipt: '暂时无法确认提交结果，请稍后再试。',
} as const;
