import type { SecureItemStore } from './secureStore';

/** Keeps the items apart from whatever else the page's origin stores. */
export const SECURE_ITEM_PREFIX = 'velqo.secure.';

/**
 * Browser storage readable by any script of the origin: good enough for the development preview,
 * never for a real device. Storage errors (disabled storage, a full quota) become rejections.
 */
export function createLocalSecureStore(storage: () => Storage): SecureItemStore {
  return {
    getItem: async (key) => storage().getItem(SECURE_ITEM_PREFIX + key),
    setItem: async (key, value) => {
      storage().setItem(SECURE_ITEM_PREFIX + key, value);
    },
    deleteItem: async (key) => {
      storage().removeItem(SECURE_ITEM_PREFIX + key);
    },
  };
}

export const platformSecureStore: SecureItemStore = createLocalSecureStore(
  () => window.localStorage,
);
