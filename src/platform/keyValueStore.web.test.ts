/*
 * Runs the browser store on the test page's own localStorage, and on a failing Storage for the
 * error cases. All databases share that one storage and are kept apart by a prefix made from their
 * name.
 */
import {
  createLocalKeyValueStore,
  localKeyValueItem,
  openKeyValueStore,
} from './keyValueStore.web';

describe('the browser key-value store', () => {
  // Every test writes to the same origin storage, so leftovers would leak into the next one.
  afterEach(() => window.localStorage.clear());

  it('keeps, replaces and removes values, and survives a reopening', async () => {
    const store = openKeyValueStore('velqo-updates.db');
    await expect(store.getItem('last-opened-at')).resolves.toBeNull();
    await store.setItem('last-opened-at', '1');
    await store.setItem('last-opened-at', '2');
    await expect(openKeyValueStore('velqo-updates.db').getItem('last-opened-at')).resolves.toBe(
      '2',
    );
    await store.removeItem('last-opened-at');
    await expect(store.getItem('last-opened-at')).resolves.toBeNull();
  });

  it('keeps the databases apart, even where names and keys could run together', async () => {
    // Plain joining would put both values under "a/b/c". The name is URI-encoded first, so the
    // items end in "a/b/c" and "a%2Fb/c", and the slash after the name stays unambiguous.
    const plain = openKeyValueStore('a');
    const slashed = openKeyValueStore('a/b');
    await plain.setItem('b/c', 'plain');
    await slashed.setItem('c', 'slashed');
    await expect(plain.getItem('b/c')).resolves.toBe('plain');
    await expect(slashed.getItem('c')).resolves.toBe('slashed');
    await expect(openKeyValueStore('velqo-updates.db').getItem('b/c')).resolves.toBeNull();
  });

  it('names the origin storage item of a key, as a page script that seeds it would', async () => {
    // Writes past the store on purpose, which pins the item name as something other code can
    // compute.
    const item = localKeyValueItem('a/b', 'c');
    window.localStorage.setItem(item, 'seeded');
    await expect(openKeyValueStore('a/b').getItem('c')).resolves.toBe('seeded');
  });

  it.each(['getItem', 'setItem', 'removeItem'] as const)(
    'rejects %s when the storage fails',
    async (operation) => {
      // Storage methods throw synchronously; the store has to turn that into a rejected promise,
      // or `.rejects` would never see it.
      const refuse = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      const storage: Storage = {
        length: 0,
        clear: refuse,
        getItem: refuse,
        key: refuse,
        removeItem: refuse,
        setItem: refuse,
      };
      const store = createLocalKeyValueStore(() => storage, 'velqo-updates.db');
      // The second argument matters only to setItem; the other two ignore it.
      await expect(store[operation]('key', 'value')).rejects.toThrow('quota');
    },
  );
});
