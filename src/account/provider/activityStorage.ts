import type { SecureItemStore } from '../../platform/secureStore';

export type ActivityStorage = {
  /** The time of the last report in epoch milliseconds, NaN for an unreadable item, or null. */
  load(userId: number): Promise<number | null>;
  save(userId: number, time: number): Promise<void>;
};

const KEY_PREFIX = 'velqo.activity.';

function activityKey(userId: number): string {
  return KEY_PREFIX + String(userId);
}

export function createActivityStorage(secureStore: SecureItemStore): ActivityStorage {
  return {
    load: async (userId) => {
      const text = await secureStore.getItem(activityKey(userId));
      if (text === null) return null;
      // Anything but plain digits loads as NaN, which never counts as recent and so is replaced.
      return /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
    },
    save: (userId, time) => secureStore.setItem(activityKey(userId), String(Math.trunc(time))),
  };
}
