/*
 * Checks that on the web the app describes itself as an Android install with the configured
 * package name and preview version, and that the update manager accepts this description.
 */
import {
  ANDROID_PACKAGE_NAME,
  PREVIEW_APP_BUILD_NUMBER,
  PREVIEW_APP_VERSION_NAME,
} from '../config/settings';
import { installedApp } from './installedApp';
import { UpdateManager } from './updateManager';

describe('installedApp in the web preview', () => {
  it('poses as the official build with the preview build number, so updates can be tried', () => {
    // Called without an argument, so the details come from the platform module.
    const installed = installedApp();
    expect(installed).toEqual({
      platform: 'android',
      packageName: ANDROID_PACKAGE_NAME,
      versionCode: PREVIEW_APP_BUILD_NUMBER,
      versionName: PREVIEW_APP_VERSION_NAME,
    });
    expect(new UpdateManager({ installed }).isSupported()).toBe(true);
  });
});
