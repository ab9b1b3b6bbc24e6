export { ScoreSettingPrompt, type ScoreSettingPromptProps } from './ScoreSettingPrompt';
export { UserSettingsCard } from './UserSettingsCard';
