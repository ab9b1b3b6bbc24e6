/*
 * Runs the preview's sample release settings through the site's own settings loader and, when a
 * release is published, on through the manifest builder and the app's parser. Each case spreads
 * the sample settings over SHELL_RELEASE, so a key the sample leaves out would let a shell value
 * through.
 */
import { loadSiteSettings } from '../server/src/site/siteSettings';
import { releaseManifest } from '../server/src/site/releaseManifest';
import { parseAndroidRelease } from '../src/updates/releaseManifest';
import { PREVIEW_BUILD } from './previewBuild';
import { previewReleaseEnvironment } from './previewRelease';

/** Release settings a developer's shell might carry. */
const SHELL_RELEASE = {
  VELQO_RELEASE_VERSION_CODE: '7',
  VELQO_RELEASE_VERSION_NAME: '3.0.0',
  VELQO_RELEASE_SIZE_BYTES: '1000',
  VELQO_RELEASE_SHA256: 'a'.repeat(64),
  VELQO_RELEASE_PUBLISHED_AT: '2025-01-01T00:00:00Z',
  VELQO_RELEASE_NOTES: '["shell"]',
  VELQO_RELEASE_FILE_NAME: 'shell.apk',
  VELQO_RELEASE_FORCE_UPDATE: '1',
};

describe('the preview sample release', () => {
  it('publishes nothing for "none", whatever release the shell sets', () => {
    // The later spread wins, so the blank version code replaces the shell's 7; in the opposite
    // order the shell's release would be loaded.
    const settings = loadSiteSettings({ ...SHELL_RELEASE, ...previewReleaseEnvironment('none') });
    expect(settings.release).toBeNull();
  });

  it.each([
    ['optional', false],
    ['required', true],
  ] as const)('publishes a newer %s release that the app accepts', (choice, forced) => {
    const settings = loadSiteSettings({ ...SHELL_RELEASE, ...previewReleaseEnvironment(choice) });
    const release = parseAndroidRelease(releaseManifest(settings));

    expect(release).toMatchObject({
      versionCode: PREVIEW_BUILD.number + 1,
      versionName: '1.1.0',
      forceUpdate: forced,
      downloadUrl: `${settings.downloadOrigin}/android/velqo-1.1.0.apk`,
    });
    expect(release?.releaseNotes).not.toContain('shell');
  });
});
