/*
 * Drives the conversion of a chosen file through the public selectPhotoFiles, with a fake platform
 * in place of pickers, file system and image decoder. The tests look both at the photo or error
 * handed to the caller and at what is left behind: cache files, held records and decoded pictures
 * not yet freed. Failures are injected by the name of the platform call, and cancels are timed
 * either by a gate in the decoder or by wrapping single platform methods.
 */
import { captureConsole } from '../../test/consoleGuard';
import {
  asset,
  createFakePhotoPlatform,
  FAKE_CONVERTED_DIRECTORY,
  FAKE_NOW,
  pickedAssets,
} from '../../test/fakes/fakePhotoPlatform';
import { MAXIMUM_PHOTO_BYTES } from '../scoring/faceContract';
import { createPhotoAcquisition } from './photoAcquisition';
import { PhotoSelectionError } from './photoSelectionError';

function setup() {
  const platform = createFakePhotoPlatform();
  const photos = createPhotoAcquisition(platform.deps);
  /** One file through the document picker, which reports size and type as given. */
  const pickOne = async (
    details: { fileSize?: number | null; mimeType?: string | null; jpegSize?: number } = {},
    signal = new AbortController().signal,
  ) => {
    // jpegSize is passed on only when given; otherwise the fake uses its own size, which the first
    // test shows to be 2048.
    const uri = await platform.pickedFile(
      details.jpegSize === undefined ? {} : { jpegSize: details.jpegSize },
    );
    platform.documents.answer(pickedAssets(asset(uri, details)));
    return photos.selectPhotoFiles(1, signal);
  };
  return { platform, photos, pickOne };
}

function selectionError(code: string) {
  return expect.objectContaining({ name: 'PhotoSelectionError', code });
}

