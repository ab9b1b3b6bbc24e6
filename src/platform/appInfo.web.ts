import {
  ANDROID_PACKAGE_NAME,
  PREVIEW_APP_BUILD_NUMBER,
  PREVIEW_APP_VERSION_NAME,
} from '../config/settings';
import type { AppInfo } from './appInfo';

export type { AppInfo } from './appInfo';

/** The web preview poses as the official build, so the update gate can be tried in a browser. */
export function platformAppInfo(): AppInfo {
  return {
    packageName: ANDROID_PACKAGE_NAME,
    buildNumber: PREVIEW_APP_BUILD_NUMBER,
    versionName: PREVIEW_APP_VERSION_NAME,
  };
}
