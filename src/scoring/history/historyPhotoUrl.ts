import { PHOTO_STORE_HOSTS } from '../../config/settings';
import { parseUrl } from '../../lib/parseUrl';

const PHOTO_PATH = /^\/photos\/[0-9a-f-]{36}\/[1-8]\.(jpg|png|webp)$/;
const R2_BUCKET_SEGMENT = /^\/[a-z0-9][a-z0-9-]{1,61}[a-z0-9](?=\/)/;
/** The authority and the path exactly as written; "\" counts as "/" for https. */
const WRITTEN_PARTS = /^https:\/\/([^/?#\\]*)([^?#]*)/i;

function isR2PhotoPath(path: string): boolean {
  const bucket = R2_BUCKET_SEGMENT.exec(path);
  return bucket !== null && PHOTO_PATH.test(path.slice(bucket[0].length));
}

/**
 * An address of one history photo on one of the service's two photo stores. The image is loaded
 * from the text as written, so the written host and path must be what the parser read: it drops
 * a default port (":443"), an empty user part, blanks and line breaks, and resolves dot segments
 * and backslashes before the rules below could see them.
 */
export function isHistoryPhotoUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.includes('#') || /\s/.test(value)) return false;
  const url = parseUrl(value);
  const written = WRITTEN_PARTS.exec(value);
  const authority = written?.[1];
  if (
    url === null ||
    authority === undefined ||
    written?.[2] !== url.pathname ||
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
