import type { Transport } from '../../platform/http';
import { bearer } from '../../scoring/accessToken';
import { withCancellation } from '../../scoring/cancellation';
import { AuthError, abortError } from '../../scoring/errors';
import { reportAccountFailure } from '../../scoring/failureLog';
import { endpointUrl } from '../../scoring/serviceUrl';
import type { AvatarFileStore, StoredSession } from '../storage/storedSession';

export const AVATAR_DOWNLOAD_TIMEOUT_MS = 20_000;
export const MAXIMUM_AVATAR_BYTES = 102_400;

const AVATAR_PATH_PREFIX = '/api/account/me/avatar/';
const JPEG_MAGIC = [0xff, 0xd8, 0xff] as const;

export type AvatarCacheDependencies = {
  transport: Transport;
  avatarFiles: Pick<AvatarFileStore, 'exists' | 'save' | 'remove'>;
};

export type AvatarCacheRecord = Pick<
  StoredSession,
  'user' | 'avatarCacheUri' | 'avatarCacheVersion'
>;

function mediaType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

function isAcceptableJpeg(bytes: Uint8Array): boolean {
  return (
    bytes.length > 0 &&
    bytes.length <= MAXIMUM_AVATAR_BYTES &&
    JPEG_MAGIC.every((byte, index) => bytes[index] === byte)
  );
}

async function download(
  transport: Transport,
  url: string,
  accessToken: string,
  signal: AbortSignal,
): Promise<Uint8Array> {
  return withCancellation(
    signal,
    AVATAR_DOWNLOAD_TIMEOUT_MS,
    () => new AuthError('AVATAR_DOWNLOAD_TIMEOUT', '头像下载超时。'),
    async (innerSignal) => {
      const response = await transport(url, {
        method: 'GET',
        // The Android client ignores the cache mode; the header keeps its disk cache out.
        headers: { Authorization: bearer(accessToken), 'Cache-Control': 'no-store' },
        cache: 'no-store',
        signal: innerSignal,
      });
      const isSuccess = response.status >= 200 && response.status <= 299;
      if (!isSuccess || mediaType(response.headers?.get('content-type')) !== 'image/jpeg') {
        throw new AuthError('AVATAR_DOWNLOAD_FAILED', '头像暂时无法下载。', response.status);
      }
      // Read inside the time limit, so a body that stalls is cut off as well.
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (!isAcceptableJpeg(bytes)) {
        throw new AuthError('AVATAR_DATA_INVALID', '头像内容无效。');
      }
      return bytes;
    },
  );
}

/**
 * The address of a local JPEG copy of the user's avatar, or null for the default avatar. A copy
 * of the same version that is still on disk is used without downloading.
 */
export async function cacheAccountAvatar(
  deps: AvatarCacheDependencies,
  baseUrl: string,
  record: AvatarCacheRecord,
  accessToken: string,
  signal: AbortSignal,
): Promise<string | null> {
  if (signal.aborted) throw abortError();
  const { avatar, id: userId } = record.user;
  if (avatar.source === 'default') return null;

  const cachedUri = record.avatarCacheUri;
  if (cachedUri !== null && record.avatarCacheVersion === avatar.version) {
    const exists = await deps.avatarFiles.exists(cachedUri);
    if (signal.aborted) throw abortError();
    if (exists) return cachedUri;
  }

  const { version, downloadPath } = avatar;
  // Only the account's own avatar endpoint for exactly this version gets the bearer token.
  if (version === null || version === '' || downloadPath !== AVATAR_PATH_PREFIX + version) {
    throw new AuthError('AVATAR_URL_INVALID', '头像下载地址无效。');
  }

  const bytes = await download(
    deps.transport,
    endpointUrl(baseUrl, downloadPath),
    accessToken,
    signal,
  );
  if (signal.aborted) throw abortError();
  const savedUri = await deps.avatarFiles.save(userId, version, bytes);
  if (signal.aborted) {
    // Nobody will record this file, so it must not stay behind.
    await deps.avatarFiles.remove(savedUri).catch((error: unknown) => {
      reportAccountFailure('avatar_cache', error);
    });
    throw abortError();
  }
  return savedUri;
}
