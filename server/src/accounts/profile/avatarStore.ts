import { randomBytes } from 'node:crypto';

import type { Db } from '../../db/database';

/** A fresh, unguessable version id; it names the download path of exactly one upload. */
export function newAvatarVersion(): string {
  return randomBytes(16).toString('hex');
}

export const AVATAR_VERSION_PATTERN = /^[0-9a-f]{32}$/;

/** A built-in avatar replaces an uploaded one, whose picture is dropped. */
export function chooseDefaultAvatar(db: Db, userId: number, defaultAvatarId: string): void {
  db.prepare(
    `UPDATE users SET avatar_source = 'default', default_avatar_id = ?, avatar_version = NULL,
            avatar_jpeg = NULL
      WHERE id = ?`,
  ).run(defaultAvatarId, userId);
}

/** Keeps the new picture under a new version; the previous version stops being served. */
export function storeUploadedAvatar(db: Db, userId: number, jpeg: Buffer): string {
  const version = newAvatarVersion();
  db.prepare(
    `UPDATE users SET avatar_source = 'upload', avatar_version = ?, avatar_jpeg = ? WHERE id = ?`,
  ).run(version, jpeg, userId);
  return version;
}

/** The user's uploaded picture when `version` is the current one, else null. */
export function readAvatarJpeg(db: Db, userId: number, version: string): Buffer | null {
  const value: unknown = db
    .prepare(
      `SELECT avatar_jpeg FROM users
        WHERE id = ? AND avatar_source = 'upload' AND avatar_version = ?`,
    )
    .pluck()
    .get(userId, version);
  return Buffer.isBuffer(value) ? value : null;
}
