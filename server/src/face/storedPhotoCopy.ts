import sharp from 'sharp';

import { MAXIMUM_PHOTO_PIXELS, type PhotoType } from './imageMeasures';

/**
 * The copy of an accepted photo that the history photo store keeps: re-encoded in its own format
 * with the orientation applied and every metadata block (EXIF with its GPS position, XMP, IPTC)
 * left out, since the store's addresses are readable by anyone who has them.
 */
export async function storedPhotoCopy(bytes: Buffer, type: PhotoType): Promise<Buffer> {
  const upright = sharp(bytes, { limitInputPixels: MAXIMUM_PHOTO_PIXELS }).rotate();
  switch (type) {
    case 'image/jpeg':
      return upright.jpeg({ quality: 90 }).toBuffer();
    case 'image/png':
      return upright.png().toBuffer();
    case 'image/webp':
      return upright.webp({ quality: 90 }).toBuffer();
  }
}
