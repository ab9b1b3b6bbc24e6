/*
 * Holds the wording of the settings card and of the prompts shown after a scoring, apart from the
 * components that draw it. The card walks SETTING_SWITCHES to build its rows, while the prompt
 * looks its text up by kind.
 */
import type { SettingPromptKind, UserSettingKey } from '../../../account/settings';
import type { IconName } from '../../../shell/kit';

/** What the settings card says, word for word. */
export const SETTINGS_CARD_TEXT = {
  TITLE: '设置',
  SAVING: '正在保存设置…',
  READING: '正在读取设置…',
  RELOAD: '重新读取设置',
} as const;

/**
 * The key does more than label a row: the card reads the current value with it and passes it on
 * when the switch is turned.
 */
export type SettingSwitchText = Readonly<{
  key: UserSettingKey;
  label: string;
  description: string;
}>;

/** The card's switches, in the order they are drawn. */
export const SETTING_SWITCHES: readonly SettingSwitchText[] = [
  {
    key: 'allowPhotoRating',
    label: '允许他人为我的照片评分',
    description: '通过更多评分反馈持续优化颜值评分，分数变化时通知我。',
  },
  {
    key: 'allowMatchRecommendations',
    label: '为我推荐合适的人',
    description: '结合我的综合评分和资料，推荐合适的人。',
  },
];

export const SETTING_PROMPT_ACTIONS = {
  CANCEL: '暂不开启',
  CONFIRM: '允许并开启',
} as const;

/**
 * The record below is keyed by the full union of prompt kinds, so a new kind does not compile
 * until it has a text.
 */
export type SettingPromptText = Readonly<{ title: string; description: string; icon: IconName }>;

/** What each prompt after a scoring asks. */
export const SETTING_PROMPT_TEXTS: Readonly<Record<SettingPromptKind, SettingPromptText>> = {
  PHOTO_RATING: {
    title: '允许他人为我的照片评分？',
    description:
      '开启后，可获得更多人的评分反馈，帮助持续优化颜值评分。评分发生变化时，我们会通知你。你可以随时在「用户中心 → 设置」中调整。',
    icon: 'images-outline',
  },
  MATCH_RECOMMENDATIONS: {
    title: '为你推荐合适的人？',
    description:
      '允许将来我们结合你的综合评分和资料，为你推荐更合适的人。你可以随时在「用户中心 → 设置」中调整。',
    icon: 'people-outline',
  },
};
