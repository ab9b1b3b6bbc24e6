import type { FileStore } from './fileSystem';

export type { FileStore } from './fileSystem';

/** Where the browser keeps the files the device would keep in its document directory. */
export const WEB_DOCUMENT_DIRECTORY = 'file:///velqo-web/documents';

export type ObjectUrls = {
  create(blob: Blob): string;
  revoke(url: string): void;
};

type Entry = {
  blob: Blob;
  /** The object URL that shows this content, once one is made; revoked when the entry goes. */
  objectUrl: string | null;
};

/** The page's files: Blobs in memory, for as long as the page lives. */
export type BlobFileStore = {
  store: FileStore;
  /** Keeps the Blob under a new object URL in the cache directory and returns that URL. */
  storeBlob(blob: Blob): string;
  readBlob(location: string): Blob | null;
  /** An address an image element can load for a stored file; other locations as they are. */
  displayUri(location: string): string;
};

const withoutTrailingSlashes = (uri: string) => uri.replace(/\/+$/, '');

export function createBlobFileStore(deps: {
  origin: () => string;
  urls: ObjectUrls;
}): BlobFileStore {
  const entries = new Map<string, Entry>();
  const directories = new Set<string>();
  // Object URLs look like "blob:<origin>/<uuid>", so every one of the page lies in this directory.
  const cacheDirectory = () => `blob:${deps.origin()}`;

  function forget(location: string): void {
    const entry = entries.get(location);
    if (entry === undefined) return;
    entries.delete(location);
    if (entry.objectUrl !== null) deps.urls.revoke(entry.objectUrl);
  }

  function storeBlob(blob: Blob): string {
    const location = deps.urls.create(blob);
    entries.set(location, { blob, objectUrl: location });
    return location;
  }

  function isDirectory(uri: string): boolean {
    const path = withoutTrailingSlashes(uri);
    if (path === cacheDirectory() || path === WEB_DOCUMENT_DIRECTORY || directories.has(path)) {
      return true;
    }
    const inside = `${path}/`;
    return (
      [...entries.keys()].some((name) => name.startsWith(inside)) ||
      [...directories].some((name) => name.startsWith(inside))
    );
  }

  const store: FileStore = {
    documentDirectory: () => WEB_DOCUMENT_DIRECTORY,
    cacheDirectory,
    makeDirectory: async (uri) => {
      const path = withoutTrailingSlashes(uri);
      if (entries.has(path)) throw new Error('A file is in the way of the directory.');
      directories.add(path);
    },
    writeBytes: async (uri, bytes) => {
      const blob = new Blob([Uint8Array.from(bytes)]);
      forget(uri);
      entries.set(uri, { blob, objectUrl: null });
    },
    replace: async (from, to) => {
      const entry = entries.get(from);
      if (entry === undefined) throw new Error('There is no file to move.');
      if (from === to) return;
      forget(from);
      forget(to);
      entries.set(to, { blob: entry.blob, objectUrl: null });
    },
    kind: async (uri) => {
      if (entries.has(uri)) return 'file';
      return isDirectory(uri) ? 'directory' : null;
    },
    size: async (uri) => entries.get(uri)?.blob.size ?? null,
    deleteFile: async (uri) => {
      if (!entries.has(uri)) throw new Error('There is no file to delete.');
      forget(uri);
    },
    deleteDirectory: async (uri) => {
      if (entries.has(uri) || !isDirectory(uri))
        throw new Error('There is no directory to delete.');
      const path = withoutTrailingSlashes(uri);
      const inside = `${path}/`;
      for (const name of [...entries.keys()]) if (name.startsWith(inside)) forget(name);
      for (const name of [...directories]) {
        if (name === path || name.startsWith(inside)) directories.delete(name);
      }
    },
  };

  return {
    store,
    storeBlob,
    readBlob: (location) => entries.get(location)?.blob ?? null,
    displayUri: (location) => {
      const entry = entries.get(location);
      if (entry === undefined) return location;
      entry.objectUrl ??= deps.urls.create(entry.blob);
      return entry.objectUrl;
    },
  };
}

const platformFiles = createBlobFileStore({
  origin: () => window.location.origin,
  urls: {
    create: (blob) => URL.createObjectURL(blob),
    revoke: (url) => URL.revokeObjectURL(url),
  },
});

export const platformFileStore: FileStore = platformFiles.store;
export const { storeBlob, readBlob, displayUri: displayStoredFile } = platformFiles;