describe('converting a chosen file', () => {
  it('makes a record of a fresh JPEG file and deletes the picker copy', async () => {
    const { platform, photos, pickOne } = setup();
    // The reported size 120 and type image/png describe the picked file only; the record carries
    // the measured size and the type of the new JPEG.
    const [photo] = await pickOne({ fileSize: 120, mimeType: 'image/png' });
    expect(photo).toEqual({
      id: `photo-${FAKE_NOW}-1`,
      uri: `${FAKE_CONVERTED_DIRECTORY}/converted-1.jpg`,
      name: `photo-${FAKE_NOW}-1.jpg`,
      mimeType: 'image/jpeg',
      size: 2048,
    });
    // Only the converted file is left: the selection's hold on the picker copy was the last one,
    // so releasing it deleted the copy.
    expect(platform.cacheFiles()).toEqual([`${FAKE_CONVERTED_DIRECTORY}/converted-1.jpg`]);
    expect(photos.heldPhotoCount()).toBe(1);
    expect(photos.fileReferenceCount(`${FAKE_CONVERTED_DIRECTORY}/converted-1.jpg`)).toBe(1);
  });

  it('numbers the photos of the run one after another, with the time of making', async () => {
    const { platform, photos, pickOne } = setup();
    const [first] = await pickOne();
    // The clock moves on by 5 while the counter runs on, so the ids end in 1, 2 and 3 and differ
    // even for two photos made at the same time.
    platform.clock.now = FAKE_NOW + 5;
    const second = await platform.pickedFile();
    const third = await platform.pickedFile();
    platform.documents.answer(pickedAssets(asset(second), asset(third)));
    const more = await photos.selectPhotoFiles(2, new AbortController().signal);
    expect([first, ...more].map((photo) => photo?.id)).toEqual([
      `photo-${FAKE_NOW}-1`,
      `photo-${FAKE_NOW + 5}-2`,
      `photo-${FAKE_NOW + 5}-3`,
    ]);
  });

  // Case, outer spaces and parameters of the type do not matter, and a missing or generic binary
  // type is let through, as the decoder then decides.
  it.each([
    ['no type', null],
    ['an image type', 'image/heic'],
    ['an upper-case type with parameters', ' IMAGE/PNG ; q=1'],
    ['application/octet-stream', 'application/octet-stream'],
    ['binary/octet-stream', 'Binary/Octet-Stream'],
  ])('decodes a file with %s', async (_, mimeType) => {
    const { pickOne } = setup();
    await expect(pickOne({ mimeType })).resolves.toHaveLength(1);
  });

  // A named type that is neither an image nor generic binary is refused by checkMediaType, before
  // the converter is opened.
  it.each([
    ['a PDF', 'application/pdf'],
    ['a video', 'video/mp4'],
    ['text', 'text/plain; charset=utf-8'],
  ])('refuses %s before decoding and leaves no file', async (_, mimeType) => {
    const { platform, photos, pickOne } = setup();
    await expect(pickOne({ mimeType })).rejects.toThrow(
      new PhotoSelectionError('PHOTO_TYPE_UNSUPPORTED'),
    );
    expect(platform.faults.calls).not.toContain('image.decode');
    expect(platform.cacheFiles()).toEqual([]);
    expect(photos.heldPhotoCount()).toBe(0);
  });

  it('refuses a picked file the picker reports as over the limit before decoding', async () => {
    const { platform, pickOne } = setup();
    // 20 * 1024 * 1024 is 20971520 bytes, above the 15 MB of the message. The reported size is
    // enough to refuse the file without opening it.
    const error = await pickOne({ fileSize: 20 * 1024 * 1024 }).catch((caught: unknown) => caught);
    expect(error).toEqual(selectionError('PHOTO_TOO_LARGE'));
    expect(error).toHaveProperty('message', '单张照片不能超过 15 MB，请选择较小的照片。');
    expect(platform.faults.calls).not.toContain('image.decode');
    expect(platform.cacheFiles()).toEqual([]);
  });

  // A reported size must be a positive whole number of bytes. Null is different: it means unknown
  // and skips this check, leaving the limit to the measured JPEG.
  it.each([
    ['zero', 0],
    ['a fraction', 1.5],
    ['negative', -1],
    ['not a number', Number.NaN],
  ])('refuses a picked size that is %s', async (_, fileSize) => {
    const { platform, pickOne } = setup();
    await expect(pickOne({ fileSize })).rejects.toEqual(selectionError('PHOTO_SIZE_UNAVAILABLE'));
    expect(platform.cacheFiles()).toEqual([]);
  });

  it('accepts exactly the limit, before and after conversion', async () => {
    const { pickOne } = setup();
    // The limit is inclusive: the same number passes the check of the picked size and that of the
    // converted one.
    const [photo] = await pickOne({ fileSize: MAXIMUM_PHOTO_BYTES, jpegSize: MAXIMUM_PHOTO_BYTES });
    expect(photo?.size).toBe(MAXIMUM_PHOTO_BYTES);
  });

  it('converts a file of unknown size and deletes a JPEG that is still over the limit', async () => {
    const { platform, photos, pickOne } = setup();
    // One byte too many after conversion. The JPEG exists and is retained by then, so the finally
    // block has to release it, and the code differs from that of an oversized picked file.
    const error = await pickOne({ jpegSize: MAXIMUM_PHOTO_BYTES + 1 }).catch(
      (caught: unknown) => caught,
    );
    expect(error).toEqual(selectionError('CONVERTED_PHOTO_TOO_LARGE'));
    expect(error).toHaveProperty('message', '转换后的照片不能超过 15 MB，请选择较小的照片。');
    expect(platform.faults.calls).toContain('image.saveJpeg');
    expect(platform.cacheFiles()).toEqual([]);
    expect(photos.heldPhotoCount()).toBe(0);
    expect(platform.unreleasedImages()).toBe(0);
  });

  // The cases fail at different stages: decoding, saving, measuring. Only in the last has a
  // converted file been retained, yet all three end with the same code and an empty cache.
  it.each([
    ['the file is not a picture', 'picture'],
    ['the JPEG cannot be saved', 'image.saveJpeg'],
    ['the size of the JPEG cannot be read', 'files.size'],
  ])('fails with PHOTO_DECODE_FAILED when %s', async (_, fault) => {
    const { platform, photos } = setup();
    const warn = captureConsole('warn');
    const uri = await platform.pickedFile({ picture: fault !== 'picture' });
    if (fault !== 'picture') platform.faults.fail(fault);
    platform.documents.answer(pickedAssets(asset(uri)));
    const error = await photos
      .selectPhotoFiles(1, new AbortController().signal)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PhotoSelectionError);
    expect(error).toMatchObject({
      code: 'PHOTO_DECODE_FAILED',
      message: '无法读取这张图片，请选择有效的图片文件后重试。',
      cause: expect.any(Error),
    });
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'photo_decode' }),
    );
    expect(platform.cacheFiles()).toEqual([]);
    expect(platform.unreleasedImages()).toBe(0);
  });

  it('frees the decoded picture even when freeing fails, and logs that failure', async () => {
    const { platform, pickOne } = setup();
    const warn = captureConsole('warn');
    platform.faults.fail('image.release');
    // The photo is already made when the picture is freed. releaseImage catches the failure, as a
    // throw from the finally block would replace the returned photo.
    await expect(pickOne()).resolves.toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'photo_memory_release' }),
    );
    expect(platform.unreleasedImages()).toBe(0);
  });

  // With the broken picture the decoder's own error arrives after the abort; the signal is looked
  // at before logging, so the caller gets the abort error and no warning appears.
  it.each([
    ['a decode that succeeds', true],
    ['a decode that fails', false],
  ])('gives the abort error for a cancel during %s and leaves no file', async (_, picture) => {
    const { platform, photos } = setup();
    const warn = captureConsole('warn');
    const uri = await platform.pickedFile({ picture });
    platform.documents.answer(pickedAssets(asset(uri)));
    const gate = platform.holdDecode();
    const controller = new AbortController();
    const choice = photos.selectPhotoFiles(1, controller.signal);
    // Waits until decoding has begun, so that the abort falls inside it and not before the first
    // check.
    await gate.reached;
    controller.abort();
    gate.resume();
    await expect(choice).rejects.toMatchObject({ name: 'AbortError' });
    expect(platform.faults.calls).not.toContain('image.saveJpeg');
    expect(platform.cacheFiles()).toEqual([]);
    expect(platform.unreleasedImages()).toBe(0);
    expect(photos.heldPhotoCount()).toBe(0);
    expect(warn).not.toHaveBeenCalled();
  });

  // Both cancels come when the JPEG exists, so it must be deleted. A cancel while saving is
  // noticed before measuring, one while measuring before the record is made.
  it.each([
    ['the JPEG is saved', 'save'],
    ['the size of the JPEG is read', 'size'],
  ] as const)('deletes the converted file when the cancel comes while %s', async (_, point) => {
    const platform = createFakePhotoPlatform();
    const controller = new AbortController();
    const { converter, files } = platform.deps;
    const photos = createPhotoAcquisition({
      ...platform.deps,
      converter: {
        open: (uri) => {
          const conversion = converter.open(uri);
          return {
            ...conversion,
            saveJpeg: async () => {
              const saved = await conversion.saveJpeg();
              if (point === 'save') controller.abort();
              return saved;
            },
          };
        },
      },
      files: {
        ...files,
        size: async (location) => {
          if (point === 'size') controller.abort();
          return files.size(location);
        },
      },
    });
    platform.documents.answer(pickedAssets(asset(await platform.pickedFile())));
    await expect(photos.selectPhotoFiles(1, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(platform.faults.calls).toContain('image.saveJpeg');
    expect(platform.faults.calls.includes('files.size')).toBe(point === 'size');
    expect(platform.cacheFiles()).toEqual([]);
    expect(photos.heldPhotoCount()).toBe(0);
  });
});
