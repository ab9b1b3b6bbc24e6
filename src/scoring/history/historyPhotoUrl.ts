import { PHOTO_STORE_HOSTS } from '../../config/settings';

const PHOTO_PATH = /^\/photos\/[0-9a-f-]{36}\/[1-8]\.(jpg|png|webp)$/;
const R2_BUCKET_SEGMENT = /^\/[a-z0-9][a-z0-9-]{1,61}[a-z0-9](?=\/)/;
/** The authority exactly as written; "\" counts as "/" for https. */
const WRITTEN_AUTHORITY = /^https:\/\/([^/?#\\]*)/i;

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function isR2PhotoPath(path: string): boolean {
  const bucket = R2_BUCKET_SEGMENT.exec(path);
  return bucket !== null && PHOTO_PATH.test(path.slice(bucket[0].length));
}

/**
 * An address of one history photo on one of the service's two photo stores. The written
 * authority must be the bare host: the parser forgets a default port (":443") and an empty
 * user part, and the image is loaded from the text as written.
 */
export function isHistoryPhotoUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.includes('#')) return false;
  const url = parseUrl(value);
  const authority = WRITTEN_AUTHORITY.exec(value)?.[1];
  if (
    url === null ||
    authority === undefined ||
    url.protocol !== 'https:' ||
    url.username !== '' ||
    url.password !== '' ||
    url.port !== '' ||
    authority.toLowerCase() !== url.hostname
  ) {
    return false;
  }
  const host = url.hostname;
  const path = url.pathname;
  if (PHOTO_STORE_HOSTS.tencent.test(host) && PHOTO_PATH.test(path)) return true;
  return PHOTO_STORE_HOSTS.r2.test(host) && isR2PhotoPath(path);
}
