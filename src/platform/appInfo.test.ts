/*
 * Checks that platformAppInfo passes on three mocked expo-application values under its own field
 * names.
 */
import { platformAppInfo } from './appInfo';

// Jest hoists this above the import, so appInfo loads the mock.
jest.mock('expo-application', () => ({
  applicationId: 'app.velqo.android',
  nativeBuildVersion: '40',
  nativeApplicationVersion: '1.3.0',
}));

describe('platformAppInfo', () => {
  it('reports the package name, the version code as text and the version name', () => {
    expect(platformAppInfo()).toEqual({
      packageName: 'app.velqo.android',
      buildNumber: '40',
      versionName: '1.3.0',
    });
  });
});
