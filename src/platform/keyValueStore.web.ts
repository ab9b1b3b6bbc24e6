import type { KeyValueStore } from './keyValueStore';

/** The browser form of a named database: its keys under one prefix of the origin's storage. */
export function createLocalKeyValueStore(
  storage: () => Storage,
  databaseName: string,
): KeyValueStore {
  const prefix = `velqo.kv.${encodeURIComponent(databaseName)}/`;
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

export function openKeyValueStore(databaseName: string): KeyValueStore {
  return createLocalKeyValueStore(() => window.localStorage, databaseName);
}
