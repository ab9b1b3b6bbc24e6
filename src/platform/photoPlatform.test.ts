/*
 * Checks the photo wrappers against mocked Expo modules: the two pickers, the image converter, the
 * device info and the gallery module lookup. The picker tests queue one library answer, call the
 * wrapper, then compare the reduced result and the options that reached the library. The converter
 * tests use a fake decoder that records what is freed and in which order, because a conversion
 * must be opened, decoded, saved and released in step. The gallery tests swap the module that the
 * lookup finds.
 */
import * as DocumentPicker from 'expo-document-picker';
import { requireOptionalNativeModule } from 'expo';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { deferred } from '../../test/deferred';

import { platformDeviceInfo } from './deviceInfo';
import { platformDocumentPicker } from './documentPicker';
import { platformImageConverter } from './imageConverter';
import { platformImagePicker } from './imagePicker';
import { lookupPhotoPickerModule } from './photoPickerModule';

// Jest moves these mock calls above the imports, so the wrappers imported above already receive
// the fakes. The rest of expo stays real.
jest.mock('expo', () => ({
  ...jest.requireActual<typeof import('expo')>('expo'),
  requireOptionalNativeModule: jest.fn(),
}));
// Only the functions that would open system screens are replaced; the CameraType and
// PermissionStatus values used below stay the real ones.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual<typeof import('expo-image-picker')>('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// SaveFormat stays real, so the format expected below is the library's own value.
jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual<typeof import('expo-image-manipulator')>('expo-image-manipulator'),
  ImageManipulator: { manipulate: jest.fn() },
}));
// The spaces around Redmi matter: the device info test expects them back untrimmed.
jest.mock('expo-device', () => ({ manufacturer: 'Xiaomi', brand: ' Redmi ' }));

/**
 * Size and type are absent unless given, which is how the tests reach the cases where they must
 * become null.
 */
function imageAsset(details: {
  fileSize?: number;
  mimeType?: string;
}): ImagePicker.ImagePickerAsset {
  return { uri: 'file:///cache/ImagePicker/a.jpg', width: 10, height: 10, ...details };
}

describe('platformImagePicker', () => {
  // A limit of 1 must turn multiple selection off and 3 must turn it on, while the number itself
  // is passed on as selectionLimit in both cases.
  it.each([
    [1, false],
    [3, true],
  ])('opens the classic library picker for images with the limit %p', async (limit, multiple) => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: true,
      assets: null,
    });
    // The `assets: null` of the library must be dropped: toEqual ignores an undefined property but
    // not a null one.
    await expect(platformImagePicker.launchLibrary(limit)).resolves.toEqual({ canceled: true });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      selectionLimit: limit,
      quality: 1,
      orderedSelection: true,
      legacy: true,
    });
  });

  it('keeps the location, size and type of each chosen image, null where unknown', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [imageAsset({ fileSize: 42, mimeType: 'image/png' }), imageAsset({})],
    });
    // Width and height are in the library's assets but not in the result, which holds just these
    // three fields.
    await expect(platformImagePicker.launchLibrary(2)).resolves.toEqual({
      canceled: false,
      assets: [
        { uri: 'file:///cache/ImagePicker/a.jpg', fileSize: 42, mimeType: 'image/png' },
        { uri: 'file:///cache/ImagePicker/a.jpg', fileSize: null, mimeType: null },
      ],
    });
  });

  it.each([true, false])('reads a camera permission answer of granted = %p', async (granted) => {
    // canAskAgain is true in both cases, so it cannot be what decides the answer.
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({
      granted,
      status: granted ? ImagePicker.PermissionStatus.GRANTED : ImagePicker.PermissionStatus.DENIED,
      expires: 'never',
      canAskAgain: true,
    });
    await expect(platformImagePicker.requestCameraPermission()).resolves.toBe(granted);
  });

  it('opens the front camera for one image at full quality without editing', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [imageAsset({ fileSize: 7 })],
    });
    // A camera photo is reduced in the same way as a library image: the size 7 is kept and the
    // absent type becomes null.
    await expect(platformImagePicker.launchCamera()).resolves.toEqual({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/a.jpg', fileSize: 7, mimeType: null }],
    });
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.front,
      quality: 1,
      allowsEditing: false,
    });
  });
});

describe('platformDocumentPicker', () => {
  it.each([true, false])(
    'asks for any file copied into the cache (multiple %p)',
    async (multiple) => {
      // The first file has a size and a type and the second has neither. The library's `size`
      // comes out as `fileSize`, and the name and the modification time are dropped.
      jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
        canceled: false,
        assets: [
          {
            name: 'a.pdf',
            uri: 'file:///cache/DocumentPicker/a.pdf',
            size: 3,
            mimeType: 'application/pdf',
            lastModified: 1,
          },
          { name: 'b', uri: 'file:///cache/DocumentPicker/b', lastModified: 1 },
        ],
      });
      await expect(platformDocumentPicker.pickFiles({ multiple })).resolves.toEqual({
        canceled: false,
        assets: [
          { uri: 'file:///cache/DocumentPicker/a.pdf', fileSize: 3, mimeType: 'application/pdf' },
          { uri: 'file:///cache/DocumentPicker/b', fileSize: null, mimeType: null },
        ],
      });
      expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
        type: '*/*',
        multiple,
        copyToCacheDirectory: true,
      });
    },
  );

  it('reports a cancelled choice', async () => {
    jest
      .mocked(DocumentPicker.getDocumentAsync)
      .mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(platformDocumentPicker.pickFiles({ multiple: true })).resolves.toEqual({
      canceled: true,
    });
  });
});

