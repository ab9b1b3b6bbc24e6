/*
 * Exercises the avatar endpoints over a running service: upload, download, switching to a built-in
 * avatar, and the refusals of each. One service, started before the tests, is shared by them, and
 * each test signs in its own users so that their rows stay apart. Uploads and built-in choices
 * mostly go through the app's client, which turns a refusal into an AuthError, while raw requests
 * cover downloads and bodies of the wrong shape. Where the answer alone would not prove that
 * nothing was stored, the users table is read directly.
 */
import sharp from 'sharp';

import { AuthError } from '../../../../src/scoring/errors';
import { appClient, sendRaw } from '../../../test/accountTestUsers';
import { startService, type RunningService } from '../../../test/serviceHarness';
import { signInUser } from '../../../test/signedInUser';
import { MAXIMUM_AVATAR_JPEG_BYTES } from './avatarImage';

/**
 * The part name defaults to the one the upload route looks for, so a test passes another name only
 * to show it being ignored. `type` is merely what the sender declares and need not match the
 * bytes.
 */
function pictureForm(bytes: Uint8Array, type: string, part = 'image'): FormData {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array(bytes)], { type }), 'avatar');
  return form;
}

/**
 * Neither square nor 512 wide: a 512 by 512 result therefore proves that both sides were changed
 * and the 3:2 shape became 1:1.
 */
const widePng = () =>
  sharp({ create: { width: 900, height: 600, channels: 3, background: '#3377aa' } })
    .png()
    .toBuffer();

/**
 * Turns an expected rejection into a value to assert on. Success maps to null, which is no
 * AuthError, so a request that unexpectedly works fails the test here, as does an error of another
 * kind.
 */
async function failureOf(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof AuthError)) throw new Error('expected an AuthError');
  return error;
}

