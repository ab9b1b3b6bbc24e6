/*
 * Tests how an avatar gets from the service to a local file, and each way that can stop short. A
 * scripted transport answers the requests and records them, a memory file system sits under the
 * real avatar store, and an abort controller stands for the caller's cancellation. Failure cases
 * look at the error and also at what is left behind: no request where the input is refused, and no
 * file where the download or the save is cut off.
 */
import { createFakeTransport, reply } from '../../../test/fakeTransport';
import { createMemoryFileStore } from '../../../test/fakes/memoryFileStore';
import { fakeSecrets } from '../../../test/secrets';
import type { AccountUser } from '../client/accountTypes';
import { createAvatarFiles } from '../storage';
import type { AvatarFileStore } from '../storage/storedSession';
import { cacheAccountAvatar, type AvatarCacheRecord } from './avatarCache';

const BASE_URL = 'https://api.example.test/';
const USER_ID = 10001;

/**
 * The filler differs from the JPEG start bytes, and the slice keeps set() from throwing a
 * RangeError for lengths under four.
 */
function jpeg(length = 64): Uint8Array {
  const bytes = new Uint8Array(length).fill(0x11);
  bytes.set([0xff, 0xd8, 0xff, 0xe0].slice(0, length));
  return bytes;
}

/**
 * The default path ends in the default version, as cacheAccountAvatar demands. A test that
 * overrides only one of the two gets a mismatch and a refusal.
 */
function user(avatar: Partial<AccountUser['avatar']> = {}): AccountUser {
  return {
    id: USER_ID,
    nickname: 'velqo-user',
    displayName: null,
    phoneMasked: null,
    avatar: {
      source: 'upload',
      defaultAvatarId: null,
      version: 'v2',
      downloadPath: '/api/account/me/avatar/v2',
      ...avatar,
    },
  };
}

/**
 * With no cached address, a plain record goes straight to the download.
 */
function record(overrides: Partial<AvatarCacheRecord> = {}): AvatarCacheRecord {
  return { user: user(), avatarCacheUri: null, avatarCacheVersion: null, ...overrides };
}

/**
 * Responders are the transport's scripted replies; a test that gives none expects no request. The
 * second argument of run lets a test swap in a file store that misbehaves at a chosen moment.
 */
function setup(...responders: Parameters<typeof createFakeTransport>) {
  const fake = createFakeTransport(...responders);
  const fileSystem = createMemoryFileStore();
  const avatarFiles = createAvatarFiles(fileSystem.store);
  const controller = new AbortController();
  const run = (
    session: AvatarCacheRecord,
    files: Pick<AvatarFileStore, 'exists' | 'save' | 'remove'> = avatarFiles,
  ) =>
    cacheAccountAvatar(
      { transport: fake.transport, avatarFiles: files },
      BASE_URL,
      session,
      fakeSecrets.accessToken,
      controller.signal,
    );
  return { ...fake, fileSystem, avatarFiles, controller, run };
}

