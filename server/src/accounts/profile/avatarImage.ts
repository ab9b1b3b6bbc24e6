import sharp, { type Metadata } from 'sharp';

import { accountError } from '../../http/serviceError';

/** The app refuses a downloaded avatar above this size, so nothing larger is ever stored. */
export const MAXIMUM_AVATAR_JPEG_BYTES = 102_400;
/** Side of the stored square; smaller pictures keep their own size. */
export const AVATAR_SIDE = 512;
// Guards against decompression bombs; far above any phone camera picture.
const MAXIMUM_INPUT_PIXELS = 64_000_000;
const QUALITY_STEPS = [86, 76, 66, 56, 46, 36] as const;
const SMALLEST_SIDE = 32;

export type ImageKind = 'jpeg' | 'png' | 'webp';

/** The picture type by its first bytes; the declared media type of the upload is not trusted. */
export function detectImageKind(bytes: Uint8Array): ImageKind | null {
  const startsWith = (offset: number, magic: readonly number[]) =>
    bytes.length >= offset + magic.length &&
    magic.every((byte, index) => bytes[offset + index] === byte);
  if (startsWith(0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(0, [0x52, 0x49, 0x46, 0x46]) && startsWith(8, [0x57, 0x45, 0x42, 0x50])) {
    return 'webp';
  }
  return null;
}

const unsupportedImage = () =>
  accountError(415, 'UNSUPPORTED_IMAGE_TYPE', '头像只支持 JPEG、PNG 或 WebP 图片。');
const undecodableImage = () =>
  accountError(400, 'INVALID_IMAGE', '头像图片无法读取，请换一张图片。');
const oversizedImage = () =>
  accountError(400, 'IMAGE_DIMENSIONS_TOO_LARGE', '头像图片尺寸过大，请换一张较小的图片。');

type SquarePixels = { data: Buffer; side: number; channels: 1 | 2 | 3 | 4 };

// Decoded once: the upright centre square, flattened on white so transparency does not turn black.
async function centreSquare(bytes: Buffer): Promise<SquarePixels> {
  let metadata: Metadata;
  try {
    // Reads the header only; the pixel limit is checked here with its own message.
    metadata = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw undecodableImage();
  }
  const { width, height, format } = metadata;
  if (format !== detectImageKind(bytes) || !width || !height) throw undecodableImage();
  if (width * height > MAXIMUM_INPUT_PIXELS) throw oversizedImage();
  const side = Math.min(AVATAR_SIDE, width, height);
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: MAXIMUM_INPUT_PIXELS })
      .rotate()
      .resize(side, side, { fit: 'cover', position: 'centre' })
      .flatten({ background: '#ffffff' })
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { data, side: info.width, channels: info.channels };
  } catch {
    throw undecodableImage();
  }
}

async function encode(square: SquarePixels, side: number, quality: number): Promise<Buffer> {
  const raw = { width: square.side, height: square.side, channels: square.channels };
  const image = sharp(square.data, { raw });
  if (side !== square.side) image.resize(side, side);
  return image.jpeg({ quality, mozjpeg: true }).toBuffer();
}

/**
 * A JPEG (JPEG, PNG or WebP in) of the picture's centre square of at most
 * MAXIMUM_AVATAR_JPEG_BYTES: the quality steps down first, then the side.
 */
export async function makeAvatarJpeg(bytes: Buffer): Promise<Buffer> {
  if (detectImageKind(bytes) === null) throw unsupportedImage();
  const square = await centreSquare(bytes);
  let side = square.side;
  for (;;) {
    for (const quality of QUALITY_STEPS) {
      const jpeg = await encode(square, side, quality);
      if (jpeg.length <= MAXIMUM_AVATAR_JPEG_BYTES) return jpeg;
    }
    // A square this small cannot reach the limit; getting here means the encoder misbehaved.
    if (side <= SMALLEST_SIDE) throw undecodableImage();
    side = Math.max(SMALLEST_SIDE, Math.floor(side * 0.75));
  }
}
