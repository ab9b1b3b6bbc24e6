import type { FileStore } from '../../platform/fileSystem';
import { isDatabaseId } from '../../scoring/databaseId';
import type { AvatarFileStore } from './storedSession';

export const AVATAR_DIRECTORY_NAME = 'account-avatars';

const VERSION_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * What may follow the avatar directory: a user directory named by a database identifier in
 * decimal, then one picture. No escapes, dot segments, empty segments or queries can appear, so
 * the address names the same file before and after the file system resolves it.
 */
const STORED_PICTURE_PATTERN = /^([1-9][0-9]*)\/[A-Za-z0-9_-]{1,128}\.jpg$/;

function invalidVersion(): Error {
  return new Error('无效的头像版本。');
}

function invalidOwner(): Error {
  return new Error('无效的头像归属。');
}

export function createAvatarFiles(files: FileStore): AvatarFileStore {
  const root = () => `${files.documentDirectory().replace(/\/+$/, '')}/${AVATAR_DIRECTORY_NAME}`;
  const userDirectory = (userId: number) => `${root()}/${String(userId)}`;

  function isStoredPictureAddress(uri: string): boolean {
    const prefix = `${root()}/`;
    if (!uri.startsWith(prefix)) return false;
    const match = STORED_PICTURE_PATTERN.exec(uri.slice(prefix.length));
    return match?.[1] !== undefined && isDatabaseId(Number(match[1]));
  }

  async function exists(uri: string): Promise<boolean> {
    try {
      if (typeof uri !== 'string' || !isStoredPictureAddress(uri)) return false;
      return (await files.kind(uri)) === 'file';
    } catch {
      return false;
    }
  }

  async function save(userId: number, version: string, bytes: Uint8Array): Promise<string> {
    if (typeof version !== 'string' || !VERSION_PATTERN.test(version)) throw invalidVersion();
    if (!isDatabaseId(userId)) throw invalidOwner();
    const directory = userDirectory(userId);
    const temporary = `${directory}/${version}.tmp`;
    const target = `${directory}/${version}.jpg`;
    try {
      await files.makeDirectory(directory);
      await files.writeBytes(temporary, bytes);
      // A rename, so a reader sees the old picture or the new one, never a partial file.
      await files.replace(temporary, target);
      return target;
    } finally {
      await removeLeftover(temporary);
    }
  }

  async function removeLeftover(temporary: string): Promise<void> {
    try {
      if ((await files.kind(temporary)) === 'file') await files.deleteFile(temporary);
    } catch {
      // The outcome of the save stands; a stray temporary file is overwritten by the next one.
    }
  }

  async function remove(uri: string): Promise<void> {
    if (await exists(uri)) await files.deleteFile(uri);
  }

  async function clear(userId: number): Promise<void> {
    if (!isDatabaseId(userId)) throw invalidOwner();
    const directory = userDirectory(userId);
    if ((await files.kind(directory)) === 'directory') await files.deleteDirectory(directory);
  }

  async function clearAll(): Promise<void> {
    const directory = root();
    if ((await files.kind(directory)) === 'directory') await files.deleteDirectory(directory);
  }

  return { exists, save, remove, clear, clearAll };
}
