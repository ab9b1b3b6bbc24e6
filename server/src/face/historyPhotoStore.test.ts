/*
 * Runs the photo store against a new temporary folder for each test and inspects the files it
 * leaves there. A saved copy must keep its format and size but lose its EXIF data, and a failed
 * save must leave nothing behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { portraitJpeg } from '../../test/faceFixtures';
import { createHistoryPhotoStore, type HistoryPhotoStore } from './historyPhotoStore';
import type { AcceptedPhoto } from './photoChecks';

/**
 * Filler for the type: save reads only the index, type and bytes.
 */
const measures = {
  meanLuminance: 120,
  luminanceDeviation: 40,
  dynamicRange: 150,
  sharpness: 200,
  colourfulness: 30,
  symmetry: 0.8,
};

const accepted = (photoIndex: number, bytes: Buffer): AcceptedPhoto => ({
  photoIndex,
  type: 'image/jpeg',
  bytes,
  measures,
});

describe('history photo store', () => {
  let dataDir: string;
  let store: HistoryPhotoStore;
  const root = () => path.join(dataDir, 'history-photos', 'photos');

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-photo-store-'));
    const made = createHistoryPhotoStore({
      dataDir,
      photoStoreBaseUrl: 'https://photos.example.com/velqo',
    });
    if (!made) throw new Error('no store');
    store = made;
  });
  afterEach(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps a photo without the position its camera wrote into it', async () => {
    const located = await sharp(await portraitJpeg())
      .withMetadata({ exif: { IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '39/1 54/1 27/1' } } })
      .jpeg()
      .toBuffer();
    // Proves that the input carries EXIF data, without which the last assertion would hold for no
    // reason.
    expect((await sharp(located).metadata()).exif).toBeInstanceOf(Buffer);

    const saved = await store.save([accepted(2, located)]);
    // The name comes from photoIndex, not from the place in the list.
    expect(saved.files).toEqual(['2.jpg']);
    const kept = fs.readFileSync(path.join(root(), saved.key, '2.jpg'));
    const metadata = await sharp(kept).metadata();
    expect(metadata).toMatchObject({ format: 'jpeg', width: 480, height: 640 });
    expect(metadata.exif).toBeUndefined();
  });

  it('leaves no folder behind when a photo cannot be written', async () => {
    // The good photo comes first, so its file is already written when the second one fails.
    const photos = [accepted(1, await portraitJpeg()), accepted(2, Buffer.from('broken'))];
    await expect(store.save(photos)).rejects.toThrow();
    expect(fs.readdirSync(root())).toEqual([]);
  });
});
