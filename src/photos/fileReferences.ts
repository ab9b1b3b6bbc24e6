import { parseUrl } from '../lib/parseUrl';
import type { FileStore } from '../platform/fileSystem';
import { reportAccountFailure } from '../scoring/failureLog';

function decodedPath(url: URL): string | null {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
}

/**
 * URL parsing resolves ".." (also escaped or behind a backslash) before the path can be read,
 * so the climb is looked for in the text as written, after decoding.
 */
function climbsInText(location: string): boolean {
  const [beforeQuery = ''] = location.split(/[?#]/, 1);
  let decoded: string;
  try {
    decoded = decodeURIComponent(beforeQuery);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).includes('..');
}

/** Device files, and the object URLs that stand for them in a browser. */
const FILE_SCHEMES: readonly string[] = ['file:', 'blob:'];

/** Whether the location names a file inside the app's cache directory, and so may be deleted. */
export function isGeneratedCacheFile(location: string, cacheDirectory: string): boolean {
  if (typeof location !== 'string') return false;
  const url = parseUrl(location);
  const cache = parseUrl(cacheDirectory);
  if (url === null || cache === null) return false;
  if (!FILE_SCHEMES.includes(cache.protocol) || url.protocol !== cache.protocol) return false;
  if (url.host !== cache.host) return false;
  const path = decodedPath(url);
  const cachePath = decodedPath(cache);
  if (path === null || cachePath === null) return false;
  return path.startsWith(`${cachePath.replace(/\/+$/, '')}/`) && !climbsInText(location);
}

export type FileReferences = {
  /** Adds one holder of a generated cache file; other locations are never tracked. */
  retain(location: string): void;
  /** Drops one holder; the last one deletes the file. Never fails: a failure is logged. */
  release(location: string): Promise<void>;
  count(location: string): number;
  /** Settles when every deletion started so far has finished. */
  settled(): Promise<void>;
};

/** The reference counts of generated cache files, shared by every choice of the app's run. */
export function createFileReferences(files: FileStore): FileReferences {
  const counts = new Map<string, number>();
  const deletions = new Set<Promise<void>>();

  async function deleteFile(location: string): Promise<void> {
    try {
      if ((await files.kind(location)) === 'file') await files.deleteFile(location);
    } catch (error) {
      reportAccountFailure('photo_cache_release', error);
    }
  }

  return {
    retain: (location) => {
      if (!isGeneratedCacheFile(location, files.cacheDirectory())) return;
      counts.set(location, (counts.get(location) ?? 0) + 1);
    },
    release: (location) => {
      const count = counts.get(location);
      if (count === undefined) return Promise.resolve();
      if (count > 1) {
        counts.set(location, count - 1);
        return Promise.resolve();
      }
      counts.delete(location);
      const deletion = deleteFile(location);
      deletions.add(deletion);
      void deletion.then(() => deletions.delete(deletion));
      return deletion;
    },
    count: (location) => counts.get(location) ?? 0,
    settled: async () => {
      await Promise.all([...deletions]);
    },
  };
}
