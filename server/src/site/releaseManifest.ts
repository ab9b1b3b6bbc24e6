/*
 * Turns the site settings into the manifest's JSON body, where status and release change together:
 * a reader who has checked the status knows whether a release is there.
 */
import type { AndroidRelease, SiteSettings } from './siteSettings';

export const ANDROID_RELEASE_PATH = '/releases/android.json';

export type ReleaseManifest =
  | { schemaVersion: 1; status: 'available'; release: AndroidRelease }
  | { schemaVersion: 1; status: 'unavailable'; release: null };

export function releaseManifest(settings: SiteSettings): ReleaseManifest {
  return settings.release
    ? { schemaVersion: 1, status: 'available', release: settings.release }
    : { schemaVersion: 1, status: 'unavailable', release: null };
}
