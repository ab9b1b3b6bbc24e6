import sharp from 'sharp';

import { decodeForAnalysis, measureImage } from './imageMeasures';

/**
 * Whether the image pipeline works on this machine: one small image is encoded and measured
 * the same way a photo will be. The health answer is "ready" only after this passed.
 */
export async function probeAnalyser(): Promise<boolean> {
  try {
    const probe = await sharp({
      create: { width: 16, height: 16, channels: 3, background: { r: 128, g: 96, b: 64 } },
    })
      .png()
      .toBuffer();
    const measures = measureImage(await decodeForAnalysis(probe));
    return Number.isFinite(measures.meanLuminance);
  } catch {
    return false;
  }
}
