export { AppUpdateBoundary, type AppUpdateBoundaryProps } from './AppUpdateBoundary';
export { AppUpdateProvider } from './AppUpdateProvider';
export { useAppUpdates } from './appUpdatesContext';
export { CheckForUpdates } from './CheckForUpdates';
export { RequiredUpdateScreen, type RequiredUpdateScreenProps } from './RequiredUpdateScreen';
export { UpdateSettingsCard, type UpdateSettingsCardProps } from './UpdateSettingsCard';
export type { OpenUrl } from './useDownloadPage';
export {
  REQUIRED_UPDATE_TEXTS,
  UPDATE_CARD_STATUS_TEXTS,
  UPDATE_CARD_TEXTS,
  UPDATE_GATE_TEXTS,
  UPDATE_OFFER_TEXTS,
  browserFailureText,
} from './updateTexts';
