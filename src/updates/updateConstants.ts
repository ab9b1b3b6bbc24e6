import { SITE_ORIGIN } from '../config/settings';

/** Where the site publishes the Android release manifest. */
export const ANDROID_RELEASE_PATH = '/releases/android.json';

export const DOWNLOAD_PAGE_PATH = '/download';

/** The page the browser opens to update; the app never downloads the package itself. */
export const DOWNLOAD_PAGE_URL = SITE_ORIGIN + DOWNLOAD_PAGE_PATH;

/** Limit of one manifest check. */
export const RELEASE_REQUEST_TIMEOUT_MS = 10000;

/** Seven days: an automatic check runs only at an opening this long after the previous one. */
export const UPDATE_OPEN_INTERVAL_MS = 604800000;
