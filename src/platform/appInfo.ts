import * as Application from 'expo-application';

/** What the system reports about the running app; null where it reports nothing. */
export type AppInfo = {
  packageName: string | null;
  /** The Android version code, as text. */
  buildNumber: string | null;
  versionName: string | null;
};

export function platformAppInfo(): AppInfo {
  return {
    packageName: Application.applicationId,
    buildNumber: Application.nativeBuildVersion,
    versionName: Application.nativeApplicationVersion,
  };
}
