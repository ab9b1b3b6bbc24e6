import type { DeviceInfo } from '../../src/platform/deviceInfo';
import type { DocumentPickerPort } from '../../src/platform/documentPicker';
import type { ImageConversion, ImageConverter } from '../../src/platform/imageConverter';
import type { ImagePickerPort, PickedAsset, PickerResult } from '../../src/platform/imagePicker';
import type { PhotoPickerModule } from '../../src/platform/photoPickerModule';
import { deferred, type Deferred } from '../deferred';
import { FaultInjector } from './faultInjector';
import { createMemoryFileStore, FAKE_CACHE_DIRECTORY, resolveFileUri } from './memoryFileStore';

export { deferred, type Deferred };

export const FAKE_NOW = 1767225600000;

/** Where the fake decoder writes its JPEG files, as the image manipulator does on a device. */
export const FAKE_CONVERTED_DIRECTORY = `${FAKE_CACHE_DIRECTORY}/ImageManipulator`;

/** Where pickers put their copies of chosen files. */
export const FAKE_PICKED_DIRECTORY = `${FAKE_CACHE_DIRECTORY}/DocumentPicker`;

const PICTURE_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const DEFAULT_JPEG_SIZE = 2048;

/**
 * A platform call whose answers the test lines up in advance: values, failures, or an answer
 * it settles by hand. With nothing lined up it gives the fallback.
 */
export function scriptedCall<Args extends unknown[], T>(fallback: () => T) {
  const calls: Args[] = [];
  const answers: (() => Promise<T>)[] = [];
  return {
    calls,
    call: (...args: Args): Promise<T> => {
      calls.push(args);
      const next = answers.shift();
      return next ? next() : Promise.resolve(fallback());
    },
    answer(value: T) {
      answers.push(() => Promise.resolve(value));
    },
    fail(error: unknown) {
      answers.push(() => Promise.reject(error));
    },
    hold(): Deferred<T> {
      const held = deferred<T>();
      answers.push(() => held.promise);
      return held;
    },
  };
}

export function pickedAssets(...assets: PickedAsset[]): PickerResult {
  return { canceled: false, assets };
}

export function asset(
  uri: string,
  details: { fileSize?: number | null; mimeType?: string | null } = {},
): PickedAsset {
  return { uri, fileSize: details.fileSize ?? null, mimeType: details.mimeType ?? null };
}

type SourceImage = { jpegSize: number };

/**
 * Fakes of the photo wrappers over one in-memory file tree. The decoder reads only the
 * locations registered as pictures and writes each JPEG as a real file of the chosen size, so a
 * test can count what is left in the cache.
 */
