/*
 * Opens the app's native gallery module and turns what it returns into a PickerResult or an error
 * worded for the user. usesDeviceGalleryOn decides by maker or brand whether a phone takes this
 * route; createGalleryPicker binds a module lookup and a mode and returns the function that does
 * one pick. The answer is treated as unknown and passes the zod schemas before use. A cancel takes
 * precedence over an answer or a failure of the call, and a late result goes to discard before the
 * abort error is thrown.
 */
import { z } from 'zod';

import type { DeviceInfo } from '../platform/deviceInfo';
import type { PickerResult } from '../platform/imagePicker';
import type { PhotoPickerModule, PhotoPickerModuleLookup } from '../platform/photoPickerModule';
import { abortError } from '../scoring/errors';
import { reportAccountFailure } from '../scoring/failureLog';
import { throwIfAborted } from './abortCheck';
import { DEVICE_GALLERY_FAILED_MESSAGE, GALLERY_APPLICATION_FAILED_MESSAGE } from './photoMessages';
import { selectionLimitError } from './photoLimit';

/** Makers whose phones get the app's gallery module in place of the system photo library. */
const DEVICE_GALLERY_MAKERS: readonly string[] = ['xiaomi', 'redmi', 'poco'];

export function usesDeviceGalleryOn(device: DeviceInfo): boolean {
  return [device.manufacturer(), device.brand()].some(
    (name) => typeof name === 'string' && DEVICE_GALLERY_MAKERS.includes(name.trim().toLowerCase()),
  );
}

/**
 * Size and type may be absent or null; parseGalleryResult turns both cases into null.
 */
const galleryAsset = z.object({
  uri: z.string(),
  fileSize: z.number().nullish(),
  mimeType: z.string().nullish(),
});

/**
 * The canceled flag picks the shape: a cancelled answer may leave assets out, while a chosen one
 * without an array of them is refused.
 */
const galleryResult = z.union([
  z.object({ canceled: z.literal(true), assets: z.array(galleryAsset).nullish() }),
  z.object({ canceled: z.literal(false), assets: z.array(galleryAsset) }),
]);

function parseGalleryResult(value: unknown): PickerResult | null {
  const parsed = galleryResult.safeParse(value);
  if (!parsed.success) return null;
  if (parsed.data.canceled) return { canceled: true };
  return {
    canceled: false,
    assets: parsed.data.assets.map((asset) => ({
      uri: asset.uri,
      fileSize: asset.fileSize ?? null,
      mimeType: asset.mimeType ?? null,
    })),
  };
}

/** A failure of the call itself; only its code reaches the log. */
function galleryFailure(code: string): Error {
  return Object.assign(new Error(code), { code });
}

function isSelectionLimitFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'GALLERY_SELECTION_LIMIT'
  );
}

export type GalleryMode = 'device' | 'application';

const MODES = {
  device: {
    operation: 'pickImagesAsync',
    logName: 'photo_device_gallery',
    message: DEVICE_GALLERY_FAILED_MESSAGE,
  },
  application: {
    operation: 'pickImagesFromAppAsync',
    logName: 'photo_gallery_application',
    message: GALLERY_APPLICATION_FAILED_MESSAGE,
  },
} as const satisfies Record<
  GalleryMode,
  { operation: keyof PhotoPickerModule; logName: string; message: string }
>;

export type PickFromGallery = (limit: number, signal: AbortSignal) => Promise<PickerResult>;

/** One call into the app's gallery module, in the maker's gallery or another gallery app. */
export function createGalleryPicker(
  lookup: PhotoPickerModuleLookup,
  mode: GalleryMode,
  /** Takes what the module chose after the user had cancelled, so its copies can go. */
  discard: (result: PickerResult) => Promise<void> = async () => {},
): PickFromGallery {
  const { operation, logName, message } = MODES[mode];
  // Logs the original error and keeps it as the cause, while the new error's message is the mode's
  // own text.
  const fail = (error: unknown): Error => {
    reportAccountFailure(logName, error);
    return new Error(message, { cause: error });
  };

  return async (limit, signal) => {
    throwIfAborted(signal);
    let answer: unknown;
    try {
      // The lookup happens on each call and inside the try, so a lookup that throws or gives null
      // is logged and worded like a failed call.
      const picker = lookup();
      if (picker === null) throw galleryFailure('GALLERY_MODULE_MISSING');
      answer = await picker[operation](limit);
    } catch (error) {
      // Checked first, so a failure that follows a cancel is neither logged nor shown as a
      // selection limit.
      if (signal.aborted) throw abortError();
      if (isSelectionLimitFailure(error)) throw selectionLimitError(limit);
      throw fail(error);
    }
    // Parsed before the signal is checked, because discard needs the parsed result of a choice
    // that arrives after a cancel.
    const result = parseGalleryResult(answer);
    if (signal.aborted) {
      if (result !== null) await discard(result);
      throw abortError();
    }
    if (result === null) throw fail(galleryFailure('INVALID_RESPONSE'));
    return result;
  };
}
