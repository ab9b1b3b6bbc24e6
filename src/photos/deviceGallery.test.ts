/*
 * Tests the gallery module through createPhotoAcquisition on a fake platform: which phones use it,
 * how its answers and failures become results or messages, and what a cancel leaves behind. The
 * fake is given answers, failures or held calls in advance, and it records the lookups and the
 * limits passed in. The cases in the describe.each block run once per mode, since the modes differ
 * in the native method, the log name and the failure text.
 */
import { captureConsole } from '../../test/consoleGuard';
import {
  createFakePhotoPlatform,
  FAKE_CONVERTED_DIRECTORY,
} from '../../test/fakes/fakePhotoPlatform';
import { createPhotoAcquisition } from './photoAcquisition';

function setup() {
  const platform = createFakePhotoPlatform();
  const photos = createPhotoAcquisition(platform.deps);
  return { platform, photos };
}

const anySignal = () => new AbortController().signal;

/**
 * Spelled out here and not imported, so a change of wording in the app shows up as a failing test.
 */
const DEVICE_TEXT = '无法从小米相册读取照片，请尝试「从文件选择」。';
const APPLICATION_TEXT = '无法从这个相册读取照片，请尝试「从文件选择」。';

describe('usesDeviceGallery', () => {
  // Either name is enough, after trimming and lower-casing, but it must match a maker's name as a
  // whole: Xiaomi Inc and Redmi Note both miss.
  it.each([
    ['Xiaomi', 'Redmi', true],
    ['Google', ' Redmi ', true],
    [' POCO', null, true],
    [null, 'XIAOMI', true],
    ['Google', 'google', false],
    ['Xiaomi Inc', 'Redmi Note', false],
    [null, null, false],
  ])('manufacturer %p with brand %p gives %p', (manufacturer, brand, expected) => {
    const { platform, photos } = setup();
    platform.device.manufacturer = manufacturer;
    platform.device.brand = brand;
    expect(photos.usesDeviceGallery()).toBe(expected);
  });
});

describe('the library source on the makers with their own gallery', () => {
  it('opens the gallery module in device mode on a phone whose brand reads " Redmi "', async () => {
    const { platform, photos } = setup();
    platform.device.brand = ' Redmi ';
    platform.deviceGallery.answer({
      canceled: false,
      assets: [
        { uri: platform.externalPicture('content://media/external/images/7'), fileSize: null },
      ],
    });
    const made = await photos.selectPhotos(9, anySignal());
    // Nine were asked for, yet the module is called with 4; selectGalleryPhotos below likewise
    // turns 6 into 4.
    expect(platform.deviceGallery.calls).toEqual([[4]]);
    expect(platform.library.calls).toEqual([]);
    expect(made.map((photo) => photo.uri)).toEqual([`${FAKE_CONVERTED_DIRECTORY}/converted-1.jpg`]);
  });

  it('opens the system library elsewhere', async () => {
    const { platform, photos } = setup();
    await expect(photos.selectPhotos(2, anySignal())).resolves.toEqual([]);
    expect(platform.library.calls).toEqual([[2]]);
    expect(platform.gallery.lookups).toBe(0);
  });
});

