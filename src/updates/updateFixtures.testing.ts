import { deferred } from '../../test/deferred';
import { FaultInjector } from '../../test/fakes/faultInjector';
import { ANDROID_PACKAGE_NAME, DOWNLOAD_ORIGIN } from '../config/settings';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { AndroidRelease } from './releaseManifest';

/** A release that keeps every rule of the manifest, changed where a test needs it. */
export function release(changes: Partial<AndroidRelease> = {}): AndroidRelease {
  return {
    packageName: ANDROID_PACKAGE_NAME,
    versionCode: 11,
    versionName: '1.1.0',
    sizeBytes: 52428800,
    sha256: '3a7bd3e2360a3d29eea436fcfb7e44c735d117c42d1c1835420b6b9942dd4f1b',
    publishedAt: '2026-04-20T08:00:00Z',
    minimumAndroidVersion: '8.0',
    releaseNotes: ['新增综合评分历史', '修复若干问题'],
    downloadUrl: `${DOWNLOAD_ORIGIN}/android/velqo-1.1.0.apk`,
    ...changes,
  };
}

/**
 * The update database in memory, in the shape of the device key-value store. Every call goes
 * through the fault injector as "get <key>", "set <key>" or "remove <key>", and reads can be held
 * back to order races.
 */
export function createMemoryTextStore(
  initial: Record<string, string> = {},
  faults = new FaultInjector(),
) {
  const items = new Map(Object.entries(initial));
  let held: Promise<void> | null = null;
  const store: KeyValueStore = {
    getItem: async (key) => {
      if (held) await held;
      faults.check(`get ${key}`);
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => {
      faults.check(`set ${key}`);
      items.set(key, value);
    },
    removeItem: async (key) => {
      faults.check(`remove ${key}`);
      items.delete(key);
    },
  };
  return {
    store,
    items,
    faults,
    /** Holds every read until the returned function is called. */
    hold: () => {
      const opened = deferred();
      held = opened.promise;
      return () => {
        held = null;
        opened.resolve();
      };
    },
  };
}

export type MemoryTextStore = ReturnType<typeof createMemoryTextStore>;
