/*
 * Tests the avatar file store against an in-memory file system that records its calls and can be
 * told to fail. The cases follow a picture from saving through checking and removal to clearing
 * one user or the whole directory. Much of the weight lies on refusals: a bad version or owner
 * must cause no file call, and an address outside the exact stored form must neither be reported
 * as present nor deleted. Each test builds its own store through `setup`, so nothing carries over.
 */
import { InjectedFault } from '../../../test/fakes/faultInjector';
import {
  createMemoryFileStore,
  FAKE_DOCUMENT_DIRECTORY,
  resolveFileUri,
} from '../../../test/fakes/memoryFileStore';
import { createAvatarFiles } from './avatarFiles';

const ROOT = `${FAKE_DOCUMENT_DIRECTORY}/account-avatars`;
/**
 * Differs from `OTHER_PICTURE` in length and content, so a comparison of bytes tells which of the
 * two a path holds.
 */
const PICTURE = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const OTHER_PICTURE = Uint8Array.from([0xff, 0xd8, 9, 9]);

function setup() {
  const fake = createMemoryFileStore();
  const avatars = createAvatarFiles(fake.store);
  /** Puts a file at the place the address really names, as a device would find it. */
  const plant = (uri: string, bytes = OTHER_PICTURE) => {
    // The file is stored under the resolved path, not the given text, and that path is returned
    // because the two differ for addresses with dot segments or escapes.
    const path = resolveFileUri(uri);
    fake.files.set(path, bytes);
    for (let at = path.slice(0, path.lastIndexOf('/')); at.length > 'file://'.length;) {
      fake.directories.add(at);
      at = at.slice(0, at.lastIndexOf('/'));
    }
    return path;
  };
  const storedPaths = () => [...fake.files.keys()].sort();
  return { ...fake, avatars, plant, storedPaths };
}

describe('avatarFiles.save', () => {
  it('stores the bytes as <version>.jpg in the user directory and leaves no temporary file', async () => {
    const { avatars, files, storedPaths } = setup();
    const address = await avatars.save(10001, 'v_2-A', PICTURE);
    expect(address).toBe(`${ROOT}/10001/v_2-A.jpg`);
    // Comparing the whole list of paths also proves that no `.tmp` file remains.
    expect(storedPaths()).toEqual([address]);
    expect(files.get(address)).toEqual(PICTURE);
    await expect(avatars.exists(address)).resolves.toBe(true);
  });

  it('writes a temporary file first and renames it over an older picture of the version', async () => {
    const { avatars, files, faults, storedPaths } = setup();
    await avatars.save(10001, 'v1', OTHER_PICTURE);
    // Drops the calls of the first save, so the list below belongs to the second one alone.
    faults.reset();
    await avatars.save(10001, 'v1', PICTURE);
    // The final `files.kind` is the leftover check. No deletion follows it, because the rename has
    // already used up the temporary file.
    expect(faults.calls).toEqual([
      'files.makeDirectory',
      'files.writeBytes',
      'files.replace',
      'files.kind',
    ]);
    expect(storedPaths()).toEqual([`${ROOT}/10001/v1.jpg`]);
    expect(files.get(`${ROOT}/10001/v1.jpg`)).toEqual(PICTURE);
  });

  // The version becomes part of a file name, so only 1 to 128 ASCII letters, digits, underscores
  // and hyphens pass. '..' and 'a/b' would otherwise change the path.
  it.each([
    ['a slash', 'a/b'],
    ['a dot', 'v1.2'],
    ['a climb', '..'],
    ['nothing', ''],
    ['a space', 'v 1'],
    ['a letter outside ASCII', 'vé'],
    ['129 characters', 'a'.repeat(129)],
  ])('refuses a version with %s and writes nothing', async (_, version) => {
    const { avatars, faults, directories } = setup();
    const before = [...directories];
    await expect(avatars.save(10001, version, PICTURE)).rejects.toThrow(
      new Error('无效的头像版本。'),
    );
    // The check comes before the directory is made, so a refused version leaves not even an empty
    // user directory.
    expect(faults.calls).toEqual([]);
    expect([...directories]).toEqual(before);
  });

  it('accepts a version of 128 characters', async () => {
    const { avatars } = setup();
    const version = 'a'.repeat(128);
    await expect(avatars.save(10001, version, PICTURE)).resolves.toBe(
      `${ROOT}/10001/${version}.jpg`,
    );
  });

  // 9999 is refused while 10001 passes, so the range has a lower bound. 2 ** 53 is one above the
  // largest safe integer.
  it.each([
    ['below the identifier range', 9999],
    ['a fraction', 10001.5],
    ['negative', -10001],
    ['not a number', Number.NaN],
    ['beyond safe integers', 2 ** 53],
  ])('refuses an owner %s and writes nothing', async (_, userId) => {
    const { avatars, faults } = setup();
    await expect(avatars.save(userId, 'v1', PICTURE)).rejects.toThrow(
      new Error('无效的头像归属。'),
    );
    expect(faults.calls).toEqual([]);
  });

  // A failed rename comes after the temporary file has been written; the `finally` step of `save`
  // then has to delete it while the original error still reaches the caller.
  it.each(['files.writeBytes', 'files.replace'])(
    'passes on a failing %s and leaves neither a temporary nor a final file',
    async (call) => {
      const { avatars, faults, storedPaths } = setup();
      faults.fail(call);
      await expect(avatars.save(10001, 'v1', PICTURE)).rejects.toBeInstanceOf(InjectedFault);
      expect(storedPaths()).toEqual([]);
    },
  );

  // The picture is already in place when the leftover check runs, so an error there must not turn
  // the finished save into a failure.
  it('keeps a successful save when the leftover check itself fails', async () => {
    const { avatars, faults, storedPaths } = setup();
    faults.fail('files.kind');
    await expect(avatars.save(10001, 'v1', PICTURE)).resolves.toBe(`${ROOT}/10001/v1.jpg`);
    expect(storedPaths()).toEqual([`${ROOT}/10001/v1.jpg`]);
  });
});