// A row gives the mode, the photos method, the matching fake, the operation name expected in the
// log and the text the user sees.
describe.each([
  ['device', 'pickDeviceGallery', 'deviceGallery', 'photo_device_gallery', DEVICE_TEXT],
  [
    'application',
    'pickGalleryApplication',
    'applicationGallery',
    'photo_gallery_application',
    APPLICATION_TEXT,
  ],
] as const)('the gallery module in %s mode', (_, pick, call, operation, text) => {
  it('looks the module up on every use and passes type and size through', async () => {
    const { platform, photos } = setup();
    platform[call].answer({
      canceled: false,
      assets: [{ uri: 'content://a', fileSize: 10, mimeType: 'image/png' }],
    });
    // The answers are used in order, one per call; the null assets of a cancelled answer are
    // accepted and left out of the result.
    platform[call].answer({ canceled: true, assets: null });
    await expect(photos[pick](3, anySignal())).resolves.toEqual({
      canceled: false,
      assets: [{ uri: 'content://a', fileSize: 10, mimeType: 'image/png' }],
    });
    await expect(photos[pick](3, anySignal())).resolves.toEqual({ canceled: true });
    expect(platform.gallery.lookups).toBe(2);
    expect(platform[call].calls).toEqual([[3], [3]]);
  });

  it('gives the selection-limit text when the user chose too many', async () => {
    const { platform, photos } = setup();
    const warn = captureConsole('warn');
    // A failure with this code becomes a message built from the limit of 3 and is not logged,
    // unlike the failures in the next test.
    platform[call].fail(Object.assign(new Error('too many'), { code: 'GALLERY_SELECTION_LIMIT' }));
    await expect(photos[pick](3, anySignal())).rejects.toThrow(
      new Error('本次最多还可选择 3 张照片。'),
    );
    expect(warn).not.toHaveBeenCalled();
  });

  // The first two rows fail before there is an answer; the others answer with a shape the schema
  // rejects, such as a size given as the text '1', and end as INVALID_RESPONSE.
  it.each([
    ['the module is missing', null],
    ['the call fails', new Error('native failure')],
    ['the answer is not a record', 'ok'],
    ['the answer has no cancel flag', { assets: [] }],
    ['an asset has no location', { canceled: false, assets: [{ fileSize: 1 }] }],
    ['a size is text', { canceled: false, assets: [{ uri: 'content://a', fileSize: '1' }] }],
    ['a chosen result has no assets', { canceled: false, assets: null }],
  ])('logs and gives the gallery text when %s', async (_, problem) => {
    const { platform, photos } = setup();
    const warn = captureConsole('warn');
    // null stands for a missing module, an Error for a rejected call, and anything else is
    // returned as the module's answer.
    if (problem === null) platform.gallery.installed = false;
    else if (problem instanceof Error) platform[call].fail(problem);
    else platform[call].answer(problem);
    await expect(photos[pick](2, anySignal())).rejects.toHaveProperty('message', text);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation }),
    );
  });

  it('checks the cancel signal before the call and opens nothing', async () => {
    const { platform, photos } = setup();
    const controller = new AbortController();
    controller.abort();
    await expect(photos[pick](2, controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
    // Zero lookups shows that the signal is checked before the module is even fetched.
    expect(platform.gallery.lookups).toBe(0);
  });

  it.each([
    ['answers', true],
    ['fails', false],
  ])('gives the abort error when the call %s after a cancel', async (__, answers) => {
    const { platform, photos } = setup();
    const warn = captureConsole('warn');
    // The call stays open until the test settles it, which lets the cancel fall between the
    // request and its answer.
    const held = platform[call].hold();
    const controller = new AbortController();
    const choice = photos[pick](2, controller.signal);
    controller.abort();
    // The failure carries the selection-limit code, which would give the limit text if the signal
    // were not looked at first.
    if (answers) held.resolve({ canceled: true, assets: [] });
    else held.reject(Object.assign(new Error('x'), { code: 'GALLERY_SELECTION_LIMIT' }));
    await expect(choice).rejects.toMatchObject({ name: 'AbortError' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('deletes the cache copies of a choice that arrives after a cancel', async () => {
    const { platform, photos } = setup();
    const held = platform[call].hold();
    const controller = new AbortController();
    const choice = photos[pick](2, controller.signal);
    controller.abort();
    // One picture is a cache copy and the other a content address; after the cancel the cache must
    // be empty and no photo may still be held.
    const copy = await platform.pickedFile();
    const external = platform.externalPicture('content://media/external/images/7');
    held.resolve({
      canceled: false,
      assets: [
        { uri: copy, fileSize: null, mimeType: null },
        { uri: external, fileSize: null, mimeType: null },
      ],
    });
    await expect(choice).rejects.toMatchObject({ name: 'AbortError' });
    expect(platform.cacheFiles()).toEqual([]);
    expect(photos.heldPhotoCount()).toBe(0);
  });
});

it('converts what the gallery application returns, with the reduced limit', async () => {
  const { platform, photos } = setup();
  platform.applicationGallery.answer({
    canceled: false,
    assets: [{ uri: await platform.pickedFile(), fileSize: null, mimeType: null }],
  });
  await expect(photos.selectGalleryPhotos(6, anySignal())).resolves.toHaveLength(1);
  expect(platform.applicationGallery.calls).toEqual([[4]]);
  // Only the converted file remains, so the picked cache copy has been deleted along the way.
  expect(platform.cacheFiles()).toEqual([`${FAKE_CONVERTED_DIRECTORY}/converted-1.jpg`]);
});
