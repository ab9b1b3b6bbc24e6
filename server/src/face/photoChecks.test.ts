/*
 * Runs checkPhoto on generated image bytes and covers each rejection detail, clean acceptance of
 * the three supported types, and acceptance with a warning. The fixtures are built inside each
 * test, and the altered photos start from the same portrait, so that a single property moves
 * across a limit.
 */
import sharp from 'sharp';

import {
  blurredJpeg,
  darkJpeg,
  hugePng,
  portraitJpeg,
  portraitPng,
  portraitWebp,
  textFile,
  undecodableJpeg,
} from '../../test/faceFixtures';
import { checkPhoto, MAXIMUM_PHOTO_BYTES } from './photoChecks';

describe('checkPhoto', () => {
  // The first failing check decides the detail, so a case must pass all the earlier ones. The flat
  // grey photo has no sharpness either, but its mean of about 128 passes the brightness check and
  // the dynamic range is tested next.
  it.each([
    ['an empty file', async () => Buffer.alloc(0), 'INVALID_FILE', 'invalid_byte_size'],
    [
      'a file over the size limit',
      async () => Buffer.alloc(MAXIMUM_PHOTO_BYTES + 1, 0xff),
      'INVALID_FILE',
      'invalid_byte_size',
    ],
    ['a text file', async () => textFile(), 'INVALID_FILE', 'unsupported_media_type'],
    [
      'a GIF',
      async () =>
        sharp(await portraitJpeg())
          .gif()
          .toBuffer(),
      'INVALID_FILE',
      'unsupported_media_type',
    ],
    [
      'a JPEG that cannot be decoded',
      async () => undecodableJpeg(),
      'INVALID_FILE',
      'image_cannot_be_decoded',
    ],
    [
      'a JPEG cut off halfway',
      async () => (await portraitJpeg()).subarray(0, 6000),
      'INVALID_FILE',
      'image_cannot_be_decoded',
    ],
    ['a photo of too many pixels', hugePng, 'INVALID_FILE', 'too_many_pixels'],
    ['a dark photo', darkJpeg, 'LOW_IMAGE_QUALITY', 'brightness_out_of_range'],
    [
      'a white photo',
      async () =>
        sharp({ create: { width: 64, height: 64, channels: 3, background: '#fdfdfd' } })
          .jpeg()
          .toBuffer(),
      'LOW_IMAGE_QUALITY',
      'brightness_out_of_range',
    ],
    [
      'a flat grey photo',
      async () =>
        sharp({ create: { width: 64, height: 64, channels: 3, background: '#808080' } })
          .jpeg()
          .toBuffer(),
      'LOW_IMAGE_QUALITY',
      'dynamic_range_too_low',
    ],
    ['a blurred photo', blurredJpeg, 'LOW_IMAGE_QUALITY', 'sharpness_too_low'],
  ])('leaves out %s', async (_name, make, code, detail) => {
    // The index 3 must come back unchanged in the rejection.
    await expect(checkPhoto(await make(), 3)).resolves.toEqual({
      accepted: false,
      rejection: { photoIndex: 3, code, detail },
    });
  });

  it.each([
    ['JPEG', portraitJpeg, 'image/jpeg'],
    ['PNG', portraitPng, 'image/png'],
    ['WebP', portraitWebp, 'image/webp'],
  ])('accepts a sharp, evenly lit %s without a warning', async (_name, make, type) => {
    const check = await checkPhoto(await make(), 1);
    // A null warning means that no note at all was raised.
    expect(check).toMatchObject({ accepted: true, photo: { photoIndex: 1, type }, warning: null });
  });

  it('uses a dim photo with a warning for it', async () => {
    // Scales the channels to 35 %: a mean of 150 would drop to about 52. The result must land from
    // 35 to below 70, or the photo is rejected or draws no dim note.
    const dim = await sharp(await portraitJpeg())
      .linear(0.35, 0)
      .jpeg()
      .toBuffer();
    const check = await checkPhoto(dim, 2);
    // Matches only a fragment, because the reason may join several notes.
    expect(check).toMatchObject({
      accepted: true,
      warning: { photoIndex: 2, reason: expect.stringContaining('偏暗') },
    });
  });

  it('uses a slightly soft photo with a warning for it', async () => {
    // The blur has to leave a sharpness from 8 to below 30; less would reject the photo.
    const soft = await sharp(await portraitJpeg())
      .blur(2.5)
      .jpeg()
      .toBuffer();
    const check = await checkPhoto(soft, 1);
    expect(check).toMatchObject({
      accepted: true,
      warning: { photoIndex: 1, reason: expect.stringContaining('模糊') },
    });
  });
});
