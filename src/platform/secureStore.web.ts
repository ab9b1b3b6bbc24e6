import { createPrefixedStorage } from './prefixedStorage.web';
import type { SecureItemStore } from './secureStore';

/** Keeps the items apart from whatever else the page's origin stores. */
export const SECURE_ITEM_PREFIX = 'velqo.secure.';

/**
 * Browser storage readable by any script of the origin: good enough for the development preview,
 * never for a real device. Storage errors (disabled storage, a full quota) become rejections.
 */
export function createLocalSecureStore(storage: () => Storage): SecureItemStore {
  const items = createPrefixedStorage(storage, SECURE_ITEM_PREFIX);
  return { getItem: items.getItem, setItem: items.setItem, deleteItem: items.removeItem };
}

export const platformSecureStore: SecureItemStore = createLocalSecureStore(
  () => window.localStorage,
);
