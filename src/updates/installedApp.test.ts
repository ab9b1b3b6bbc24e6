/*
 * Checks how the system's app details become the installed app that the update manager works with,
 * and whether the manager then supports updates for it. Each row goes through both steps, so a
 * missing value is followed from null to the verdict.
 */
import { ANDROID_PACKAGE_NAME } from '../config/settings';
import type { AppInfo } from '../platform/appInfo';
import { installedApp } from './installedApp';
import { UpdateManager } from './updateManager';

describe('installedApp', () => {
  it.each<[string, AppInfo, boolean]>([
    [
      'the official build',
      { packageName: ANDROID_PACKAGE_NAME, buildNumber: '40', versionName: '1.3.0' },
      true,
    ],
    [
      'a build without a version name',
      { packageName: ANDROID_PACKAGE_NAME, buildNumber: '40', versionName: null },
      true,
    ],
    [
      'a build the system reports no build number for',
      { packageName: ANDROID_PACKAGE_NAME, buildNumber: null, versionName: '1.3.0' },
      false,
    ],
    [
      'an app the system reports no package name for',
      { packageName: null, buildNumber: '40', versionName: '1.3.0' },
      false,
    ],
  ])('describes %s, supported: %p', (_label, info, supported) => {
    const installed = installedApp(info);
    // A missing package name or build number becomes an empty string, while a missing version name
    // stays null.
    expect(installed).toEqual({
      platform: 'android',
      packageName: info.packageName ?? '',
      versionCode: info.buildNumber ?? '',
      versionName: info.versionName,
    });
    // An empty package name or build number rules out support; a missing version name does not.
    expect(new UpdateManager({ installed }).isSupported()).toBe(supported);
  });
});
