/*
 * Checks how one avatar photo is chosen: which picker is asked, what the size limit does and who
 * must release the photo. Most tests use mock pickers with a prepared answer and a mock
 * `releasePhoto`, so ownership shows in the recorded calls. The last block runs the same function
 * over the app's photo acquisition on a fake platform, to see that a refused photo's file is
 * really deleted.
 */
import {
  createFakePhotoPlatform,
  asset,
  pickedAssets,
} from '../../../test/fakes/fakePhotoPlatform';
import {
  createPhotoAcquisition,
  PhotoSelectionError,
  type PhotoLibraryPickers,
} from '../../photos';
import { AuthError, abortError } from '../../scoring/errors';
import type { Photo } from '../../scoring/faceContract';
import { createSelectAvatar, type AvatarPhotoSource } from './selectAvatar';

/**
 * `index` gives photos in the same test different ids and addresses, so a release can be traced to
 * the right one.
 */
function photo(size: number, index = 1): Photo {
  const id = `photo-1767225600000-${index}`;
  return { id, uri: `file:///cache/${id}.jpg`, name: `${id}.jpg`, mimeType: 'image/jpeg', size };
}

/**
 * All three pickers give the same answer, so only their recorded calls show which was used. The
 * default empty list stands for a cancelled picker.
 */
function setup(answer: () => Promise<Photo[]> = async () => []) {
  const pickers = {
    library: jest.fn(answer),
    gallery: jest.fn(answer),
    files: jest.fn(answer),
  } satisfies PhotoLibraryPickers;
  const releasePhoto = jest.fn<void, [Photo]>();
  return { pickers, releasePhoto, selectAvatar: createSelectAvatar({ pickers, releasePhoto }) };
}

const signal = () => new AbortController().signal;

describe('selectAvatar', () => {
  it.each<[AvatarPhotoSource | undefined, AvatarPhotoSource]>([
    [undefined, 'library'],
    ['library', 'library'],
    ['gallery', 'gallery'],
    ['files', 'files'],
  ])('source %p asks the %s picker for one photo with the signal', async (source, used) => {
    // Passing `undefined` explicitly still triggers the default parameter, so the first row
    // expects the library picker.
    const chosen = photo(1000);
    const { pickers, selectAvatar } = setup(async () => [chosen]);
    const cancel = signal();

    await expect(selectAvatar(cancel, source)).resolves.toBe(chosen);

    // The 1 is the photo limit, and the caller's signal goes along so that the picker can be
    // cancelled.
    expect(pickers[used].mock.calls).toEqual([[1, cancel]]);
    const others = (['library', 'gallery', 'files'] as const).filter((key) => key !== used);
    for (const other of others) expect(pickers[other]).not.toHaveBeenCalled();
  });

  it('gives nothing and releases nothing when the user cancels the picker', async () => {
    const { releasePhoto, selectAvatar } = setup(async () => []);
    await expect(selectAvatar(signal())).resolves.toBeNull();
    expect(releasePhoto).not.toHaveBeenCalled();
  });

  // The limit is 5 × 1024 × 1024 = 5242880 bytes and only a larger size is refused. An accepted
  // photo stays unreleased because the caller now owns it.
  it('accepts a photo of exactly 5242880 bytes and leaves it to the caller', async () => {
    const chosen = photo(5242880);
    const { releasePhoto, selectAvatar } = setup(async () => [chosen]);
    await expect(selectAvatar(signal(), 'files')).resolves.toBe(chosen);
    expect(releasePhoto).not.toHaveBeenCalled();
  });

  it('releases a photo of 5242881 bytes and fails with the size message', async () => {
    const chosen = photo(5242881);
    const { releasePhoto, selectAvatar } = setup(async () => [chosen]);

    const failure = await selectAvatar(signal(), 'gallery').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AuthError);
    // `selectAvatar` passes only the code and message, so the status of 0 comes from `AuthError`
    // itself.
    expect(failure).toMatchObject({
      code: 'AVATAR_TOO_LARGE',
      message: '头像图片不能超过5 MB，请选择较小的图片。',
      status: 0,
    });
    // The caller gets an error instead of the photo and could not release it, so it must already
    // have been released, and only once.
    expect(releasePhoto.mock.calls).toEqual([[chosen]]);
  });

  it.each([
    ['a photo selection error', new PhotoSelectionError('PHOTO_DECODE_FAILED')],
    ['a plain picker failure', new Error('gallery went away')],
    ['the abort error', abortError()],
  ])('passes %s on unchanged', async (_name, error) => {
    const { releasePhoto, selectAvatar } = setup(() => Promise.reject(error));
    // `toBe` requires the same error object, so wrapping picker errors would break this. No photo
    // was handed over, so there is nothing to release.
    await expect(selectAvatar(signal())).rejects.toBe(error);
    expect(releasePhoto).not.toHaveBeenCalled();
  });

  it('releases any photo beyond the first', async () => {
    const first = photo(1000, 1);
    const second = photo(1000, 2);
    const { releasePhoto, selectAvatar } = setup(async () => [first, second]);
    await expect(selectAvatar(signal())).resolves.toBe(first);
    // Only the first photo reaches the caller. The second has no other owner and would stay held.
    expect(releasePhoto.mock.calls).toEqual([[second]]);
  });
});

describe('selectAvatar over the photo sources', () => {
  it('deletes the converted file of a photo that is too large', async () => {
    const platform = createFakePhotoPlatform();
    const photos = createPhotoAcquisition(platform.deps);
    const selectAvatar = createSelectAvatar({
      pickers: photos.photoLibraryPickers,
      releasePhoto: photos.releasePhoto,
    });
    // The answer is prepared before the call, since the fake document picker replies from it. The
    // file is one byte over the limit.
    platform.documents.answer(
      pickedAssets(asset(await platform.pickedFile({ jpegSize: 5242881 }))),
    );

    await expect(selectAvatar(signal(), 'files')).rejects.toMatchObject({
      code: 'AVATAR_TOO_LARGE',
    });
    // `releasePhoto` returns nothing to await, so the deletion may still be running after the
    // rejection. Checking the cache without this wait could find the file still there.
    await photos.releasesSettled();

    // The limit of one photo reaches the document picker as `multiple: false`.
    expect(platform.documents.calls).toEqual([[{ multiple: false }]]);
    expect(photos.heldPhotoCount()).toBe(0);
    expect(platform.cacheFiles()).toEqual([]);
  });
});
