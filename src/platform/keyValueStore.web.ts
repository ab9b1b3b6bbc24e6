import type { KeyValueStore } from './keyValueStore';
import { createPrefixedStorage } from './prefixedStorage.web';

function databasePrefix(databaseName: string): string {
  return `velqo.kv.${encodeURIComponent(databaseName)}/`;
}

/** The name under which the browser form of a named database keeps `key` in the origin's storage. */
export function localKeyValueItem(databaseName: string, key: string): string {
  return databasePrefix(databaseName) + key;
}

/** The browser form of a named database: its keys under one prefix of the origin's storage. */
export function createLocalKeyValueStore(
  storage: () => Storage,
  databaseName: string,
): KeyValueStore {
  return createPrefixedStorage(storage, databasePrefix(databaseName));
}

export function openKeyValueStore(databaseName: string): KeyValueStore {
  return createLocalKeyValueStore(() => window.localStorage, databaseName);
}
