/*
 * Exercises the blob-backed file store through the FileStore calls the device also offers,
 * together with storeBlob, readBlob and displayUri. The `alive` map shows which object URLs are
 * still in force, so a test can tell a revoked one from a live one. Two kinds of location appear:
 * those storeBlob returns, which are object URLs themselves, and document paths, for which
 * displayUri supplies an object URL.
 */
import { createBlobFileStore, WEB_DOCUMENT_DIRECTORY } from './fileSystem.web';
import { objectUrls } from './objectUrls.testing';

const ORIGIN = 'http://127.0.0.1:8081';

function setup() {
  const urls = objectUrls(ORIGIN);
  const files = createBlobFileStore({ origin: () => ORIGIN, urls: urls.urls });
  return { ...files, alive: urls.alive, urls: urls.urls };
}

/**
 * Four bytes, which is the size the first test expects back.
 */
const jpeg = () => new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

describe('the browser file store', () => {
  it('keeps a stored Blob under an object URL inside the cache directory', async () => {
    const { store, storeBlob, readBlob, alive } = setup();
    const blob = jpeg();
    const location = storeBlob(blob);
    expect(alive.get(location)).toBe(blob);
    expect(readBlob(location)).toBe(blob);
    await expect(store.kind(location)).resolves.toBe('file');
    await expect(store.size(location)).resolves.toBe(4);
    await expect(store.kind(store.cacheDirectory())).resolves.toBe('directory');
  });

  it('revokes and forgets a deleted file', async () => {
    const { store, storeBlob, readBlob, alive } = setup();
    const location = storeBlob(jpeg());
    await store.deleteFile(location);
    expect(alive.has(location)).toBe(false);
    expect(readBlob(location)).toBeNull();
    await expect(store.kind(location)).resolves.toBeNull();
    await expect(store.size(location)).resolves.toBeNull();
    // A second delete is an error, not a silent success, so callers must know that the file
    // exists.
    await expect(store.deleteFile(location)).rejects.toThrow('no file');
  });

  it('writes, replaces and shows a document file, revoking what it showed before', async () => {
    const { store, readBlob, displayUri, alive } = setup();
    const directory = `${store.documentDirectory()}/account-avatars/10001`;
    await store.makeDirectory(directory);
    await expect(store.kind(directory)).resolves.toBe('directory');
    // The parent was never created by name; makeDirectory has to add it along the way.
    await expect(store.kind(`${store.documentDirectory()}/account-avatars`)).resolves.toBe(
      'directory',
    );

    const target = `${directory}/v1.jpg`;
    await store.writeBytes(`${directory}/v1.tmp`, Uint8Array.from([1, 2, 3]));
    await store.replace(`${directory}/v1.tmp`, target);
    await expect(store.kind(`${directory}/v1.tmp`)).resolves.toBeNull();
    await expect(store.size(target)).resolves.toBe(3);
    const shown = displayUri(target);
    expect(shown).toMatch(/^blob:/);
    // Asking again while the file is unchanged must give the same URL, not a new one for each
    // call.
    expect(displayUri(target)).toBe(shown);
    expect(alive.get(shown)).toBe(readBlob(target));

    await store.writeBytes(`${directory}/v1.tmp`, Uint8Array.from([4, 5]));
    await store.replace(`${directory}/v1.tmp`, target);
    // Replacing the target ends the URL shown for its old content, so a view has to ask displayUri
    // again. The size moves from 3 bytes to 2 with the new content.
    expect(alive.has(shown)).toBe(false);
    await expect(store.size(target)).resolves.toBe(2);
    expect(displayUri(target)).not.toBe(shown);
  });

  it('refuses to replace from a missing file and leaves the target alone', async () => {
    const { store } = setup();
    const target = `${WEB_DOCUMENT_DIRECTORY}/a.jpg`;
    await store.writeBytes(target, Uint8Array.from([1]));
    await expect(store.replace(`${WEB_DOCUMENT_DIRECTORY}/b.tmp`, target)).rejects.toThrow(
      'no file',
    );
    // The one byte is still there: the missing source has to be noticed before the target is
    // touched.
    await expect(store.size(target)).resolves.toBe(1);
  });

  it('deletes a directory with everything under it and nothing beside it', async () => {
    const { store, displayUri, alive } = setup();
    const root = `${WEB_DOCUMENT_DIRECTORY}/account-avatars`;
    await store.makeDirectory(`${root}/10001`);
    // No file lies under this directory, so its removal shows that directories go in their own
    // right and not just along with their files.
    await store.makeDirectory(`${root}/10002/empty`);
    await store.writeBytes(`${root}/10001/v1.jpg`, Uint8Array.from([1]));
    // Shares its leading text with `root` but is a sibling. Matching on the bare prefix, without
    // the slash after it, would delete this file too.
    await store.writeBytes(`${root}-old/v1.jpg`, Uint8Array.from([1]));
    // Shown before the delete, so that there is an object URL to revoke.
    const shown = displayUri(`${root}/10001/v1.jpg`);

    await store.deleteDirectory(root);
    expect(alive.has(shown)).toBe(false);
    for (const gone of [root, `${root}/10001`, `${root}/10002/empty`, `${root}/10001/v1.jpg`]) {
      await expect(store.kind(gone)).resolves.toBeNull();
    }
    await expect(store.kind(`${root}-old/v1.jpg`)).resolves.toBe('file');
    await expect(store.deleteDirectory(root)).rejects.toThrow('no directory');
  });

  it('shows a location it does not hold as it is', () => {
    const { displayUri, alive } = setup();
    // An address from elsewhere passes through unchanged, and no object URL is made for it.
    expect(displayUri('https://example.test/a.jpg')).toBe('https://example.test/a.jpg');
    expect(alive.size).toBe(0);
  });
});
