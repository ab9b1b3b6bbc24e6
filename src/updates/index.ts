export { installedApp } from './installedApp';
export {
  loadAndroidRelease,
  parseAndroidRelease,
  RELEASE_ADDRESS_MESSAGE,
  RELEASE_FORMAT_MESSAGE,
  RELEASE_POLICY_MESSAGE,
  RELEASE_UNREACHABLE_MESSAGE,
  type AndroidRelease,
} from './releaseManifest';
export {
  ANDROID_RELEASE_PATH,
  DOWNLOAD_PAGE_PATH,
  DOWNLOAD_PAGE_URL,
  RELEASE_REQUEST_TIMEOUT_MS,
  UPDATE_OPEN_INTERVAL_MS,
} from './updateConstants';
export {
  UpdateManager,
  type InstalledApp,
  type ReleaseLoader,
  type UpdateManagerOptions,
  type UpdateState,
  type UpdateStatus,
} from './updateManager';
export {
  createDeviceUpdateStorage,
  PersistentUpdateStorage,
  type UpdateStorage,
  type UpdateTextStore,
} from './updateStorage';
export {
  AppUpdateBoundary,
  AppUpdateProvider,
  CheckForUpdates,
  RequiredUpdateScreen,
  UpdateSettingsCard,
  useAppUpdates,
} from './gate';
