/*
 * Checks the secure store and file store wrappers. The secure store talks to a mocked
 * expo-secure-store, so its tests compare the options that go with each call. The file store works
 * on an in-memory file system that is reset before each test, and the steps inside its long test
 * build on one another. Replacing a file goes through a separate mock of the legacy move, so there
 * only the arguments are checked.
 */
import * as SecureStore from 'expo-secure-store';
import { moveAsync } from 'expo-file-system/legacy';

import { platformFileStore } from './fileSystem';
import { platformSecureStore } from './secureStore';

// The constants stay real, so the accessibility class expected below is the library's own value.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store'),
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-file-system/legacy', () => ({ moveAsync: jest.fn(async () => undefined) }));

describe('platformSecureStore', () => {
  // All three operations must pass the same options: an item written under one keychain service is
  // not found under another.
  const expected = {
    keychainService: 'velqo',
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  };

  it('writes, reads and deletes every item with the unlocked, this-device-only class', async () => {
    jest.mocked(SecureStore.getItemAsync).mockResolvedValueOnce('value');
    await platformSecureStore.setItem('velqo.key', 'value');
    await expect(platformSecureStore.getItem('velqo.key')).resolves.toBe('value');
    await platformSecureStore.deleteItem('velqo.key');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('velqo.key', 'value', expected);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('velqo.key', expected);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('velqo.key', expected);
  });

  it.each([null, undefined])(
    'reads a missing item (%p from the module) as null',
    async (missing) => {
      // The module's type does not allow undefined, hence the cast; the wrapper must turn it into
      // null as well.
      jest.mocked(SecureStore.getItemAsync).mockResolvedValueOnce(missing as unknown as null);
      await expect(platformSecureStore.getItem('velqo.key')).resolves.toBeNull();
    },
  );
});

describe('platformFileStore', () => {
  beforeEach(() => {
    // The in-memory file system that expo-file-system ships for jest.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../node_modules/expo-file-system/mocks/FileSystem').__resetMockFileSystem();
  });

  it('creates directories, writes, tells files from directories and deletes them', async () => {
    const root = platformFileStore.documentDirectory();
    // Directories come without a final slash, because paths are built by adding "/" and a name.
    expect(root.endsWith('/')).toBe(false);
    expect(platformFileStore.cacheDirectory()).toMatch(/^file:\/\/.*[^/]$/);
    const directory = `${root}/pictures/10001`;
    await platformFileStore.makeDirectory(directory);
    // Making a directory that already exists must not fail. The first call also had to create the
    // missing parent, `pictures`.
    await platformFileStore.makeDirectory(directory);
    await platformFileStore.writeBytes(`${directory}/a.jpg`, new Uint8Array([0xff, 0xd8, 0xff]));
    expect(await platformFileStore.kind(`${directory}/a.jpg`)).toBe('file');
    expect(await platformFileStore.kind(directory)).toBe('directory');
    expect(await platformFileStore.kind(`${directory}/missing.jpg`)).toBeNull();
    expect(await platformFileStore.size(`${directory}/a.jpg`)).toBe(3);
    // A missing file has the size null, which keeps it apart from an empty file of size 0.
    expect(await platformFileStore.size(`${directory}/missing.jpg`)).toBeNull();
    await platformFileStore.deleteFile(`${directory}/a.jpg`);
    expect(await platformFileStore.kind(`${directory}/a.jpg`)).toBeNull();
    // Deletes the parent, so the directory 10001 inside it must go as well.
    await platformFileStore.deleteDirectory(`${root}/pictures`);
    expect(await platformFileStore.kind(directory)).toBeNull();
  });

  it('replaces a file with the legacy move, which is a single rename', async () => {
    await platformFileStore.replace('file:///x/a.tmp', 'file:///x/a.jpg');
    expect(moveAsync).toHaveBeenCalledWith({ from: 'file:///x/a.tmp', to: 'file:///x/a.jpg' });
  });
});
