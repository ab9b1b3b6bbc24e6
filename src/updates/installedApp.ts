import { platformAppInfo, type AppInfo } from '../platform/appInfo';
import type { InstalledApp } from './updateManager';

/** The running app as the update manager sees it; a build number the system lacks is unsupported. */
export function installedApp(info: AppInfo = platformAppInfo()): InstalledApp {
  return {
    platform: 'android',
    packageName: info.packageName ?? '',
    versionCode: info.buildNumber ?? '',
    versionName: info.versionName,
  };
}
