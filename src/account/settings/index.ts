export {
  INVALID_SETTINGS_MESSAGE,
  parseUserSettings,
  type SettingPromptKind,
  type UserSettingKey,
  type UserSettings,
  type UserSettingsChange,
} from './userSettings';
export { USER_SETTINGS_PATH, UserSettingsClient } from './userSettingsClient';
export { useSettingPrompt, type SettingPrompt } from './useSettingPrompt';
export { useUserSettings, type UserSettingsHolder } from './useUserSettings';