describe('avatarFiles.exists and remove', () => {
  it('see and delete a stored picture; a picture already gone is no failure', async () => {
    const { avatars, storedPaths } = setup();
    const kept = await avatars.save(10001, 'kept', PICTURE);
    const address = await avatars.save(10001, 'v1', PICTURE);
    await avatars.remove(address);
    expect(storedPaths()).toEqual([kept]);
    await expect(avatars.exists(address)).resolves.toBe(false);
    // `remove` asks `exists` first, so the second removal ends without a delete call.
    await expect(avatars.remove(address)).resolves.toBeUndefined();
  });

  it('counts a failing file check as absent and then deletes nothing', async () => {
    const { avatars, faults, storedPaths } = setup();
    const address = await avatars.save(10001, 'v1', PICTURE);
    // Two failures are needed: one for the direct `exists` call and one for the check inside
    // `remove`.
    faults.fail('files.kind', { times: 2 });
    await expect(avatars.exists(address)).resolves.toBe(false);
    await avatars.remove(address);
    expect(storedPaths()).toEqual([address]);
  });

  // Each address reaches a real file of the fake, which resolves escapes and dot segments as a
  // device does, so a prefix test alone would have reported it and deleted it.
  it.each([
    ['a ".." segment out of a user directory', `${ROOT}/10001/../../secret.jpg`],
    ['a ".." segment right after the directory', `${ROOT}/../secret.jpg`],
    ['escaped dots', `${ROOT}/%2e%2e/secret.jpg`],
    ['escaped slashes', `${ROOT}/10001%2F..%2F..%2Fsecret.jpg`],
    ['a look-alike directory name', `${FAKE_DOCUMENT_DIRECTORY}/account-avatars-evil/10001/v1.jpg`],
    ['a file of another directory', `${FAKE_DOCUMENT_DIRECTORY}/other/10001/v1.jpg`],
    ['a temporary file', `${ROOT}/10001/v1.tmp`],
    ['a "." segment', `${ROOT}/./10001/v1.jpg`],
    ['a double slash', `${ROOT}//10001/v1.jpg`],
    ['a user directory below the identifier range', `${ROOT}/42/v1.jpg`],
    ['a user directory with a leading zero', `${ROOT}/010001/v1.jpg`],
    ['a picture one level too deep', `${ROOT}/10001/sub/v1.jpg`],
    ['a picture right in the avatar directory', `${ROOT}/v1.jpg`],
  ])('refuse %s', async (_, address) => {
    const { avatars, plant, files } = setup();
    // Gives the user directory a real picture first. The "." and double slash cases then name that
    // same file in another spelling and are still refused.
    await avatars.save(10001, 'v1', PICTURE);
    const path = plant(address);
    await expect(avatars.exists(address)).resolves.toBe(false);
    await avatars.remove(address);
    // Looks the file up by its resolved path; the refused address itself need not be a key of the
    // fake.
    expect(files.has(path)).toBe(true);
  });

  // Nothing is planted here; the saved picture is what must survive. A query or fragment fails
  // because the text has to end in `.jpg`, and another scheme or a relative address lacks the root
  // prefix.
  it.each([
    ['the user directory itself', `${ROOT}/10001`],
    ['the avatar directory itself', ROOT],
    ['a query after the name', `${ROOT}/10001/v1.jpg?v=2`],
    ['a fragment after the name', `${ROOT}/10001/v1.jpg#x`],
    ['an address of another scheme', `content://media/account-avatars/10001/v1.jpg`],
    ['a relative address', 'account-avatars/10001/v1.jpg'],
  ])('refuse %s even where a picture exists', async (_, address) => {
    const { avatars, storedPaths } = setup();
    const stored = await avatars.save(10001, 'v1', PICTURE);
    await expect(avatars.exists(address)).resolves.toBe(false);
    await avatars.remove(address);
    expect(storedPaths()).toEqual([stored]);
  });
});

