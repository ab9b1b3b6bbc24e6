import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import type { AcceptedPhoto } from './photoChecks';
import { storedPhotoCopy } from './storedPhotoCopy';

const EXTENSIONS = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' } as const;
const KEY_PATTERN = /^[0-9a-f-]{36}$/;

export type SavedPhotos = { key: string; files: string[] };

/**
 * The history photos, laid out as the photo store serves them ("photos/<key>/<n>.<ext>", n the
 * photo's place in the submission) under the data folder; the deployment publishes that folder at
 * the store's base address. Without a configured base address nothing is kept.
 */
export type HistoryPhotoStore = {
  save(photos: readonly AcceptedPhoto[]): Promise<SavedPhotos>;
  urls(saved: SavedPhotos): string[];
  remove(key: string): void;
  /** Removes folders whose record is gone (deleted accounts cascade in the database only). */
  sweep(db: Db): void;
};

export function createHistoryPhotoStore(
  config: Pick<ServerConfig, 'dataDir' | 'photoStoreBaseUrl'>,
): HistoryPhotoStore | null {
  const baseUrl = config.photoStoreBaseUrl;
  if (baseUrl === null) return null;
  const root = path.join(config.dataDir, 'history-photos', 'photos');
  const folder = (key: string) => {
    if (!KEY_PATTERN.test(key)) throw new Error('invalid photo key');
    return path.join(root, key);
  };
  return {
    save: async (photos) => {
      const key = randomUUID();
      const target = folder(key);
      try {
        await fs.promises.mkdir(target, { recursive: true });
        const files: string[] = [];
        for (const photo of photos) {
          const file = `${photo.photoIndex}.${EXTENSIONS[photo.type]}`;
          await fs.promises.writeFile(
            path.join(target, file),
            await storedPhotoCopy(photo.bytes, photo.type),
          );
          files.push(file);
        }
        return { key, files };
      } catch (error) {
        // A half-written folder belongs to no record; take it away with the failure.
        await fs.promises.rm(target, { recursive: true, force: true }).catch(() => undefined);
        throw error;
      }
    },
    urls: (saved) => saved.files.map((file) => `${baseUrl}/photos/${saved.key}/${file}`),
    remove: (key) => fs.rmSync(folder(key), { recursive: true, force: true }),
    sweep: (db) => {
      if (!fs.existsSync(root)) return;
      const kept = new Set(
        db
          .prepare('SELECT photo_key FROM face_history WHERE photo_key IS NOT NULL')
          .pluck()
          .all()
          .filter((key): key is string => typeof key === 'string'),
      );
      for (const entry of fs.readdirSync(root)) {
        if (KEY_PATTERN.test(entry) && !kept.has(entry)) {
          fs.rmSync(path.join(root, entry), { recursive: true, force: true });
        }
      }
    },
  };
}
