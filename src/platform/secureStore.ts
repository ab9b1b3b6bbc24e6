import * as SecureStore from 'expo-secure-store';

/** The secure key-value store, reduced to what the app uses. Values are texts. */
export type SecureItemStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

/**
 * Every item is readable only while the device is unlocked and never leaves the device. Android
 * ignores the accessibility class (values stay readable while locked); its keystore key still
 * keeps them on this device. Changing the service name would orphan every stored item.
 */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainService: 'velqo',
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const platformSecureStore: SecureItemStore = {
  getItem: async (key) => (await SecureStore.getItemAsync(key, OPTIONS)) ?? null,
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
