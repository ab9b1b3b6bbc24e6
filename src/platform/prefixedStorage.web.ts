import type { KeyValueStore } from './keyValueStore';

/**
 * Items of the origin's storage kept under one prefix, apart from whatever else it holds. The
 * storage is looked up on each call, so storage that is turned off, refused or full
 * (a thrown DOMException) comes back as a rejection rather than an exception.
 */
export function createPrefixedStorage(storage: () => Storage, prefix: string): KeyValueStore {
  return {
    getItem: async (key) => storage().getItem(prefix + key),
    setItem: async (key, value) => {
      storage().setItem(prefix + key, value);
    },
    removeItem: async (key) => {
      storage().removeItem(prefix + key);
    },
  };
}