describe('platformImageConverter', () => {
  // Queues one fake decoder for the next manipulate call. The image appears only when `render`
  // resolves, so a pending promise keeps a decode running and a rejected one makes it fail. Both
  // release functions write to `events`, which lets a test compare their order.
  function fakeManipulator(render: Promise<unknown>) {
    const events: string[] = [];
    const image = {
      saveAsync: jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/x.jpg' })),
      release: jest.fn(() => events.push('release image')),
    };
    const context = {
      renderAsync: jest.fn(() => render.then(() => image)),
      release: jest.fn(() => events.push('release context')),
    };
    // The fake has only the two methods used here, hence the cast to the library's full context
    // type.
    jest
      .mocked(ImageManipulator.manipulate)
      .mockReturnValueOnce(context as unknown as ReturnType<typeof ImageManipulator.manipulate>);
    return { events, image, context };
  }

  it('decodes, saves a JPEG of quality 1 and frees the image, then the decoder', async () => {
    const { events, image } = fakeManipulator(Promise.resolve());
    const conversion = platformImageConverter.open('file:///cache/a.png');
    await conversion.decode();
    await expect(conversion.saveJpeg()).resolves.toBe('file:///cache/ImageManipulator/x.jpg');
    await conversion.release();
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///cache/a.png');
    expect(image.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 1 });
    expect(events).toEqual(['release image', 'release context']);
  });

  it('frees nothing before a running decode settles', async () => {
    const render = deferred<void>();
    const { events } = fakeManipulator(render.promise);
    const conversion = platformImageConverter.open('file:///cache/a.png');
    const decoding = conversion.decode();
    // Not awaited yet: the release has to wait for the decode, which cannot settle before
    // render.resolve() below, so awaiting here would never finish.
    const releasing = conversion.release();
    // Gives queued promise callbacks a turn, so that a release which did not wait could show up in
    // `events`.
    await Promise.resolve();
    expect(events).toEqual([]);
    render.resolve();
    await decoding;
    await releasing;
    expect(events).toEqual(['release image', 'release context']);
  });

  it('frees the decoder after a failed decode', async () => {
    const { events } = fakeManipulator(Promise.reject(new Error('not an image')));
    const conversion = platformImageConverter.open('file:///cache/a.pdf');
    await expect(conversion.decode()).rejects.toThrow('not an image');
    // The failed decode left no image, so saving must reject too, and the release below has only
    // the decoder to free.
    await expect(conversion.saveJpeg()).rejects.toThrow();
    await conversion.release();
    expect(events).toEqual(['release context']);
  });

  it('frees the decoder even when freeing the image fails, then reports the failure', async () => {
    const { events, image } = fakeManipulator(Promise.resolve());
    // This replaces the release that records itself, so "release image" is missing from the
    // events. The decoder must still be freed before the error reaches the caller.
    image.release.mockImplementationOnce(() => {
      throw new Error('already freed');
    });
    const conversion = platformImageConverter.open('file:///cache/a.png');
    await conversion.decode();
    await expect(conversion.release()).rejects.toThrow('already freed');
    expect(events).toEqual(['release context']);
  });

  it('turns a decoder that cannot be made into a failed decode', async () => {
    jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(() => {
      throw new Error('bad location');
    });
    // Opening must not throw even though no decoder can be made. The error comes out of decode
    // instead, and release then has nothing to free and resolves.
    const conversion = platformImageConverter.open('nowhere');
    await expect(conversion.decode()).rejects.toThrow('bad location');
    await expect(conversion.release()).resolves.toBeUndefined();
  });
});

describe('platformDeviceInfo', () => {
  it('reads the manufacturer and brand as the system reports them', () => {
    expect(platformDeviceInfo.manufacturer()).toBe('Xiaomi');
    expect(platformDeviceInfo.brand()).toBe(' Redmi ');
  });
});

describe('lookupPhotoPickerModule', () => {
  it('gives null when the build has no gallery module', () => {
    jest.mocked(requireOptionalNativeModule).mockReturnValueOnce(null);
    expect(lookupPhotoPickerModule()).toBeNull();
    expect(requireOptionalNativeModule).toHaveBeenCalledWith('VelqoPhotoPicker');
  });

  it('looks the module up on every use and calls it with the limit', async () => {
    const native = {
      answer: { canceled: true, assets: [] },
      pickImagesAsync: jest.fn(function (this: { answer: unknown }) {
        return Promise.resolve(this.answer);
      }),
      pickImagesFromAppAsync: jest.fn(async () => 'raw'),
    };
    // Stays in force for both lookups, unlike the answers for a single call in the other tests.
    jest.mocked(requireOptionalNativeModule).mockReturnValue(native);
    await expect(lookupPhotoPickerModule()?.pickImagesAsync(3)).resolves.toBe(native.answer);
    await expect(lookupPhotoPickerModule()?.pickImagesFromAppAsync(2)).resolves.toBe('raw');
    expect(native.pickImagesAsync).toHaveBeenCalledWith(3);
    expect(native.pickImagesFromAppAsync).toHaveBeenCalledWith(2);
    // Two uses make two lookups, so no module is remembered in between. The count also needs the
    // calls of earlier tests to be cleared, since the test above already makes one.
    expect(requireOptionalNativeModule).toHaveBeenCalledTimes(2);
  });

  // In both rows the lookup itself succeeds, and the failure must arrive as a rejected promise
  // from the call.
  it.each([
    ['is missing', {}],
    [
      'throws at once',
      {
        pickImagesAsync: () => {
          throw new Error('no activity');
        },
      },
    ],
  ])('turns an operation that %s into a failed call', async (_, native) => {
    jest.mocked(requireOptionalNativeModule).mockReturnValueOnce(native);
    await expect(lookupPhotoPickerModule()?.pickImagesAsync(1)).rejects.toThrow();
  });
});
