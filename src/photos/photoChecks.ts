import { MAXIMUM_PHOTO_BYTES } from '../scoring/faceContract';
import { PhotoSelectionError } from './photoSelectionError';

/** Some pickers report these for any file; the decoder then tells whether it is an image. */
const OCTET_STREAM_TYPES: readonly string[] = ['application/octet-stream', 'binary/octet-stream'];

/** Refuses a file whose known media type is not possibly an image; an unknown type passes. */
export function checkMediaType(mimeType: string | null): void {
  if (mimeType === null) return;
  const [essence = ''] = mimeType.split(';', 1);
  const type = essence.trim().toLowerCase();
  if (type === '') return;
  if (type.startsWith('image/') || OCTET_STREAM_TYPES.includes(type)) return;
  throw new PhotoSelectionError('PHOTO_TYPE_UNSUPPORTED');
}

/** Checks a size in bytes, as picked or of the converted file. */
export function checkSize(
  size: number | null,
  stage: 'picked' | 'converted',
): asserts size is number {
  if (size === null || !Number.isInteger(size) || size <= 0) {
    throw new PhotoSelectionError('PHOTO_SIZE_UNAVAILABLE');
  }
  if (size > MAXIMUM_PHOTO_BYTES) {
    throw new PhotoSelectionError(
      stage === 'picked' ? 'PHOTO_TOO_LARGE' : 'CONVERTED_PHOTO_TOO_LARGE',
    );
  }
}
