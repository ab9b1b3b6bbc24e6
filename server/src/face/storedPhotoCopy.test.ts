/*
 * Runs storedPhotoCopy on really encoded images: a photo of each type is built with an orientation
 * tag and an EXIF block, copied, and decoded again so that its metadata can be compared before and
 * after. The last case passes bytes that are no image and expects a rejection.
 */
import sharp from 'sharp';

import { sniffPhotoType, type PhotoType } from './imageMeasures';
import { storedPhotoCopy } from './storedPhotoCopy';

/** A landscape photo as a phone held upright stores it: 60×30 pixels, EXIF orientation 6. */
async function taggedPhoto(type: PhotoType): Promise<Buffer> {
  const image = sharp({
    create: { width: 60, height: 30, channels: 3, background: { r: 200, g: 120, b: 60 } },
  }).withMetadata({
    orientation: 6,
    exif: {
      IFD0: { Make: 'Phone', Model: 'Camera' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '39/1 54/1 27/1' },
    },
  });
  if (type === 'image/png') return image.png().toBuffer();
  if (type === 'image/webp') return image.webp().toBuffer();
  return image.jpeg().toBuffer();
}

describe('stored photo copy', () => {
  it.each<PhotoType>(['image/jpeg', 'image/png', 'image/webp'])(
    'keeps a %s upright in its format without its EXIF block',
    async (type) => {
      const original = await taggedPhoto(type);
      const before = await sharp(original).metadata();
      // Shows that the encoded photo does carry the tag and the block; without this, the absences
      // checked on the copy would also hold for a photo that never had them.
      expect(before).toMatchObject({ width: 60, height: 30, orientation: 6 });
      expect(before.exif).toBeInstanceOf(Buffer);

      const copy = await storedPhotoCopy(original, type);
      const after = await sharp(copy).metadata();
      expect(sniffPhotoType(copy)).toBe(type);
      // Orientation 6 stands for a quarter turn, so 60×30 becomes 30×60 once the pixels themselves
      // are turned.
      expect(after).toMatchObject({ width: 30, height: 60 });
      expect(after.orientation).toBeUndefined();
      expect(after.exif).toBeUndefined();
      expect(after.xmp).toBeUndefined();
    },
  );

  it('refuses bytes it cannot decode', async () => {
    await expect(storedPhotoCopy(Buffer.from('not a photo'), 'image/jpeg')).rejects.toThrow();
  });
});
