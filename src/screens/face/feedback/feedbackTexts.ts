/*
 * Holds the wording of the feedback block and the table of its reaction options. The views take
 * their text from here, while an option's value ties it to the reaction that is saved.
 */
import type { ChosenScoreReaction } from '../../../scoring/feedback';
import type { IconName } from '../../../shell/kit';

/** What the feedback block says, word for word. */

export const FEEDBACK_TEXTS = {
  question: '这次评价对你有帮助吗？',
  questionCaption: '你的感受，帮助我们做得更好。',
  receiptDownWithComment: '态度与评价已记录',
  receiptDown: '态度已记录，文字评价可选填',
  receiptUp: '点赞已记录，感谢你的认可',
  editComment: '修改评价',
  addComment: '补充评价',
  busyCaption: '正在保存或读取…',
  retryRead: '重试读取反馈',
  sheetStatus: '已点踩，态度已记录',
  sheetTitle: '哪里和你的感受不一样？',
  sheetDescription: '愿意的话，说说你的想法。也可以直接跳过。',
  sheetClose: '关闭反馈，保留态度',
  fieldLabel: '补充评价 ',
  fieldOptional: '· 选填',
  fieldAccessibilityLabel: '本次评分评价',
  fieldPlaceholder: '例如：哪些评价与你的感受不一样？',
  skip: '暂不填写',
  submit: '提交反馈',
  privacyCaption: '仅用于改进本次评分体验，不公开展示。',
} as const;

/**
 * label is the accessible name and does not change; title and chosenTitle are the visible text
 * before and after saving. They may differ: the option labelled 倒赞 shows 踩 · 不太准确, then 已点踩.
 */
export type ReactionOption = Readonly<{
  value: ChosenScoreReaction;
  label: string;
  title: string;
  chosenTitle: string;
  icon: IconName;
}>;

/** The two options, in the order they are drawn. */
export const REACTION_OPTIONS: readonly ReactionOption[] = [
  {
    value: 'UP',
    label: '赞',
    title: '赞 · 有帮助',
    chosenTitle: '已点赞',
    icon: 'thumbs-up-outline',
  },
  {
    value: 'DOWN',
    label: '倒赞',
    title: '踩 · 不太准确',
    chosenTitle: '已点踩',
    icon: 'thumbs-down-outline',
  },
];
