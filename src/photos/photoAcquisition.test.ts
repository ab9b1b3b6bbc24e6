/*
 * Tests the functions that choose, capture and release photos, against a fake platform that
 * records which pickers, permissions and lookups were used. Choosing checks the limit and the
 * cancel signal first, then goes on to the permission or picker and the conversion, so a refused
 * request opens nothing. Releasing returns at once and deletes in the background; releasesSettled
 * waits for that.
 */
import { captureConsole } from '../../test/consoleGuard';
import {
  asset,
  createFakePhotoPlatform,
  FAKE_CONVERTED_DIRECTORY,
  pickedAssets,
} from '../../test/fakes/fakePhotoPlatform';
import { createPhotoAcquisition, type PhotoAcquisition } from './photoAcquisition';

function setup() {
  const platform = createFakePhotoPlatform();
  const photos = createPhotoAcquisition(platform.deps);
  const chooseOne = async () => {
    platform.documents.answer(pickedAssets(asset(await platform.pickedFile())));
    const [photo] = await photos.selectPhotoFiles(1, new AbortController().signal);
    if (!photo) throw new Error('no photo made');
    return photo;
  };
  return { platform, photos, chooseOne };
}

const anySignal = () => new AbortController().signal;

const SOURCES = [
  'selectPhotos',
  'selectPhotoFiles',
  'selectGalleryPhotos',
  'capturePhoto',
] as const;

describe('the requested limit', () => {
  it.each(
    SOURCES.flatMap((source) =>
      [0, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY].map((limit) => [source, limit] as const),
    ),
  )('%s refuses the limit %p before any picker opens', async (source, limit) => {
    const { platform, photos } = setup();
    await expect(photos[source](limit, anySignal())).rejects.toThrow(
      new Error('照片已达上限，请先移除一张照片。'),
    );
    expect(platform.faults.calls).toEqual([]);
    expect(platform.library.calls).toEqual([]);
    expect(platform.documents.calls).toEqual([]);
    expect(platform.cameraPermission.calls).toEqual([]);
    expect(platform.gallery.lookups).toBe(0);
  });

  it('reduces a limit of 9 to 4 and counts the library selection against it', async () => {
    const { platform, photos } = setup();
    const uris = [];
    // Five files are offered for a requested 9. The library is asked for 4, and as the fake
    // answers with 5 all the same, the result is counted again and the error names the reduced
    // limit.
    for (let index = 0; index < 5; index += 1) uris.push(await platform.pickedFile());
    platform.library.answer(pickedAssets(...uris.map((uri) => asset(uri))));
    await expect(photos.selectPhotos(9, anySignal())).rejects.toThrow(
      new Error('本次最多还可选择 4 张照片。'),
    );
    expect(platform.library.calls).toEqual([[4]]);
    expect(platform.cacheFiles()).toEqual([]);
  });
});