describe('account avatar', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.close();
  });

  const download = (path: string, accessToken: string) => sendRaw(service, path, { accessToken });

  it('turns an uploaded PNG into a square JPEG that only its owner can download', async () => {
    const owner = signInUser(service);
    const other = signInUser(service);

    const user = await appClient(service).uploadAvatar(
      owner.accessToken,
      pictureForm(await widePng(), 'image/png'),
    );

    const { version, downloadPath } = user.avatar;
    expect(user.avatar.source).toBe('upload');
    expect(version).toMatch(/^[0-9a-f]{32}$/);
    expect(downloadPath).toBe(`/api/account/me/avatar/${version}`);
    // Narrows the type for the lines below; a null path has already failed the expectation above.
    if (downloadPath === null) return;

    const answer = await download(downloadPath, owner.accessToken);
    expect(answer).toMatchObject({ status: 200, contentType: 'image/jpeg' });
    if (!Buffer.isBuffer(answer.body)) throw new Error('expected bytes');
    expect(answer.body.length).toBeLessThanOrEqual(MAXIMUM_AVATAR_JPEG_BYTES);
    await expect(sharp(answer.body).metadata()).resolves.toMatchObject({
      format: 'jpeg',
      width: 512,
      height: 512,
    });

    // The path is valid and the other user is signed in, but the lookup matches user id and
    // version together, so the answer is 404, the same as for a version that never existed.
    await expect(download(downloadPath, other.accessToken)).resolves.toMatchObject({
      status: 404,
      body: { error: { code: 'AVATAR_NOT_FOUND' } },
    });
  });

  it('serves the picture privately and uncached', async () => {
    const { accessToken } = signInUser(service);
    const user = await appClient(service).uploadAvatar(
      accessToken,
      pictureForm(await widePng(), 'image/png'),
    );
    const path = user.avatar.downloadPath ?? '';
    const answer = await download(path, accessToken);
    expect(answer.header('cache-control')).toBe('private, no-store');
    // Knowing the path is not enough: without a token the sign-in check answers before the version
    // is looked up.
    await expect(sendRaw(service, path)).resolves.toMatchObject({ status: 401 });
  });

  it('stops serving a version once a newer upload or a built-in avatar replaces it', async () => {
    const { accessToken } = signInUser(service);
    const client = appClient(service);
    const jpeg = await sharp({
      create: { width: 300, height: 300, channels: 3, background: '#aa3300' },
    })
      .jpeg()
      .toBuffer();
    // The same bytes are sent twice on purpose. The version is random and not derived from the
    // picture, so even an identical upload gets a new path and ends the old one.
    const first = await client.uploadAvatar(accessToken, pictureForm(jpeg, 'image/jpeg'));
    const second = await client.uploadAvatar(accessToken, pictureForm(jpeg, 'image/jpeg'));

    expect(second.avatar.version).not.toBe(first.avatar.version);
    await expect(download(first.avatar.downloadPath ?? '', accessToken)).resolves.toMatchObject({
      status: 404,
    });
    await expect(download(second.avatar.downloadPath ?? '', accessToken)).resolves.toMatchObject({
      status: 200,
    });

    // Choosing a built-in avatar also clears the stored version and picture, which is why the
    // second upload's path stops working below.
    const chosen = await client.updateAvatar(accessToken, 'avatar_07');
    expect(chosen.avatar).toEqual({
      source: 'default',
      defaultAvatarId: 'avatar_07',
      version: null,
      downloadPath: null,
    });
    await expect(download(second.avatar.downloadPath ?? '', accessToken)).resolves.toMatchObject({
      status: 404,
    });
  });

  // The valid ids run from avatar_01 to avatar_12, so 00 and 13 sit just outside each end, and the
  // upper-case id shows that the match is case-sensitive. Being strings, they pass the body schema
  // and fail at the id check, hence INVALID_AVATAR and not INVALID_REQUEST.
  it.each(['avatar_00', 'avatar_13', 'AVATAR_01', ''])(
    'refuses the built-in avatar id %j',
    async (defaultAvatarId) => {
      const { accessToken } = signInUser(service);
      await expect(
        failureOf(appClient(service).updateAvatar(accessToken, defaultAvatarId)),
      ).resolves.toMatchObject({ status: 400, code: 'INVALID_AVATAR' });
    },
  );

  // Both cases declare an image type, so the outcome turns on the bytes. The second starts with
  // the JPEG signature ff d8 ff, which gets it past the type check but leaves nothing that can be
  // decoded.
  it.each([
    ['a text file', Buffer.from('hello'), 'image/png', 415, 'UNSUPPORTED_IMAGE_TYPE'],
    [
      'a broken JPEG',
      Buffer.from([0xff, 0xd8, 0xff, 0, 1, 2, 3]),
      'image/jpeg',
      400,
      'INVALID_IMAGE',
    ],
  ])('refuses %s and keeps the current avatar', async (_case, bytes, type, status, code) => {
    const { userId, accessToken } = signInUser(service);
    await expect(
      failureOf(appClient(service).uploadAvatar(accessToken, pictureForm(bytes, type))),
    ).resolves.toMatchObject({ status, code });
    // Storing comes after conversion in the route, so a picture that fails to convert never
    // reaches the row.
    const row = service.db.prepare('SELECT avatar_source FROM users WHERE id = ?').get(userId);
    expect(row).toEqual({ avatar_source: 'default' });
  });

  it('refuses a picture over 15 MiB with 413', async () => {
    const { accessToken } = signInUser(service);
    // One byte past the limit: 15,728,640 + 1. The JPEG signature set next keeps the file type
    // from being a reason for refusal.
    const huge = Buffer.alloc(15 * 1024 * 1024 + 1);
    huge.set([0xff, 0xd8, 0xff]);
    await expect(
      failureOf(appClient(service).uploadAvatar(accessToken, pictureForm(huge, 'image/jpeg'))),
    ).resolves.toMatchObject({ status: 413, code: 'PAYLOAD_TOO_LARGE' });
  });

  // The picture itself is fine; under the name "photo" its part is drained, no image is found, and
  // the answer is 400.
  it('wants the picture in the part "image"', async () => {
    const { accessToken } = signInUser(service);
    await expect(
      failureOf(
        appClient(service).uploadAvatar(
          accessToken,
          pictureForm(await widePng(), 'image/png', 'photo'),
        ),
      ),
    ).resolves.toMatchObject({ status: 400, code: 'AVATAR_IMAGE_REQUIRED' });
  });

  // Neither request is multipart, so both are refused before any part is read, and a missing body
  // gives 415, not AVATAR_IMAGE_REQUIRED.
  it.each([
    ['a JSON body', { json: { image: 'abc' } }],
    ['no body', {}],
  ])('answers an upload with %s with 415', async (_case, init) => {
    const { accessToken } = signInUser(service);
    const answer = await sendRaw(service, '/api/account/me/avatar', {
      method: 'POST',
      accessToken,
      ...init,
    });
    expect(answer).toMatchObject({
      status: 415,
      body: { error: { code: 'UNSUPPORTED_MEDIA_TYPE' } },
    });
  });

  // Here the body's shape is wrong, unlike the unknown string ids above, so the schema refuses it
  // before the id is looked at.
  it.each([[{ defaultAvatarId: 1 }], [{}], [null]])(
    'answers 400 INVALID_REQUEST for the avatar change %j',
    async (json) => {
      const { accessToken } = signInUser(service);
      const answer = await sendRaw(service, '/api/account/me/avatar', {
        method: 'PATCH',
        accessToken,
        json,
      });
      expect(answer).toMatchObject({ status: 400, body: { error: { code: 'INVALID_REQUEST' } } });
    },
  );
});
