/*
 * Tests how a whole selection is converted, file by file, through selectPhotoFiles on a fake
 * platform. The rule is all or nothing: a selection yields its photos in the chosen order, or an
 * error with no record and no converted file left. The picker's copies inside the cache are
 * deleted in both cases, while chosen files outside the cache directory stay untouched.
 */
import { captureConsole } from '../../test/consoleGuard';
import {
  asset,
  createFakePhotoPlatform,
  FAKE_CONVERTED_DIRECTORY,
  pickedAssets,
} from '../../test/fakes/fakePhotoPlatform';
import {
  FAKE_CACHE_DIRECTORY,
  FAKE_DOCUMENT_DIRECTORY,
  resolveFileUri,
} from '../../test/fakes/memoryFileStore';
import { createPhotoAcquisition } from './photoAcquisition';

function setup() {
  const platform = createFakePhotoPlatform();
  const photos = createPhotoAcquisition(platform.deps);
  const pickFiles = async (count: number) => {
    const uris: string[] = [];
    for (let index = 0; index < count; index += 1) uris.push(await platform.pickedFile());
    return uris;
  };
  return { platform, photos, pickFiles };
}

const anySignal = () => new AbortController().signal;

describe('converting a selection', () => {
  it('gives an empty list for a cancelled picker and leaves nothing behind', async () => {
    const { platform, photos } = setup();
    platform.documents.answer({ canceled: true });
    await expect(photos.selectPhotoFiles(4, anySignal())).resolves.toEqual([]);
    expect(platform.cacheFiles()).toEqual([]);
    expect(platform.faults.calls).not.toContain('image.decode');
  });

  it('keeps the chosen order', async () => {
    const { platform, photos, pickFiles } = setup();
    const uris = await pickFiles(3);
    platform.documents.answer(pickedAssets(...uris.map((uri) => asset(uri))));
    const made = await photos.selectPhotoFiles(4, anySignal());
    // The fake numbers the converted files as they are saved, so 1, 2, 3 shows that they were
    // converted one after another in the chosen order.
    expect(made.map((photo) => photo.uri)).toEqual(
      [1, 2, 3].map((n) => `${FAKE_CONVERTED_DIRECTORY}/converted-${n}.jpg`),
    );
    expect(platform.cacheFiles()).toEqual(made.map((photo) => photo.uri));
  });

  it('refuses more files than the limit, makes no photo and deletes the picker copies', async () => {
    const { platform, photos, pickFiles } = setup();
    // Three files against a limit of 2. They are counted after the copies have been retained, so
    // the refusal still deletes all three.
    const uris = await pickFiles(3);
    platform.documents.answer(pickedAssets(...uris.map((uri) => asset(uri))));
    await expect(photos.selectPhotoFiles(2, anySignal())).rejects.toThrow(
      new Error('本次最多还可选择 2 张照片。'),
    );
    expect(platform.faults.calls).not.toContain('image.decode');
    expect(platform.cacheFiles()).toEqual([]);
    expect(photos.heldPhotoCount()).toBe(0);
  });

  it('releases the photos already made when a later file fails to decode', async () => {
    const { platform, photos } = setup();
    const warn = captureConsole('warn');
    const first = await platform.pickedFile();
    const broken = await platform.pickedFile({ picture: false });
    const third = await platform.pickedFile();
    // The broken file sits in the middle: the first has a photo to take back, and the third is not
    // reached, hence two decodes and not three.
    platform.documents.answer(pickedAssets(asset(first), asset(broken), asset(third)));
    await expect(photos.selectPhotoFiles(3, anySignal())).rejects.toMatchObject({
      code: 'PHOTO_DECODE_FAILED',
    });
    expect(platform.faults.calls.filter((call) => call === 'image.decode')).toHaveLength(2);
    expect(platform.hasFile(`${FAKE_CONVERTED_DIRECTORY}/converted-1.jpg`)).toBe(false);
    expect(platform.cacheFiles()).toEqual([]);
    expect(photos.heldPhotoCount()).toBe(0);
    expect(photos.fileReferenceCount(`${FAKE_CONVERTED_DIRECTORY}/converted-1.jpg`)).toBe(0);
    expect(platform.unreleasedImages()).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('gives the abort error for a cancel while the picker was open, deleting its copies', async () => {
    const { platform, photos, pickFiles } = setup();
    const [uri = ''] = await pickFiles(1);
    const controller = new AbortController();
    const answer = platform.documents.hold();
    const choice = photos.selectPhotoFiles(1, controller.signal);
    controller.abort();
    // The picker answers only after the abort. Its result is still taken in, since the copies must
    // be retained before a release can delete them.
    answer.resolve(pickedAssets(asset(uri)));
    await expect(choice).rejects.toMatchObject({ name: 'AbortError' });
    expect(platform.cacheFiles()).toEqual([]);
  });

  it('releases the first photo when the cancel comes during the second conversion', async () => {
    const { platform, photos, pickFiles } = setup();
    const uris = await pickFiles(2);
    platform.documents.answer(pickedAssets(...uris.map((uri) => asset(uri))));
    // Lets the first decode through at once and holds only the second, so the abort comes when
    // converted-1.jpg already exists.
    platform.holdDecode().resume();
    const second = platform.holdDecode();
    const controller = new AbortController();
    const choice = photos.selectPhotoFiles(2, controller.signal);
    await second.reached;
    expect(platform.hasFile(`${FAKE_CONVERTED_DIRECTORY}/converted-1.jpg`)).toBe(true);
    controller.abort();
    second.resume();
    await expect(choice).rejects.toMatchObject({ name: 'AbortError' });
    expect(platform.cacheFiles()).toEqual([]);
    expect(photos.heldPhotoCount()).toBe(0);
  });

  it('releases every photo when the cancel comes as the last picture is freed', async () => {
    const platform = createFakePhotoPlatform();
    const controller = new AbortController();
    const { converter } = platform.deps;
    const photos = createPhotoAcquisition({
      ...platform.deps,
      converter: {
        open: (uri) => {
          const conversion = converter.open(uri);
          return {
            ...conversion,
            // Freeing the picture is the last step of normalizePhoto, after its final look at the
            // signal. Only the check behind the loop in the selection can notice this cancel;
            // without it the caller would get a photo for a choice already cancelled.
            release: () => {
              controller.abort();
              return conversion.release();
            },
          };
        },
      },
    });
    platform.documents.answer(pickedAssets(asset(await platform.pickedFile())));
    await expect(photos.selectPhotoFiles(1, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(platform.cacheFiles()).toEqual([]);
    expect(photos.heldPhotoCount()).toBe(0);
  });

  // The second location begins with the cache directory, but its ".." leads out again; the third
  // shares the prefix without the slash that must follow it. None of the three counts as a cache
  // file, so retain ignores them and release finds no count to drop.
  it.each([
    ['in the document directory', `${FAKE_DOCUMENT_DIRECTORY}/picture.jpg`],
    ['reached by climbing out of the cache', `${FAKE_CACHE_DIRECTORY}/../files/picture.jpg`],
    ['in a directory that only starts like the cache', `${FAKE_CACHE_DIRECTORY}x/picture.jpg`],
  ])('never deletes a chosen file %s', async (_, uri) => {
    const { platform, photos } = setup();
    const path = resolveFileUri(uri);
    // Stored under the resolved path, so the check below looks at the file that the climbing
    // location really reaches.
    platform.files.set(path, Uint8Array.from([0xff, 0xd8]));
    platform.externalPicture(uri);
    platform.documents.answer(pickedAssets(asset(uri)));
    await expect(photos.selectPhotoFiles(1, anySignal())).resolves.toHaveLength(1);
    expect(platform.files.has(path)).toBe(true);
    expect(photos.fileReferenceCount(uri)).toBe(0);
  });
});