describe.each(SOURCES)('%s with a cancel before it starts', (source) => {
  it('gives the abort error and opens nothing', async () => {
    const { platform, photos } = setup();
    const controller = new AbortController();
    // A listener added to a signal already aborted would not fire, so the source has to read its
    // state before opening anything.
    controller.abort();
    await expect(photos[source](1, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(platform.library.calls).toEqual([]);
    expect(platform.documents.calls).toEqual([]);
    expect(platform.cameraPermission.calls).toEqual([]);
    expect(platform.gallery.lookups).toBe(0);
  });
});

describe('selectPhotoFiles', () => {
  // A limit of 1 asks for a single file, while 2 allows several, which are counted afterwards. No
  // answer is set, as only the arguments of the call matter.
  it.each([
    [1, false],
    [2, true],
  ])('asks for one file or several by the limit (%p: %p)', async (limit, multiple) => {
    const { platform, photos } = setup();
    await photos.selectPhotoFiles(limit, anySignal());
    expect(platform.documents.calls).toEqual([[{ multiple }]]);
  });

  it('logs a failing document picker and gives the file selection text', async () => {
    const { platform, photos } = setup();
    const warn = captureConsole('warn');
    // The picker itself fails before there is any file, which has its own text and its own
    // operation name in the log, unlike a failed decode.
    platform.documents.fail(new Error('picker busy'));
    await expect(photos.selectPhotoFiles(2, anySignal())).rejects.toHaveProperty(
      'message',
      '无法读取所选图片文件，请重试或从相册选择。',
    );
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'photo_file_selection' }),
    );
  });

  it('gives the abort error for a document picker that fails after a cancel', async () => {
    const { platform, photos } = setup();
    const warn = captureConsole('warn');
    const held = platform.documents.hold();
    const controller = new AbortController();
    const choice = photos.selectPhotoFiles(2, controller.signal);
    controller.abort();
    // The rejection arrives after the abort and so counts as part of the cancel: no text about
    // files and no log entry.
    held.reject(new Error('activity gone'));
    await expect(choice).rejects.toMatchObject({ name: 'AbortError' });
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('capturePhoto', () => {
  it('asks for the camera permission, then takes one photo', async () => {
    const { platform, photos } = setup();
    platform.camera.answer(pickedAssets(asset(await platform.pickedFile())));
    // The limit of 3 would permit more, but a capture opens the camera once and yields one photo.
    const made = await photos.capturePhoto(3, anySignal());
    expect(made).toHaveLength(1);
    expect(platform.cameraPermission.calls).toHaveLength(1);
    expect(platform.camera.calls).toHaveLength(1);
  });

  it('gives the permission text and opens no camera when permission is refused', async () => {
    const { platform, photos } = setup();
    platform.cameraPermission.answer(false);
    await expect(photos.capturePhoto(1, anySignal())).rejects.toThrow(
      new Error('未获得相机权限，请在系统设置中允许使用相机，或从相册选择照片。'),
    );
    expect(platform.camera.calls).toEqual([]);
  });

  it('gives the abort error for a cancel while the permission was asked', async () => {
    const { platform, photos } = setup();
    const held = platform.cameraPermission.hold();
    const controller = new AbortController();
    const choice = photos.capturePhoto(1, controller.signal);
    controller.abort();
    // Permission is granted, but after the cancel, so the signal has to be checked again between
    // the permission and the camera.
    held.resolve(true);
    await expect(choice).rejects.toMatchObject({ name: 'AbortError' });
    expect(platform.camera.calls).toEqual([]);
  });
});

describe('releasePhoto', () => {
  it('deletes the file in the background and returns at once', async () => {
    const { platform, photos, chooseOne } = setup();
    const photo = await chooseOne();
    // The record leaves the table at once while the file goes later; hence the record count is
    // checked before waiting and the cache after it.
    expect(photos.releasePhoto(photo)).toBeUndefined();
    expect(photos.heldPhotoCount()).toBe(0);
    await photos.releasesSettled();
    expect(platform.cacheFiles()).toEqual([]);
  });

  it('deletes once when the same record is released twice', async () => {
    const { platform, photos, chooseOne } = setup();
    const photo = await chooseOne();
    const kept = await chooseOne();
    // Forgets the calls made while choosing, among them the deletions of the picker copies, which
    // would spoil the count below.
    platform.faults.reset();
    photos.releasePhoto(photo);
    photos.releasePhoto(photo);
    await photos.releasesSettled();
    expect(platform.faults.calls.filter((call) => call === 'files.deleteFile')).toHaveLength(1);
    expect(platform.cacheFiles()).toEqual([kept.uri]);
  });

  it('does nothing for a record it did not make', async () => {
    const { platform, photos, chooseOne } = setup();
    const photo = await chooseOne();
    platform.faults.reset();
    // Records are found by id, so a copy with an unknown id releases nothing, although its uri
    // names a held file.
    photos.releasePhoto({ ...photo, id: 'photo-1-99' });
    await photos.releasesSettled();
    expect(platform.faults.calls).toEqual([]);
    expect(photos.heldPhotoCount()).toBe(1);
  });

  it('deletes the file the record was made for, whatever its uri now says', async () => {
    const { platform, photos, chooseOne } = setup();
    const photo = await chooseOne();
    const other = await chooseOne();
    // The id leads to the file noted when the record was made, and the uri of the passed object is
    // ignored: converted-1.jpg goes, converted-2.jpg stays.
    photos.releasePhoto({ ...photo, uri: other.uri });
    await photos.releasesSettled();
    expect(platform.cacheFiles()).toEqual([other.uri]);
  });

  it('logs a failed deletion and carries on', async () => {
    const { platform, photos, chooseOne } = setup();
    const warn = captureConsole('warn');
    const photo = await chooseOne();
    // Set only after the photo is made, or the fault would already hit the deletion of the picker
    // copy.
    platform.faults.fail('files.deleteFile');
    photos.releasePhoto(photo);
    await photos.releasesSettled();
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'photo_cache_release' }),
    );
    expect(photos.heldPhotoCount()).toBe(0);
    // The file stays while its record and count are gone, so releasing this photo again would not
    // retry the deletion.
    expect(platform.cacheFiles()).toEqual([`${FAKE_CONVERTED_DIRECTORY}/converted-1.jpg`]);
  });
});

it('offers the library, file and gallery sources by key', () => {
  const { photos } = setup();
  const pickers: PhotoAcquisition['photoLibraryPickers'] = photos.photoLibraryPickers;
  expect(pickers).toEqual({
    library: photos.selectPhotos,
    files: photos.selectPhotoFiles,
    gallery: photos.selectGalleryPhotos,
  });
});
