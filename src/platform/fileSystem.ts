import { Directory, File, Paths } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

/** File operations on `file://` addresses, reduced to what the app uses. */
export type FileStore = {
  /** The app's private document directory, without a trailing slash. */
  documentDirectory(): string;
  /** The app's cache directory, without a trailing slash. */
  cacheDirectory(): string;
  /** Creates the directory and its missing parents; an existing one is fine. */
  makeDirectory(uri: string): Promise<void>;
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  /** Renames over an existing target in one step (a POSIX rename). */
  replace(from: string, to: string): Promise<void>;
  kind(uri: string): Promise<'file' | 'directory' | null>;
  /** Size in bytes, or null when there is no such file. */
  size(uri: string): Promise<number | null>;
  deleteFile(uri: string): Promise<void>;
  /** Deletes the directory with everything in it. */
  deleteDirectory(uri: string): Promise<void>;
};

export const platformFileStore: FileStore = {
  documentDirectory: () => Paths.document.uri.replace(/\/+$/, ''),
  cacheDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
  makeDirectory: async (uri) => {
    new Directory(uri).create({ intermediates: true, idempotent: true });
  },
  writeBytes: async (uri, bytes) => {
    new File(uri).write(bytes);
  },
  // The new API's overwriting move deletes the target first; the legacy move is a rename.
  replace: (from, to) => moveAsync({ from, to }),
  kind: async (uri) => {
    const info = Paths.info(uri);
    if (!info.exists) return null;
    return info.isDirectory ? 'directory' : 'file';
  },
  size: async (uri) => {
    const file = new File(uri);
    return file.exists ? file.size : null;
  },
  deleteFile: async (uri) => {
    new File(uri).delete();
  },
  deleteDirectory: async (uri) => {
    new Directory(uri).delete();
  },
};
