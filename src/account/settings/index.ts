export {
  parseUserSettings,
  type SettingPromptKind,
  type UserSettingKey,
  type UserSettings,
} from './userSettings';
export { USER_SETTINGS_PATH, UserSettingsClient } from './userSettingsClient';
export { useSettingPrompt } from './useSettingPrompt';
export { useUserSettings } from './useUserSettings';
