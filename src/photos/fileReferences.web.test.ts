/*
 * Runs the reference counting of generated files against the browser's blob store, where a photo
 * file is an object URL and not a path on disk. Each test builds its own store and URL table for
 * one fixed page origin.
 */
import { createBlobFileStore } from '../platform/fileSystem.web';
import { objectUrls } from '../platform/objectUrls.testing';
import { createFileReferences, isGeneratedCacheFile } from './fileReferences';

const ORIGIN = 'http://127.0.0.1:8081';

function setup() {
  const urls = objectUrls(ORIGIN);
  const files = createBlobFileStore({ origin: () => ORIGIN, urls: urls.urls });
  return { ...files, alive: urls.alive };
}

const jpeg = () => new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

describe('photo files in the browser', () => {
  it('counts an object URL of the page as a generated cache file', () => {
    const { store, storeBlob } = setup();
    expect(isGeneratedCacheFile(storeBlob(jpeg()), store.cacheDirectory())).toBe(true);
  });

  it('revokes a photo file when its last holder lets go', async () => {
    const { store, storeBlob, alive } = setup();
    const references = createFileReferences(store);
    const location = storeBlob(jpeg());
    references.retain(location);
    // Two retains make the count 2, so the first release only lowers it to 1 and the URL stays
    // alive; the second deletes it.
    references.retain(location);
    await references.release(location);
    expect(alive.has(location)).toBe(true);
    await references.release(location);
    expect(alive.has(location)).toBe(false);
    await expect(store.kind(location)).resolves.toBeNull();
  });
});
