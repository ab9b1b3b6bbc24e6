import { createSerialQueue } from '../lib/serialQueue';
import { openKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { parseAndroidRelease, type AndroidRelease } from './releaseManifest';
import { UPDATE_OPEN_INTERVAL_MS } from './updateConstants';

export const UPDATE_DATABASE_NAME = 'velqo-updates.db';
export const LAST_OPENED_AT_KEY = 'last-opened-at';
export const REQUIRED_RELEASE_KEY = 'required-release';

export type UpdateStorage = {
  recordOpen(
    now: number,
  ): Promise<{ shouldCheck: boolean; requiredRelease: AndroidRelease | null }>;
  saveRequiredRelease(release: AndroidRelease | null): Promise<void>;
};

/** Asynchronous texts by key in one device database. */
export type UpdateTextStore = Pick<KeyValueStore, 'getItem' | 'setItem'>;

/** A stored release is checked as strictly as a freshly fetched one: this build may be newer. */
function decodeRequiredRelease(text: string | null): AndroidRelease | null {
  if (text === null || text === 'null') return null;
  const release: unknown = JSON.parse(text);
  return parseAndroidRelease({ schemaVersion: 1, status: 'available', release });
}

/** The opening mark and the required release, with every operation run strictly in turn. */
export class PersistentUpdateStorage implements UpdateStorage {
  private readonly store: UpdateTextStore;
  private readonly enqueue = createSerialQueue();

  constructor(store: UpdateTextStore) {
    this.store = store;
  }

  /**
   * Moves the opening mark to `now` and says whether this opening is due a check. Any failure
   * fails the whole call, and the mark then stays where it was.
   */
  recordOpen(
    now: number,
  ): Promise<{ shouldCheck: boolean; requiredRelease: AndroidRelease | null }> {
    return this.enqueue(async () => {
      const lastText = await this.store.getItem(LAST_OPENED_AT_KEY);
      const lastOpenedAt = lastText === null ? 0 : Number(lastText);
      const requiredRelease = decodeRequiredRelease(await this.store.getItem(REQUIRED_RELEASE_KEY));
      // The very first opening has no mark, so it never checks.
      const shouldCheck =
        Number.isSafeInteger(lastOpenedAt) &&
        lastOpenedAt > 0 &&
        now - lastOpenedAt > UPDATE_OPEN_INTERVAL_MS;
      await this.store.setItem(LAST_OPENED_AT_KEY, String(now));
      return { shouldCheck, requiredRelease };
    });
  }

  saveRequiredRelease(release: AndroidRelease | null): Promise<void> {
    return this.enqueue(() => this.store.setItem(REQUIRED_RELEASE_KEY, JSON.stringify(release)));
  }
}

export function createDeviceUpdateStorage(): PersistentUpdateStorage {
  return new PersistentUpdateStorage(openKeyValueStore(UPDATE_DATABASE_NAME));
}