export function createFakePhotoPlatform(faults = new FaultInjector()) {
  const memory = createMemoryFileStore(faults);
  const images = new Map<string, SourceImage>();
  let converted = 0;
  let picked = 0;
  let openConversions = 0;
  const decodeGates: { reached: Deferred<void>; resume: Deferred<void> }[] = [];

  const writeFile = async (uri: string, size: number) => {
    await memory.store.makeDirectory(uri.slice(0, uri.lastIndexOf('/')));
    const bytes = new Uint8Array(size);
    bytes.set(PICTURE_BYTES.subarray(0, Math.min(size, PICTURE_BYTES.length)));
    await memory.store.writeBytes(uri, bytes);
  };

  /** A picker's copy of a chosen file in the cache; a picture unless told otherwise. */
  const pickedFile = async (
    options: { size?: number; jpegSize?: number; picture?: boolean; name?: string } = {},
  ): Promise<string> => {
    picked += 1;
    const uri = `${FAKE_PICKED_DIRECTORY}/${options.name ?? `picked-${picked}.jpg`}`;
    await writeFile(uri, options.size ?? PICTURE_BYTES.length);
    if (options.picture !== false) {
      images.set(uri, { jpegSize: options.jpegSize ?? DEFAULT_JPEG_SIZE });
    }
    return uri;
  };

  /** A picture the decoder can read at a location outside the cache (a gallery's own). */
  const externalPicture = (uri: string, jpegSize = DEFAULT_JPEG_SIZE): string => {
    images.set(uri, { jpegSize });
    return uri;
  };

  const converter: ImageConverter = {
    open: (uri): ImageConversion => {
      openConversions += 1;
      let decoded: SourceImage | null = null;
      let released = false;
      return {
        decode: async () => {
          faults.check('image.decode');
          const gate = decodeGates.shift();
          if (gate) {
            gate.reached.resolve();
            await gate.resume.promise;
          }
          const source = images.get(uri);
          if (!source) throw new Error('not a picture');
          decoded = source;
        },
        saveJpeg: async () => {
          faults.check('image.saveJpeg');
          if (decoded === null) throw new Error('nothing decoded');
          converted += 1;
          const target = `${FAKE_CONVERTED_DIRECTORY}/converted-${converted}.jpg`;
          await writeFile(target, decoded.jpegSize);
          return target;
        },
        release: async () => {
          if (released) throw new Error('released twice');
          released = true;
          openConversions -= 1;
          faults.check('image.release');
        },
      };
    },
  };

  const library = scriptedCall<[limit: number], PickerResult>(() => ({ canceled: true }));
  const camera = scriptedCall<[], PickerResult>(() => ({ canceled: true }));
  const cameraPermission = scriptedCall<[], boolean>(() => true);
  const imagePicker: ImagePickerPort = {
    launchLibrary: library.call,
    requestCameraPermission: cameraPermission.call,
    launchCamera: camera.call,
  };

  const documents = scriptedCall<[options: { multiple: boolean }], PickerResult>(() => ({
    canceled: true,
  }));
  const documentPicker: DocumentPickerPort = { pickFiles: documents.call };

  const device = { manufacturer: 'Google' as string | null, brand: 'google' as string | null };
  const deviceInfo: DeviceInfo = {
    manufacturer: () => device.manufacturer,
    brand: () => device.brand,
  };

  const canceledGallery = () => ({ canceled: true, assets: [] });
  const deviceGallery = scriptedCall<[limit: number], unknown>(canceledGallery);
  const applicationGallery = scriptedCall<[limit: number], unknown>(canceledGallery);
  const gallery = { installed: true, lookups: 0 };
  const galleryModule: PhotoPickerModule = {
    pickImagesAsync: deviceGallery.call,
    pickImagesFromAppAsync: applicationGallery.call,
  };
  const photoPickerModule = () => {
    gallery.lookups += 1;
    return gallery.installed ? galleryModule : null;
  };

  const clock = { now: FAKE_NOW };

  return {
    deps: {
      files: memory.store,
      imagePicker,
      documentPicker,
      converter,
      device: deviceInfo,
      photoPickerModule,
      now: () => clock.now,
    },
    files: memory.files,
    faults,
    clock,
    device,
    gallery,
    library,
    camera,
    cameraPermission,
    documents,
    deviceGallery,
    applicationGallery,
    pickedFile,
    externalPicture,
    /** Holds the next decode: `reached` settles when it starts, `resume` lets it go on. */
    holdDecode() {
      const gate = { reached: deferred<void>(), resume: deferred<void>() };
      decodeGates.push(gate);
      return { reached: gate.reached.promise, resume: () => gate.resume.resolve() };
    },
    /** Decoded pictures (and decoders) not freed yet. */
    unreleasedImages: () => openConversions,
    /** Every file in the cache directory, as the file system names it. */
    cacheFiles: () =>
      [...memory.files.keys()].filter((path) => path.startsWith(`${FAKE_CACHE_DIRECTORY}/`)).sort(),
    hasFile: (uri: string) => memory.files.has(resolveFileUri(uri)),
  };
}

export type FakePhotoPlatform = ReturnType<typeof createFakePhotoPlatform>;
