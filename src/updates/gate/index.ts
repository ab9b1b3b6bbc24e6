export { AppUpdateBoundary, type AppUpdateBoundaryProps } from './AppUpdateBoundary';
export { AppUpdateProvider } from './AppUpdateProvider';
export { useAppUpdates } from './appUpdatesContext';
export { CheckForUpdates } from './CheckForUpdates';
export { RequiredUpdateScreen, type RequiredUpdateScreenProps } from './RequiredUpdateScreen';
export { UpdateSettingsCard, type UpdateSettingsCardProps } from './UpdateSettingsCard';
