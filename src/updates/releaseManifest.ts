import { z } from 'zod';

import { ANDROID_PACKAGE_NAME, DOWNLOAD_ORIGIN, SITE_ORIGIN } from '../config/settings';
import { isRecord } from '../lib/isRecord';
import { parseUrl } from '../lib/parseUrl';
import { platformTransport, type Transport } from '../platform/http';
import { abortError, isAbortError } from '../scoring/errors';
import { ANDROID_RELEASE_PATH } from './updateConstants';

export const RELEASE_FORMAT_MESSAGE = '版本信息格式无效';
export const RELEASE_POLICY_MESSAGE = '版本更新策略无效';
export const RELEASE_ADDRESS_MESSAGE = '安装包地址无效';
export const RELEASE_UNREACHABLE_MESSAGE = '暂时无法获取版本信息，请稍后重试。';

/** A published Android release. Members this build does not know are kept as they came. */
export type AndroidRelease = Readonly<{
  packageName: string;
  /** The only value compared with the installed build. */
  versionCode: number;
  /** Shown to the user, never compared. */
  versionName: string;
  sizeBytes: number;
  sha256: string;
  publishedAt: string;
  minimumAndroidVersion: string;
  releaseNotes: readonly string[];
  downloadUrl: string;
  forceUpdate?: boolean;
  [member: string]: unknown;
}>;

const positiveSafeInteger = z.number().refine((value) => Number.isSafeInteger(value) && value > 0);

const releaseSchema = z.looseObject({
  packageName: z.literal(ANDROID_PACKAGE_NAME),
  versionCode: positiveSafeInteger,
  versionName: z.string().regex(/^\d+\.\d+\.\d+$/),
  sizeBytes: positiveSafeInteger,
  sha256: z.string().regex(/^[a-f0-9]{64}$/),
  publishedAt: z.string().refine((text) => !Number.isNaN(Date.parse(text))),
  minimumAndroidVersion: z.string().regex(/^\d+(\.\d+)*$/),
  releaseNotes: z.array(z.string()),
  downloadUrl: z.string(),
  forceUpdate: z.boolean().exactOptional(),
});

const PACKAGE_PATH = /^\/android\/[a-zA-Z0-9._-]+\.apk$/;
// As the parser writes it; a setting that is no address lets no package through.
const PACKAGE_ORIGIN = parseUrl(DOWNLOAD_ORIGIN)?.origin;

function formatError(): Error {
  return new Error(RELEASE_FORMAT_MESSAGE);
}

/**
 * One file directly in /android on the download origin (https, default port). The text itself
 * must be that address as written out, so nothing the parser would quietly normalise passes:
 * dot segments, escapes, backslashes, blanks, an empty query or fragment. The written form has
 * no user name or password either.
 */
function isPackageAddress(text: string): boolean {
  // An address that does not parse fails with the parser's own error.
  const address = new URL(text);
  const writtenForms = [address.origin + address.pathname];
  // The default port may be written out.
  if (address.port === '') writtenForms.push(`${address.origin}:443${address.pathname}`);
  return (
    PACKAGE_ORIGIN !== undefined &&
    address.protocol === 'https:' &&
    address.origin === PACKAGE_ORIGIN &&
    writtenForms.includes(text) &&
    PACKAGE_PATH.test(address.pathname)
  );
}

/**
 * The release of a decoded manifest, or null when the manifest says none is published. The
 * checks run in a fixed order, so each kind of fault keeps its own message.
 */
export function parseAndroidRelease(value: unknown): AndroidRelease | null {
  if (!isRecord(value) || value.schemaVersion !== 1) throw formatError();
  const { status, release } = value;
  if (status === 'unavailable' && release === null) return null;
  if (status !== 'available' || !isRecord(release)) throw formatError();
  if ('forceUpdate' in release && typeof release.forceUpdate !== 'boolean') {
    throw new Error(RELEASE_POLICY_MESSAGE);
  }
  const parsed = releaseSchema.safeParse(release);
  if (!parsed.success) throw formatError();
  if (!isPackageAddress(parsed.data.downloadUrl)) throw new Error(RELEASE_ADDRESS_MESSAGE);
  return parsed.data;
}

/**
 * Fetches and validates the manifest, bypassing every cache and sending no credentials. The
 * caller sets the time limit. A cancel ends as the abort error, whatever the fetch rejected with.
 */
export async function loadAndroidRelease(
  signal: AbortSignal,
  transport: Transport = platformTransport,
): Promise<AndroidRelease | null> {
  if (signal.aborted) throw abortError();
  try {
    const response = await transport(SITE_ORIGIN + ANDROID_RELEASE_PATH, {
      method: 'GET',
      // Android's fetch ignores the cache mode; the header asks for the same.
      headers: { 'Cache-Control': 'no-store' },
      cache: 'no-store',
      credentials: 'omit',
      signal,
    });
    if (signal.aborted) throw abortError();
    if (!response.ok) throw new Error(RELEASE_UNREACHABLE_MESSAGE);
    const body = await response.json();
    if (signal.aborted) throw abortError();
    return parseAndroidRelease(body);
  } catch (error) {
    if (signal.aborted && !isAbortError(error)) throw abortError();
    throw error;
  }
}
