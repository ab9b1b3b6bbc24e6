/*
 * Exercises the browser version of the secure store against the page's real localStorage and
 * against storages that fail. The first tests go through the shared platformSecureStore and
 * compare it with what localStorage holds under the prefixed and the bare key. The failure tests
 * build their own store with createLocalSecureStore, whose storage argument is a function, so
 * either the storage's methods or the lookup itself can be made to throw.
 */
import { createLocalSecureStore, platformSecureStore, SECURE_ITEM_PREFIX } from './secureStore.web';

/** A storage whose every call fails, as a browser with storage turned off or a full quota. */
function failingStorage(): Storage {
  // An arrow function that only throws has the return type never, so this one function fits the
  // signature of each Storage method below.
  const refuse = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    length: 0,
    clear: refuse,
    getItem: refuse,
    key: refuse,
    removeItem: refuse,
    setItem: refuse,
  };
}

describe('the browser secure store', () => {
  // Both the store and the tests write to the one localStorage of the page, so a planted item
  // would otherwise still be there for the next test.
  afterEach(() => window.localStorage.clear());

  it('keeps, reads and deletes items under its own prefix', async () => {
    await platformSecureStore.setItem('velqo.auth.refresh-token', '{"a":1}');
    expect(window.localStorage.getItem(`${SECURE_ITEM_PREFIX}velqo.auth.refresh-token`)).toBe(
      '{"a":1}',
    );
    await expect(platformSecureStore.getItem('velqo.auth.refresh-token')).resolves.toBe('{"a":1}');
    await platformSecureStore.deleteItem('velqo.auth.refresh-token');
    await expect(platformSecureStore.getItem('velqo.auth.refresh-token')).resolves.toBeNull();
  });

  it('does not read what others keep under the bare key', async () => {
    // The value sits under the same name but without SECURE_ITEM_PREFIX, so the store must look
    // past it and answer null.
    window.localStorage.setItem('velqo.auth.refresh-token', 'planted');
    await expect(platformSecureStore.getItem('velqo.auth.refresh-token')).resolves.toBeNull();
  });

  it('deletes a missing item without a failure', async () => {
    await expect(platformSecureStore.deleteItem('velqo.missing')).resolves.toBeUndefined();
  });

  it.each(['getItem', 'setItem', 'deleteItem'] as const)(
    'rejects %s when the storage fails',
    async (operation) => {
      const store = createLocalSecureStore(failingStorage);
      // The three operations share one argument list, though just setItem has a use for the value.
      // The failure must arrive as a rejected promise: a synchronous throw would end the test
      // before `rejects` could see it.
      await expect(store[operation]('velqo.key', 'value')).rejects.toThrow('quota');
    },
  );

  it('rejects when the storage itself cannot be reached', async () => {
    const store = createLocalSecureStore(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    await expect(store.getItem('velqo.key')).rejects.toThrow('denied');
  });
});
