/** What the feedback screen says, word for word. */
export const FEEDBACK_TEXTS = {
  title: '投诉与建议',
  submittedTitle: '反馈已提交',
  submittedText: '感谢你的反馈，我们会认真查看。',
  backToAccount: '返回我的',
  again: '继续反馈',
  subtitle: '让Velqo更懂你',
  intro: '遇到问题，或有新的想法，都可以告诉我们。',
  typeLabel: '反馈类型',
  contentLabel: '反馈内容',
  contentAccessibilityLabel: '反馈内容',
  contentPlaceholder: '请详细描述你遇到的问题，或希望改进的地方',
  contactLabel: '联系方式（选填）',
  contactAccessibilityLabel: '联系方式',
  contactPlaceholder: '手机号、邮箱或其他方便联系的方式',
  notice: '反馈会关联当前登录账号。留下联系方式，方便我们进一步了解情况。',
  submit: '提交反馈',
  cancelWait: '取消等待',
} as const;

/** A counter as drawn under its input: the trimmed length, "/" and the limit. */
export function lengthCounter(length: number, limit: number): string {
  return `${String(length)}/${String(limit)}`;
}