describe('avatarFiles.clear and clearAll', () => {
  it('clear deletes only the given user directory; an absent one is fine', async () => {
    const { avatars, storedPaths, directories } = setup();
    await avatars.save(10001, 'v1', PICTURE);
    await avatars.save(10001, 'v2', PICTURE);
    // The same version name under another user, so clearing by file name instead of by directory
    // would show up.
    const other = await avatars.save(10002, 'v1', PICTURE);
    await avatars.clear(10001);
    expect(storedPaths()).toEqual([other]);
    expect(directories.has(`${ROOT}/10001`)).toBe(false);
    // The directory is gone by now, and `clear` deletes only what `files.kind` reports as a
    // directory.
    await expect(avatars.clear(10001)).resolves.toBeUndefined();
    await expect(avatars.clear(10003)).resolves.toBeUndefined();
  });

  // The owner check throws before a path is built, so a wrong identifier cannot lead to a
  // deletion.
  it.each([9999, 10001.5, -10001])('clear refuses the owner %p and deletes nothing', async (id) => {
    const { avatars, storedPaths } = setup();
    const stored = await avatars.save(10001, 'v1', PICTURE);
    await expect(avatars.clear(id)).rejects.toThrow(new Error('无效的头像归属。'));
    expect(storedPaths()).toEqual([stored]);
  });

  it('clearAll deletes every user directory and leaves the rest of the documents', async () => {
    const { avatars, plant, storedPaths, directories } = setup();
    // This directory name begins with the avatar directory's own name, so deleting by text prefix
    // would take it too.
    const unrelated = plant(`${FAKE_DOCUMENT_DIRECTORY}/account-avatars-evil/keep.jpg`);
    await avatars.save(10001, 'v1', PICTURE);
    await avatars.save(10002, 'v1', PICTURE);
    await avatars.clearAll();
    expect(storedPaths()).toEqual([unrelated]);
    expect(directories.has(ROOT)).toBe(false);
    expect(directories.has(FAKE_DOCUMENT_DIRECTORY)).toBe(true);
    await expect(avatars.clearAll()).resolves.toBeUndefined();
  });

  it('passes on a failing deletion', async () => {
    const { avatars, faults } = setup();
    await avatars.save(10001, 'v1', PICTURE);
    // Unlike the leftover check of `save`, clearing has no catch: the caller must learn that
    // pictures are still there.
    faults.fail('files.deleteDirectory');
    await expect(avatars.clearAll()).rejects.toBeInstanceOf(InjectedFault);
  });
});
