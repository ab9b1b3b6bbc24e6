/*
 * Tests the avatar conversion and the file type detection on pictures built in memory, so no
 * fixture files are needed. The helpers produce coloured bands for checking the crop, noise that
 * compresses badly for the size limit, and a tiny PNG with a huge pixel count for the dimension
 * limit. Results are decoded again with sharp, and refusals are compared by status and code.
 */
import { crc32, deflateSync } from 'node:zlib';

import sharp from 'sharp';

import { ServiceError } from '../../http/serviceError';
import { detectImageKind, makeAvatarJpeg, MAXIMUM_AVATAR_JPEG_BYTES } from './avatarImage';

/** Three equal vertical bands, left to right. */
async function bandedPicture(width: number, height: number): Promise<Buffer> {
  const band = Math.floor(width / 3);
  const block = (background: string) =>
    sharp({ create: { width: band, height, channels: 3, background } })
      .png()
      .toBuffer();
  // The base is blue and only the first two bands are laid over it, so the right third stays blue.
  return sharp({ create: { width, height, channels: 3, background: '#0000ff' } })
    .composite([
      { input: await block('#ff0000'), left: 0, top: 0 },
      { input: await block('#00ff00'), left: band, top: 0 },
    ])
    .png()
    .toBuffer();
}

async function pixel(jpeg: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels are stored row by row with interleaved channels: in a 400-wide, three-channel
  // picture, pixel (200, 200) starts at (200 * 400 + 200) * 3 = 240,600.
  const offset = (y * info.width + x) * info.channels;
  return [...data.subarray(offset, offset + 3)];
}

function noise(width: number, height: number): Promise<Buffer> {
  const data = Buffer.alloc(width * height * 3);
  // A fixed seed gives the same noise on every run, so the encoded sizes do not vary from one run
  // to the next.
  let seed = 7;
  for (let i = 0; i < data.length; i += 1) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // The seed stays below 2^31, so dropping 23 bits leaves its top eight, a value from 0 to 255.
    // The first step turns 7 into 1,282,168,116, which gives the byte 152.
    data[i] = seed >>> 23;
  }
  return sharp(data, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

/** A black one-bit greyscale PNG: tiny on disk however many pixels it has. */
function oneBitPng(width: number, height: number): Buffer {
  // A PNG chunk is the data length, the type, the data and a CRC. The CRC covers the type and data
  // but not the length, so it is computed over those two joined.
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const frame = Buffer.alloc(8);
    frame.writeUInt32BE(data.length, 0);
    frame.writeUInt32BE(crc32(typed), 4);
    return Buffer.concat([frame.subarray(0, 4), typed, frame.subarray(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // bit depth; colour type 0 (greyscale) and the rest stay 0
  // Each row is one filter byte plus eight pixels per byte: 10,000 pixels take 1 + 1,250 bytes.
  // All of them are zero, so they deflate to very little.
  const rows = Buffer.alloc(height * (1 + Math.ceil(width / 8)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function failureOf(promise: Promise<unknown>): Promise<ServiceError> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof ServiceError)) throw new Error('expected a ServiceError');
  return error;
}

describe('makeAvatarJpeg', () => {
  it('keeps the centre square of a wide picture', async () => {
    // The centre square of 1200 by 400 runs from x = 400 to 799, which is exactly the green band.
    const jpeg = await makeAvatarJpeg(await bandedPicture(1200, 400));
    const metadata = await sharp(jpeg).metadata();

    expect(metadata).toMatchObject({ format: 'jpeg', width: 400, height: 400 });
    // Only the green middle band is left, edge to edge.
    for (const [x, y] of [
      [2, 2],
      [397, 397],
      [200, 200],
    ] as const) {
      const [red = 0, green = 0, blue = 0] = await pixel(jpeg, x, y);
      // JPEG is lossy, so the colours are checked against thresholds and not exact values.
      expect(green).toBeGreaterThan(200);
      expect(red + blue).toBeLessThan(80);
    }
  });

  it('scales a large picture down to a 512 square', async () => {
    const photo = await sharp({
      create: { width: 3000, height: 4000, channels: 3, background: '#886644' },
    })
      .jpeg()
      .toBuffer();
    const metadata = await sharp(await makeAvatarJpeg(photo)).metadata();
    expect(metadata).toMatchObject({ width: 512, height: 512 });
  });

  it('steps quality and size down until a detailed picture fits the limit', async () => {
    // Noise defeats JPEG compression, which pushes the encoder towards lower quality and possibly
    // a smaller side; the final side is therefore not fixed here, only that it is square.
    const detailed = await noise(900, 900);
    const jpeg = await makeAvatarJpeg(detailed);
    const metadata = await sharp(jpeg).metadata();

    expect(jpeg.length).toBeLessThanOrEqual(MAXIMUM_AVATAR_JPEG_BYTES);
    expect(metadata.format).toBe('jpeg');
    expect(metadata.width).toBe(metadata.height);
  });

  it('puts a transparent WebP on white rather than black', async () => {
    // The hidden colour under the zero alpha is black, so dropping the alpha without flattening
    // would give a black picture.
    const clear = await sharp({
      create: { width: 64, height: 64, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .webp()
      .toBuffer();
    const [red = 0, green = 0, blue = 0] = await pixel(await makeAvatarJpeg(clear), 32, 32);
    expect(Math.min(red, green, blue)).toBeGreaterThan(240);
  });

  // The first two fail the signature check and get 415. The broken JPEG has a valid signature but
  // cannot be decoded, so it gets 400.
  it.each([
    ['a text file', Buffer.from('not a picture at all'), 415, 'UNSUPPORTED_IMAGE_TYPE'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 415, 'UNSUPPORTED_IMAGE_TYPE'],
    ['a broken JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]), 400, 'INVALID_IMAGE'],
  ])('refuses %s', async (_case, bytes, status, code) => {
    await expect(failureOf(makeAvatarJpeg(bytes))).resolves.toMatchObject({ status, code });
  });

  it('refuses a small file that unpacks to more pixels than the limit', async () => {
    // 100 million pixels exceed the 64 million limit although the file stays under 20,000 bytes,
    // so a check on file size alone would let it through.
    const bomb = oneBitPng(10000, 10000);
    expect(bomb.length).toBeLessThan(20_000);
    await expect(failureOf(makeAvatarJpeg(bomb))).resolves.toMatchObject({
      status: 400,
      code: 'IMAGE_DIMENSIONS_TOO_LARGE',
    });
  });

  it('refuses a truncated PNG', async () => {
    const png = await noise(200, 200);
    // The first half still carries the PNG signature, so the failure is an unreadable image and
    // not an unsupported type.
    await expect(failureOf(makeAvatarJpeg(png.subarray(0, png.length / 2)))).resolves.toMatchObject(
      { code: 'INVALID_IMAGE' },
    );
  });
});

describe('detectImageKind', () => {
  // The four zeros after RIFF are its size field, which detection skips; WAVE shows that RIFF
  // alone is not enough. The last two cases are shorter than any signature and must give null.
  it.each([
    [[0xff, 0xd8, 0xff, 0xdb], 'jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')], 'webp'],
    [[...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')], null],
    [[0xff, 0xd8], null],
    [[], null],
  ])('reads %j as %s', (bytes, kind) => {
    expect(detectImageKind(Uint8Array.from(bytes))).toBe(kind);
  });
});
