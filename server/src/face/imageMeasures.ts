import sharp from 'sharp';

export type PhotoType = 'image/jpeg' | 'image/png' | 'image/webp';

/** Photos above this many pixels are refused before they are decoded in full. */
export const MAXIMUM_PHOTO_PIXELS = 50_000_000;

/** Longest side of the copy that every measure is taken on, so measures compare across photos. */
export const ANALYSIS_SIZE = 512;

/** The type by the file's first bytes; the name and the declared type are never trusted. */
export function sniffPhotoType(bytes: Uint8Array): PhotoType | null {
  const starts = (offset: number, signature: readonly number[]) =>
    bytes.length >= offset + signature.length &&
    signature.every((value, index) => bytes[offset + index] === value);
  if (starts(0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  // "RIFF" <size> "WEBP"
  if (starts(0, [0x52, 0x49, 0x46, 0x46]) && starts(8, [0x57, 0x45, 0x42, 0x50])) {
    return 'image/webp';
  }
  return null;
}

/** Pixel counts from the header only; null when even the header cannot be read. */
export async function readDimensions(
  bytes: Buffer,
): Promise<{ width: number; height: number } | null> {
  try {
    const metadata = await sharp(bytes, { limitInputPixels: false }).metadata();
    const { width, height } = metadata;
    if (!width || !height) return null;
    return { width, height };
  } catch {
    return null;
  }
}

/**
 * What the checks and the development model read from one photo, all taken on the central part
 * of the upright analysis copy, where a portrait's subject usually is.
 */
export type ImageMeasures = {
  /** Mean luminance, 0 (black) to 255 (white). */
  meanLuminance: number;
  /** Standard deviation of luminance. */
  luminanceDeviation: number;
  /** 95th minus 5th percentile of luminance: how much of the tonal range is in use. */
  dynamicRange: number;
  /** Variance of the 4-neighbour Laplacian of luminance; low for blurred or shaken photos. */
  sharpness: number;
  /** Hasler–Süsstrunk colourfulness; about 0 for a grey image, above 100 for vivid colour. */
  colourfulness: number;
  /** 1 when the luminance map is its own mirror image left to right, towards 0 otherwise. */
  symmetry: number;
};

type Raster = { data: Buffer; width: number; height: number; channels: number };

/** Decodes the photo in full; throws when it cannot be decoded. */
export async function decodeForAnalysis(bytes: Buffer): Promise<Raster> {
  const { data, info } = await sharp(bytes, {
    limitInputPixels: MAXIMUM_PHOTO_PIXELS,
    failOn: 'truncated',
  })
    .rotate()
    .resize(ANALYSIS_SIZE, ANALYSIS_SIZE, { fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

// The central 60 % of each side.
const CENTRE_MARGIN = 0.2;

export function measureImage(raster: Raster): ImageMeasures {
  const { data, width, height, channels } = raster;
  const left = Math.floor(width * CENTRE_MARGIN);
  const top = Math.floor(height * CENTRE_MARGIN);
  const right = Math.max(left + 3, Math.ceil(width * (1 - CENTRE_MARGIN)));
  const bottom = Math.max(top + 3, Math.ceil(height * (1 - CENTRE_MARGIN)));
  const cropWidth = Math.min(right, width) - left;
  const cropHeight = Math.min(bottom, height) - top;

  const luminance = new Float64Array(cropWidth * cropHeight);
  const histogram = new Uint32Array(256);
  let sum = 0;
  let sumSquares = 0;
  let rgSum = 0;
  let rgSquares = 0;
  let ybSum = 0;
  let ybSquares = 0;
  for (let y = 0; y < cropHeight; y += 1) {
    for (let x = 0; x < cropWidth; x += 1) {
      const offset = ((top + y) * width + left + x) * channels;
      const r = data[offset] ?? 0;
      const g = channels >= 3 ? (data[offset + 1] ?? 0) : r;
      const b = channels >= 3 ? (data[offset + 2] ?? 0) : r;
      const l = 0.2126 * r + 0.7152 * g + 0.0722 * b;
      luminance[y * cropWidth + x] = l;
      const bin = Math.min(255, Math.round(l));
      histogram[bin] = (histogram[bin] ?? 0) + 1;
      sum += l;
      sumSquares += l * l;
      const rg = r - g;
      const yb = 0.5 * (r + g) - b;
      rgSum += rg;
      rgSquares += rg * rg;
      ybSum += yb;
      ybSquares += yb * yb;
    }
  }
  const count = luminance.length;
  const mean = sum / count;
  const rgMean = rgSum / count;
  const ybMean = ybSum / count;
  const rgVariance = Math.max(0, rgSquares / count - rgMean * rgMean);
  const ybVariance = Math.max(0, ybSquares / count - ybMean * ybMean);

  return {
    meanLuminance: mean,
    luminanceDeviation: Math.sqrt(Math.max(0, sumSquares / count - mean * mean)),
    dynamicRange: percentile(histogram, count, 0.95) - percentile(histogram, count, 0.05),
    sharpness: laplacianVariance(luminance, cropWidth, cropHeight),
    colourfulness:
      Math.sqrt(rgVariance + ybVariance) + 0.3 * Math.sqrt(rgMean * rgMean + ybMean * ybMean),
    symmetry: mirrorSymmetry(luminance, cropWidth, cropHeight),
  };
}

function percentile(histogram: Uint32Array, count: number, fraction: number): number {
  const target = fraction * count;
  let seen = 0;
  for (let level = 0; level < histogram.length; level += 1) {
    seen += histogram[level] ?? 0;
    if (seen >= target) return level;
  }
  return 255;
}

function laplacianVariance(luminance: Float64Array, width: number, height: number): number {
  let sum = 0;
  let sumSquares = 0;
  let count = 0;
  const at = (x: number, y: number) => luminance[y * width + x] ?? 0;
  for (let y = 1; y < height - 1; y += 1) {
    for (let x = 1; x < width - 1; x += 1) {
      const value = at(x - 1, y) + at(x + 1, y) + at(x, y - 1) + at(x, y + 1) - 4 * at(x, y);
      sum += value;
      sumSquares += value * value;
      count += 1;
    }
  }
  if (count === 0) return 0;
  const mean = sum / count;
  return Math.max(0, sumSquares / count - mean * mean);
}

function mirrorSymmetry(luminance: Float64Array, width: number, height: number): number {
  let difference = 0;
  let count = 0;
  const half = Math.floor(width / 2);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < half; x += 1) {
      const a = luminance[y * width + x] ?? 0;
      const b = luminance[y * width + (width - 1 - x)] ?? 0;
      difference += Math.abs(a - b);
      count += 1;
    }
  }
  if (count === 0) return 1;
  // A mean difference of half the scale or more counts as no symmetry at all.
  return Math.max(0, 1 - (difference / count / 255) * 2);
}
