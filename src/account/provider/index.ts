export {
  ACTIVITY_INTERVAL_MS,
  ActivityReporter,
  type ActivityReporterOptions,
} from './activityReporter';
export { createActivityStorage, type ActivityStorage } from './activityStorage';
export { useAuth, useOptionalAuth, type AuthContextValue } from './authContext';
export { AuthSessionHost, type AuthSessionHostProps } from './AuthSessionHost';
export { AuthSessionProvider } from './AuthSessionProvider';
export {
  AVATAR_DOWNLOAD_TIMEOUT_MS,
  MAXIMUM_AVATAR_BYTES,
  cacheAccountAvatar,
  type AvatarCacheDependencies,
  type AvatarCacheRecord,
} from './avatarCache';
export { activityReporter, authManager } from './instances';
