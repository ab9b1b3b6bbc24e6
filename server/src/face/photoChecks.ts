/*
 * Decides whether one photo can be scored and with what warning. The work goes from cheap to
 * costly: byte length, signature and header are looked at before the full decode, and the first
 * failure ends the check. The measures are then held against PHOTO_LIMITS twice, first to reject
 * and then to collect notes. An accepted photo carries its measures along, so scoring needs no
 * second decode.
 */
import {
  decodeForAnalysis,
  MAXIMUM_PHOTO_PIXELS,
  measureImage,
  readDimensions,
  sniffPhotoType,
  type ImageMeasures,
  type PhotoType,
} from './imageMeasures';

/**
 * 15 MiB, or 15,728,640 bytes; a file of exactly this size passes.
 */
export const MAXIMUM_PHOTO_BYTES = 15 * 1024 * 1024;

/** One photo left out, as the app's result and failure records carry it. */
export type PhotoRejection = { photoIndex: number; code: string; detail: string | null };
export type PhotoWarning = { photoIndex: number; reason: string };

/**
 * The bytes are those passed in, not the analysis copy that the measures were taken on.
 */
export type AcceptedPhoto = {
  photoIndex: number;
  type: PhotoType;
  bytes: Buffer;
  measures: ImageMeasures;
};

export type PhotoCheck =
  | { accepted: true; photo: AcceptedPhoto; warning: PhotoWarning | null }
  | { accepted: false; rejection: PhotoRejection };

/**
 * Limits on the analysis copy (luminance 0–255). Below the first bound a photo is left out, below
 * the second it is used with a warning.
 */
export const PHOTO_LIMITS = {
  luminance: { rejectBelow: 35, rejectAbove: 230, warnBelow: 70, warnAbove: 200 },
  dynamicRange: { rejectBelow: 20, warnBelow: 50 },
  sharpness: { rejectBelow: 8, warnBelow: 30 },
} as const;

/**
 * Each note is a whole sentence with its own full stop, so several can be joined without a
 * separator.
 */
const WARNINGS = {
  dim: '照片偏暗，暗部细节不足，建议在光线均匀的地方拍摄。',
  bright: '照片偏亮，部分细节可能丢失，建议避开强光直射。',
  flat: '照片对比度偏低，轮廓不够分明。',
  soft: '照片略有模糊，建议换一张对焦更清晰的照片。',
} as const;

function rejected(photoIndex: number, code: string, detail: string): PhotoCheck {
  return { accepted: false, rejection: { photoIndex, code, detail } };
}

/** Checks one photo (1-based index) in order: size, type, pixels, decoding, light and focus. */
export async function checkPhoto(bytes: Buffer, photoIndex: number): Promise<PhotoCheck> {
  if (bytes.length < 1 || bytes.length > MAXIMUM_PHOTO_BYTES) {
    return rejected(photoIndex, 'INVALID_FILE', 'invalid_byte_size');
  }
  const type = sniffPhotoType(bytes);
  if (type === null) return rejected(photoIndex, 'INVALID_FILE', 'unsupported_media_type');
  const dimensions = await readDimensions(bytes);
  if (dimensions === null) return rejected(photoIndex, 'INVALID_FILE', 'image_cannot_be_decoded');
  // The decoder has the same limit, but there it would surface as image_cannot_be_decoded. A photo
  // of 10,000 × 5,000 is exactly at the limit and passes.
  if (dimensions.width * dimensions.height > MAXIMUM_PHOTO_PIXELS) {
    return rejected(photoIndex, 'INVALID_FILE', 'too_many_pixels');
  }
  let measures: ImageMeasures;
  try {
    measures = measureImage(await decodeForAnalysis(bytes));
  } catch {
    return rejected(photoIndex, 'INVALID_FILE', 'image_cannot_be_decoded');
  }

  const { luminance, dynamicRange, sharpness } = PHOTO_LIMITS;
  // The bounds themselves pass: a mean of 34.9 is rejected, 35 is used with a warning, and 70
  // draws none.
  if (
    measures.meanLuminance < luminance.rejectBelow ||
    measures.meanLuminance > luminance.rejectAbove
  ) {
    return rejected(photoIndex, 'LOW_IMAGE_QUALITY', 'brightness_out_of_range');
  }
  if (measures.dynamicRange < dynamicRange.rejectBelow) {
    return rejected(photoIndex, 'LOW_IMAGE_QUALITY', 'dynamic_range_too_low');
  }
  if (measures.sharpness < sharpness.rejectBelow) {
    return rejected(photoIndex, 'LOW_IMAGE_QUALITY', 'sharpness_too_low');
  }

  // Notes add up in a fixed order: a dynamic range of 40 with a sharpness of 20 gives the flat
  // note, then the soft one, in a single reason.
  const notes: string[] = [];
  if (measures.meanLuminance < luminance.warnBelow) notes.push(WARNINGS.dim);
  if (measures.meanLuminance > luminance.warnAbove) notes.push(WARNINGS.bright);
  if (measures.dynamicRange < dynamicRange.warnBelow) notes.push(WARNINGS.flat);
  if (measures.sharpness < sharpness.warnBelow) notes.push(WARNINGS.soft);
  return {
    accepted: true,
    photo: { photoIndex, type, bytes, measures },
    warning: notes.length > 0 ? { photoIndex, reason: notes.join('') } : null,
  };
}
