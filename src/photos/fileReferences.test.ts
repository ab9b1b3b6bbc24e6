/*
 * Covers the two halves of fileReferences: isGeneratedCacheFile, which decides whether a location
 * lies inside the app's cache, and the holder counts that delete such a file when its last holder
 * releases it. The path cases need no storage, while the counting cases run on an in-memory store
 * whose recorded calls and injected faults show what release touches.
 */
import { captureConsole } from '../../test/consoleGuard';
import { createMemoryFileStore, FAKE_CACHE_DIRECTORY } from '../../test/fakes/memoryFileStore';
import { createFileReferences, isGeneratedCacheFile } from './fileReferences';

const CACHE = FAKE_CACHE_DIRECTORY;

describe('isGeneratedCacheFile', () => {
  it.each([
    ['a file in the cache', `${CACHE}/a.jpg`],
    ['a file deeper in the cache', `${CACHE}/ImagePicker/a.jpg`],
    ['an escaped name', `${CACHE}/a%20b.jpg`],
    ['the localhost spelling', `file://localhost${CACHE.slice('file://'.length)}/a.jpg`],
  ])('takes %s', (_, location) => {
    expect(isGeneratedCacheFile(location, CACHE)).toBe(true);
  });

  // A parent step is refused even where the path would end inside the cache, and also when it is
  // written with escapes or backslashes. The sibling row shows that the cache path has to be
  // followed by a separator, and a broken escape gives false where decoding it would throw.
  it.each([
    ['the document directory', 'file:///data/user/0/app.velqo.android/files/a.jpg'],
    ['the cache directory itself', CACHE],
    ['a sibling that starts like the cache', `${CACHE}-old/a.jpg`],
    ['a climb out of the cache', `${CACHE}/../files/a.jpg`],
    ['a climb that stays inside', `${CACHE}/a/../b.jpg`],
    ['an escaped climb', `${CACHE}/%2e%2e/files/a.jpg`],
    ['a climb behind escaped slashes', `${CACHE}/a%2F..%2Fb.jpg`],
    ['a climb with backslashes', `${CACHE}/a\\..\\b.jpg`],
    ['another host', `file://elsewhere${CACHE.slice('file://'.length)}/a.jpg`],
    ['another scheme', `content://media${CACHE.slice('file://'.length)}/a.jpg`],
    ['a relative path', 'cache/a.jpg'],
    ['a broken escape', `${CACHE}/a%E0%A4%A.jpg`],
    ['an empty text', ''],
  ])('refuses %s', (_, location) => {
    expect(isGeneratedCacheFile(location, CACHE)).toBe(false);
  });

  const BLOB_CACHE = 'blob:http://127.0.0.1:8081';
  const OBJECT_URL = `${BLOB_CACHE}/1b4e28ba-2fa1-41d2-883f-0016d3cca427`;

  // The origin must end where the cache text ends: port 80810 begins with 8081 but belongs to
  // another origin. The schemes of the two must agree, and data is refused although the cache text
  // is a prefix of the location.
  it.each([
    ['an object URL of the page', OBJECT_URL, BLOB_CACHE, true],
    ['an object URL of another origin', 'blob:http://127.0.0.1:9000/a', BLOB_CACHE, false],
    ['an object URL of a longer port', 'blob:http://127.0.0.1:80810/a', BLOB_CACHE, false],
    ['an object URL with a climb', `${BLOB_CACHE}/../a`, BLOB_CACHE, false],
    ['the page origin itself', BLOB_CACHE, BLOB_CACHE, false],
    ['a file address against an object URL cache', `${CACHE}/a.jpg`, BLOB_CACHE, false],
    ['an object URL against a file cache', OBJECT_URL, CACHE, false],
    ['a data URL against a data cache', 'data:image/jpeg/a', 'data:image/jpeg', false],
  ])('with cache schemes: %s', (_, location, cache, expected) => {
    expect(isGeneratedCacheFile(location, cache)).toBe(expected);
  });

  it('compares with the cache directory however its end is written', () => {
    // A trailing slash makes no difference, and in the next line the escaped %20 equals a plain
    // space in the directory.
    expect(isGeneratedCacheFile(`${CACHE}/a.jpg`, `${CACHE}/`)).toBe(true);
    expect(isGeneratedCacheFile('file:///a%20b/c.jpg', 'file:///a b')).toBe(true);
  });
});

describe('file references', () => {
  // The file holds one byte and starts with no holders, so a test that needs a count retains it
  // first.
  async function setup() {
    const memory = createMemoryFileStore();
    const references = createFileReferences(memory.store);
    const file = `${CACHE}/a.jpg`;
    await memory.store.writeBytes(file, Uint8Array.from([1]));
    return { ...memory, references, file };
  }

  it('deletes a file when its last holder lets go', async () => {
    const { references, files, file } = await setup();
    references.retain(file);
    references.retain(file);
    await references.release(file);
    // Two retains need two releases; the first only lowers the count from 2 to 1.
    expect(files.has(file)).toBe(true);
    expect(references.count(file)).toBe(1);
    await references.release(file);
    expect(files.has(file)).toBe(false);
    expect(references.count(file)).toBe(0);
  });

  it('neither counts nor deletes a location outside the cache', async () => {
    const { references, store, files } = await setup();
    const outside = 'file:///data/user/0/app.velqo.android/files/a.jpg';
    await store.writeBytes(outside, Uint8Array.from([1]));
    // Retaining is accepted but has no effect here, so the release that follows finds nothing to
    // delete.
    references.retain(outside);
    await references.release(outside);
    expect(references.count(outside)).toBe(0);
    expect(files.has(outside)).toBe(true);
  });

  it('does nothing for a location it does not hold', async () => {
    const { references, files, file, faults } = await setup();
    // Clears the calls recorded while setup wrote the file, so the empty list below speaks for
    // release alone.
    faults.reset();
    await references.release(file);
    expect(files.has(file)).toBe(true);
    expect(faults.calls).toEqual([]);
  });

  it('lets go of a file that is already gone without a failure', async () => {
    const { references, files, file, faults } = await setup();
    const warn = captureConsole('warn');
    references.retain(file);
    files.delete(file);
    faults.reset();
    await references.release(file);
    // release looks at the file's kind first and, finding nothing there, does not ask for a
    // deletion.
    expect(faults.calls).toEqual(['files.kind']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs a failed deletion and forgets the file', async () => {
    const { references, files, file, faults } = await setup();
    const warn = captureConsole('warn');
    references.retain(file);
    faults.fail('files.deleteFile');
    await expect(references.release(file)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'photo_cache_release' }),
    );
    // The count is dropped although the file remains, and the failure reaches the log and not the
    // caller.
    expect(files.has(file)).toBe(true);
    expect(references.count(file)).toBe(0);
  });
});