describe('cacheAccountAvatar', () => {
  it('downloads the JPEG with the bearer token past every cache and stores it', async () => {
    const bytes = jpeg();
    // The media type is compared without its parameters and in lower case, so this header counts
    // as image/jpeg.
    const { run, requests, avatarFiles, fileSystem } = setup(
      reply.bytes(200, bytes, 'Image/JPEG; charset=binary'),
    );
    const uri = await run(record());

    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      url: 'https://api.example.test/api/account/me/avatar/v2',
      method: 'GET',
      headers: { Authorization: `Bearer ${fakeSecrets.accessToken}`, 'Cache-Control': 'no-store' },
      cache: 'no-store',
    });
    expect(uri).toMatch(/\/account-avatars\/10001\/v2\.jpg$/);
    await expect(avatarFiles.exists(uri ?? '')).resolves.toBe(true);
    expect([...fileSystem.files.values()]).toEqual([bytes]);
  });

  it('gives null for the default avatar without any request', async () => {
    const { run, requests } = setup();
    // The stale address and version show that the default avatar is decided before the cached copy
    // is looked at.
    const session = record({
      user: user({ source: 'default', defaultAvatarId: 'avatar_03', version: null }),
      avatarCacheUri: 'file:///stale.jpg',
      avatarCacheVersion: 'v1',
    });
    await expect(run(session)).resolves.toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('reuses a stored copy of the same version without downloading', async () => {
    const { run, requests, avatarFiles } = setup();
    const uri = await avatarFiles.save(USER_ID, 'v2', jpeg());
    await expect(run(record({ avatarCacheUri: uri, avatarCacheVersion: 'v2' }))).resolves.toBe(uri);
    expect(requests).toHaveLength(0);
  });

  // In the first case the file is still there but v1 does not match v2. In the second the versions
  // match, so only the check on disk can reveal that the copy is gone.
  it.each([
    ['the copy holds another version', 'v1', true],
    ['the copy is gone from disk', 'v2', false],
  ])('downloads again when %s', async (_, cachedVersion, keepFile) => {
    const { run, requests, avatarFiles } = setup(reply.bytes(200, jpeg(), 'image/jpeg'));
    const oldUri = await avatarFiles.save(USER_ID, 'v1', jpeg());
    if (!keepFile) await avatarFiles.remove(oldUri);
    const session = record({ avatarCacheUri: oldUri, avatarCacheVersion: cachedVersion });
    await expect(run(session)).resolves.toMatch(/\/v2\.jpg$/);
    expect(requests).toHaveLength(1);
  });

  // The path must equal the avatar prefix plus the version, character for character, because the
  // request carries the bearer token. Even a harmless-looking query is therefore refused.
  it.each<[string, Partial<AccountUser['avatar']>]>([
    ['a path for another version', { downloadPath: '/api/account/me/avatar/v1' }],
    [
      'an address on another host',
      { downloadPath: 'https://elsewhere.test/api/account/me/avatar/v2' },
    ],
    ['a path with a query', { downloadPath: '/api/account/me/avatar/v2?size=large' }],
    ['no path', { downloadPath: null }],
    ['no version', { version: null, downloadPath: '/api/account/me/avatar/' }],
    ['an empty version', { version: '', downloadPath: '/api/account/me/avatar/' }],
  ])('refuses %s without a request', async (_, avatar) => {
    const { run, requests } = setup();
    await expect(run(record({ user: user(avatar) }))).rejects.toMatchObject({
      name: 'AuthError',
      code: 'AVATAR_URL_INVALID',
      message: '头像下载地址无效。',
    });
    expect(requests).toHaveLength(0);
  });

  // Status and media type are checked before the body, so the first four cases fail although their
  // bytes are acceptable. The last three pass that step and fail on content: nothing at all, one
  // byte over the 102400 limit, and a third byte that is not 0xff.
  it.each<[string, number, Uint8Array, string | null, string, string]>([
    ['a PNG', 200, jpeg(), 'image/png', 'AVATAR_DOWNLOAD_FAILED', '头像暂时无法下载。'],
    ['no content type', 200, jpeg(), null, 'AVATAR_DOWNLOAD_FAILED', '头像暂时无法下载。'],
    ['status 404', 404, jpeg(), 'image/jpeg', 'AVATAR_DOWNLOAD_FAILED', '头像暂时无法下载。'],
    ['status 304', 304, jpeg(), 'image/jpeg', 'AVATAR_DOWNLOAD_FAILED', '头像暂时无法下载。'],
    [
      'an empty body',
      200,
      new Uint8Array(0),
      'image/jpeg',
      'AVATAR_DATA_INVALID',
      '头像内容无效。',
    ],
    [
      'a JPEG of 102401 bytes',
      200,
      jpeg(102_401),
      'image/jpeg',
      'AVATAR_DATA_INVALID',
      '头像内容无效。',
    ],
    [
      'bytes without the JPEG start',
      200,
      new Uint8Array([0xff, 0xd8, 0x00, 0xe0]),
      'image/jpeg',
      'AVATAR_DATA_INVALID',
      '头像内容无效。',
    ],
  ])('fails on %s and leaves no file', async (_, status, bytes, type, code, message) => {
    const { run, fileSystem } = setup(reply.bytes(status, bytes, type));
    const failure = { name: 'AuthError', code, message };
    // Only a download failure carries the HTTP status; the content error is created without one.
    await expect(run(record())).rejects.toMatchObject(
      code === 'AVATAR_DOWNLOAD_FAILED' ? { ...failure, status } : failure,
    );
    expect(fileSystem.files.size).toBe(0);
  });

  // The limit is inclusive, the counterpart to the 102401 case above.
  it('accepts a JPEG of exactly 102400 bytes', async () => {
    const { run } = setup(reply.bytes(200, jpeg(102_400), 'image/jpeg'));
    await expect(run(record())).resolves.toMatch(/\/v2\.jpg$/);
  });

  it('passes a transport failure on as it is', async () => {
    const { run } = setup(reply.networkError());
    await expect(run(record())).rejects.toThrow(new TypeError('Network request failed'));
  });

  it('fails with the abort error before anything when already cancelled', async () => {
    const { run, controller, requests } = setup();
    controller.abort();
    await expect(run(record())).rejects.toMatchObject({ name: 'AbortError' });
    expect(requests).toHaveLength(0);
  });

  it('ends a running download with the abort error on cancel', async () => {
    const { run, controller, requests, fileSystem } = setup(reply.hang());
    const running = run(record());
    // Lets the run take a turn first, so that the abort meets a request already under way.
    await Promise.resolve();
    controller.abort();
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
    expect(requests[0]?.signal.aborted).toBe(true);
    expect(fileSystem.files.size).toBe(0);
  });

  it('removes the saved file when cancelled while saving', async () => {
    const { run, controller, avatarFiles, fileSystem } = setup(
      reply.bytes(200, jpeg(), 'image/jpeg'),
    );
    const cancellingFiles: Pick<AvatarFileStore, 'exists' | 'save' | 'remove'> = {
      ...avatarFiles,
      // Aborts after the file is written but before its address is returned. That is the one
      // moment when a finished file has to be removed again.
      save: async (...args) => {
        const uri = await avatarFiles.save(...args);
        controller.abort();
        return uri;
      },
    };
    await expect(run(record(), cancellingFiles)).rejects.toMatchObject({ name: 'AbortError' });
    expect(fileSystem.files.size).toBe(0);
  });

  describe('time limit', () => {
    // The fake clock has to be in place before run starts its time limit, or advancing it would
    // have no effect.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after 20000 ms and aborts the request', async () => {
      const { run, requests } = setup(reply.hang());
      // Handles the rejection from the start by turning it into a value. It arrives while the
      // timers are being advanced, before the assertion below is reached, and would otherwise
      // count as unhandled.
      const outcome = run(record()).then(
        () => 'resolved',
        (error: unknown) => error,
      );
      // 19999 ms leaves the request alive and one more reaches 20000, which pins the limit to the
      // millisecond.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(requests[0]?.signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toMatchObject({
        name: 'AuthError',
        code: 'AVATAR_DOWNLOAD_TIMEOUT',
        message: '头像下载超时。',
      });
      expect(requests[0]?.signal.aborted).toBe(true);
    });
  });
});
