/*
 * Keeps files and directories in memory behind the `FileStore` interface. Each operation that
 * takes an address first reports to the fault injector, then resolves the address, so different
 * spellings of one path reach the same entry. A failure injected there leaves the tree unchanged.
 * The maps are also returned, letting tests inspect the contents directly.
 */
import type { FileStore } from '../../src/platform/fileSystem';
import { FaultInjector } from './faultInjector';

export const FAKE_DOCUMENT_DIRECTORY = 'file:///data/user/0/app.velqo.android/files';
export const FAKE_CACHE_DIRECTORY = 'file:///data/user/0/app.velqo.android/cache';

/**
 * Resolves an address the way the device's file system does: percent escapes are decoded and
 * "." and ".." segments are applied, so a path that climbs out of a directory really does.
 */
export function resolveFileUri(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`not a file address: ${uri}`);
  const decoded = decodeURIComponent(uri.slice('file://'.length));
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    // Popping an empty list does nothing, so extra ".." segments stop at the root.
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `file:///${segments.join('/')}`;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** An in-memory file tree under `file:///`, with the errors a real file system gives. */
export function createMemoryFileStore(faults = new FaultInjector()) {
  const files = new Map<string, Uint8Array>();
  const directories = new Set<string>();
  // The document and cache directories and their ancestors exist from the start.
  for (const root of [FAKE_DOCUMENT_DIRECTORY, FAKE_CACHE_DIRECTORY]) {
    for (let at = resolveFileUri(root); at.length > 'file://'.length; at = parentOf(at)) {
      directories.add(at);
    }
  }

  const requireParent = (path: string) => {
    if (!directories.has(parentOf(path))) throw new Error(`no such directory: ${parentOf(path)}`);
  };

  const store: FileStore = {
    documentDirectory: () => FAKE_DOCUMENT_DIRECTORY,
    cacheDirectory: () => FAKE_CACHE_DIRECTORY,
    makeDirectory: async (uri) => {
      faults.check('files.makeDirectory');
      const path = resolveFileUri(uri);
      if (files.has(path)) throw new Error(`a file is in the way: ${path}`);
      for (let at = path; at.length > 'file://'.length; at = parentOf(at)) directories.add(at);
    },
    writeBytes: async (uri, bytes) => {
      faults.check('files.writeBytes');
      const path = resolveFileUri(uri);
      requireParent(path);
      if (directories.has(path)) throw new Error(`is a directory: ${path}`);
      // Stores a copy, so a caller that later changes its array does not change the file.
      files.set(path, Uint8Array.from(bytes));
    },
    replace: async (from, to) => {
      faults.check('files.replace');
      const source = resolveFileUri(from);
      const target = resolveFileUri(to);
      const bytes = files.get(source);
      if (!bytes) throw new Error(`no such file: ${source}`);
      requireParent(target);
      // Removing the source before setting the target keeps the file when both addresses resolve
      // to the same path.
      files.delete(source);
      files.set(target, bytes);
    },
    kind: async (uri) => {
      faults.check('files.kind');
      const path = resolveFileUri(uri);
      if (files.has(path)) return 'file';
      return directories.has(path) ? 'directory' : null;
    },
    size: async (uri) => {
      faults.check('files.size');
      // An empty file gives 0; a missing file or a directory gives null.
      return files.get(resolveFileUri(uri))?.length ?? null;
    },
    deleteFile: async (uri) => {
      faults.check('files.deleteFile');
      const path = resolveFileUri(uri);
      if (!files.delete(path)) throw new Error(`no such file: ${path}`);
    },
    deleteDirectory: async (uri) => {
      faults.check('files.deleteDirectory');
      const path = resolveFileUri(uri);
      if (!directories.has(path)) throw new Error(`no such directory: ${path}`);
      // The trailing slash limits the match to real contents: deleting `/cache/a` leaves
      // `/cache/ab` alone.
      for (const name of [...files.keys()]) if (name.startsWith(`${path}/`)) files.delete(name);
      for (const name of [...directories]) {
        if (name === path || name.startsWith(`${path}/`)) directories.delete(name);
      }
    },
  };
  return { store, files, directories, faults };
}
