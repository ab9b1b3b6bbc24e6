/*
 * Keeps string items in a Map behind the secure store interface. An operation asks the shared
 * fault injector first, then checks the key, then touches the Map, so a call that throws leaves
 * the items unchanged.
 */
import type { SecureItemStore } from '../../src/platform/secureStore';
import { FaultInjector } from './faultInjector';

/**
 * Refuses the empty key too, since + needs one character.
 */
const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

/** An in-memory secure store that refuses the keys the platform refuses. */
export function createMemorySecureStore(faults = new FaultInjector()) {
  const items = new Map<string, string>();
  const checkKey = (key: string) => {
    if (!KEY_PATTERN.test(key)) throw new Error('Invalid key');
  };
  const store: SecureItemStore = {
    getItem: async (key) => {
      faults.check('secure.getItem');
      checkKey(key);
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => {
      faults.check('secure.setItem');
      checkKey(key);
      items.set(key, value);
    },
    deleteItem: async (key) => {
      faults.check('secure.deleteItem');
      checkKey(key);
      items.delete(key);
    },
  };
  return { store, items, faults };
}
