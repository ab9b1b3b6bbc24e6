/*
 * Checks the device store against a mocked SQLiteStorage: each call must reach its async
 * counterpart with the same arguments, and a rejection must reach the caller.
 */
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { openKeyValueStore } from './keyValueStore';

/**
 * The `mock` prefix matters: Jest lifts jest.mock above the other statements and lets its factory
 * use only outside variables named this way. The object is read when a store is opened, by which
 * time it exists.
 */
const mockStorage = {
  getItemAsync: jest.fn(async (_key: string): Promise<string | null> => 'stored'),
  setItemAsync: jest.fn(async (_key: string, _value: string) => undefined),
  removeItemAsync: jest.fn(async (_key: string) => true),
};

jest.mock('expo-sqlite/kv-store', () => ({
  SQLiteStorage: jest.fn(() => mockStorage),
}));

describe('openKeyValueStore', () => {
  it('opens the named database and maps every call to its async form', async () => {
    const store = openKeyValueStore('velqo-updates.db');
    expect(SQLiteStorage).toHaveBeenCalledWith('velqo-updates.db');

    await expect(store.getItem('last-opened-at')).resolves.toBe('stored');
    await store.setItem('last-opened-at', '2025-01-01T00:00:00.000Z');
    // The mock resolves to true, but the store's contract is void, so the value must be dropped.
    await expect(store.removeItem('last-opened-at')).resolves.toBeUndefined();
    expect(mockStorage.getItemAsync).toHaveBeenCalledWith('last-opened-at');
    expect(mockStorage.setItemAsync).toHaveBeenCalledWith(
      'last-opened-at',
      '2025-01-01T00:00:00.000Z',
    );
    expect(mockStorage.removeItemAsync).toHaveBeenCalledWith('last-opened-at');
  });

  it('passes a failure of the database on', async () => {
    // Rejects only the next call, so the default answer returns afterwards.
    mockStorage.setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    await expect(openKeyValueStore('velqo-updates.db').setItem('key', 'value')).rejects.toThrow(
      'disk full',
    );
  });
});
