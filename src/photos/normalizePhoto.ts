/*
 * Converts one picked file into a JPEG and makes its record, in the order check, decode, save,
 * retain, measure, create. The cancel signal is checked between the slow steps, since a step under
 * way is not interrupted here. Whatever happens, the decoded picture is freed, and a JPEG that got
 * no record is released again.
 */
import type { FileStore } from '../platform/fileSystem';
import type { ImageConversion, ImageConverter } from '../platform/imageConverter';
import type { PickedAsset } from '../platform/imagePicker';
import { abortError, isAbortError } from '../scoring/errors';
import type { Photo } from '../scoring/faceContract';
import { reportAccountFailure } from '../scoring/failureLog';
import { throwIfAborted } from './abortCheck';
import type { FileReferences } from './fileReferences';
import { checkMediaType, checkSize } from './photoChecks';
import type { PhotoRecords } from './photoRecords';
import { PhotoSelectionError } from './photoSelectionError';

export type NormalizePhoto = (asset: PickedAsset, signal: AbortSignal) => Promise<Photo>;

async function releaseImage(image: ImageConversion): Promise<void> {
  try {
    await image.release();
  } catch (error) {
    // Only logged: this runs in a finally block, where a throw would replace the photo or the
    // first error.
    reportAccountFailure('photo_memory_release', error);
  }
}

/** Turns one chosen file into a fresh JPEG file of the app's own and its record. */
export function createNormalizePhoto(deps: {
  files: FileStore;
  converter: ImageConverter;
  references: FileReferences;
  records: PhotoRecords;
}): NormalizePhoto {
  return async (asset, signal) => {
    let image: ImageConversion | null = null;
    let converted: string | null = null;
    let photo: Photo | null = null;
    try {
      throwIfAborted(signal);
      checkMediaType(asset.mimeType);
      if (asset.fileSize !== null) checkSize(asset.fileSize, 'picked');
      image = deps.converter.open(asset.uri);
      await image.decode();
      throwIfAborted(signal);
      converted = await image.saveJpeg();
      // Retained before the next check, because release does nothing for an uncounted file and a
      // cancel would leave the JPEG behind.
      deps.references.retain(converted);
      throwIfAborted(signal);
      const size = await deps.files.size(converted);
      checkSize(size, 'converted');
      throwIfAborted(signal);
      photo = deps.records.create(converted, size);
      return photo;
    } catch (error) {
      if (isAbortError(error) || error instanceof PhotoSelectionError) throw error;
      // An error that comes after a cancel is treated as part of it, so it is not logged as a bad
      // picture.
      if (signal.aborted) throw abortError();
      reportAccountFailure('photo_decode', error);
      throw new PhotoSelectionError('PHOTO_DECODE_FAILED', { cause: error });
    } finally {
      if (converted !== null && photo === null) await deps.references.release(converted);
      if (image !== null) await releaseImage(image);
    }
  };
}
