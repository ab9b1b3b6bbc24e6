/*
 * Puts a small promise-based interface over an expo-sqlite store, so callers depend on three text
 * operations and see a database failure as a rejected promise.
 */
import { SQLiteStorage } from 'expo-sqlite/kv-store';

/** A persistent text store kept in a named device database. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export function openKeyValueStore(databaseName: string): KeyValueStore {
  const storage = new SQLiteStorage(databaseName);
  return {
    getItem: (key) => storage.getItemAsync(key),
    setItem: (key, value) => storage.setItemAsync(key, value),
    // Awaits the removal but drops its result, so callers get no value to rely on.
    removeItem: async (key) => {
      await storage.removeItemAsync(key);
    },
  };
}
