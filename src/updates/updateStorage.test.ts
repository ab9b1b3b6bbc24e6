/*
 * Runs the persistent update storage over real SQLite files and checks what it returns, what it
 * leaves in the table and in which order it touches the store. Each test opens fresh files through
 * a small text store, seeds rows and builds the storage on top. Assertions then read the table on
 * a separate connection, so they see what was written and not just what was returned. Named
 * database calls can be made to fail, which drives the failure cases. The last suite replaces the
 * database with a memory store and checks only how the device storage is wired.
 */
import { deferred } from '../../test/deferred';
import { InjectedFault } from '../../test/fakes/faultInjector';
import { createSqliteFiles } from '../../test/fakes/sqliteDatabase';
import { openKeyValueStore } from '../platform/keyValueStore';
import { RELEASE_FORMAT_MESSAGE } from './releaseManifest';
import { createMemoryTextStore, release } from './updateFixtures.testing';
import {
  createDeviceUpdateStorage,
  LAST_OPENED_AT_KEY,
  PersistentUpdateStorage,
  REQUIRED_RELEASE_KEY,
  UPDATE_DATABASE_NAME,
  type UpdateTextStore,
} from './updateStorage';

// Jest lifts this call above the imports, so the storage module gets the mock too. Only
// createDeviceUpdateStorage calls it; the other suites pass their own text store to the
// constructor.
jest.mock('../platform/keyValueStore', () => ({ openKeyValueStore: jest.fn() }));

const NOW = Date.UTC(2026, 4, 1, 9, 0, 0);
const HOUR = 3600000;
const DAY = 24 * HOUR;

const RELEASE = release({ versionCode: 42, forceUpdate: true, channel: 'stable' });

let files: ReturnType<typeof createSqliteFiles>;

beforeEach(() => {
  files = createSqliteFiles();
});

afterEach(() => {
  files.dispose();
});

/** The table layout of the device key-value store, over real SQLite. */
async function openTextStore(): Promise<UpdateTextStore> {
  const db = await files.open(UPDATE_DATABASE_NAME);
  await db.execAsync(
    'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);',
  );
  return {
    // A missing row and a NULL value both come out as null, which recordOpen reads as no mark or
    // no release.
    getItem: async (key) =>
      (
        await db.getFirstAsync<{ value: string | null }>(
          'SELECT value FROM storage WHERE key = ?',
          [key],
        )
      )?.value ?? null,
    setItem: async (key, value) => {
      // The upsert matters because each opening writes the same key again; a plain INSERT would
      // break the primary key on the second write.
      await db.runAsync(
        'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
        [key, value],
      );
    },
  };
}

/** What the file holds, read on a connection of its own. */
function storedText(key: string): string | undefined {
  const connection = files.inspect(UPDATE_DATABASE_NAME);
  try {
    const row = connection.prepare('SELECT value FROM storage WHERE key = ?').get(key) as
      { value: string } | undefined;
    // Undefined means there is no row at all, which keeps that case apart from the text "null"
    // left by a cleared release.
    return row?.value;
  } finally {
    connection.close();
  }
}

async function storageWith(items: Record<string, string> = {}) {
  const store = await openTextStore();
  for (const [key, value] of Object.entries(items)) await store.setItem(key, value);
  return { store, storage: new PersistentUpdateStorage(store) };
}

describe('recordOpen', () => {
  // The limit is strict: a gap of 604800000 ms gives false, 604800001 gives true. A future mark
  // makes the gap negative, "yesterday" becomes NaN, and the half millisecond fails the integer
  // test although nearly eight days have passed. Every row still ends with the mark at NOW, so an
  // unusable mark lasts for one opening only.
  it.each<[string, boolean, string | undefined]>([
    ['the first opening ever', false, undefined],
    ['eight days after the last opening', true, String(NOW - 8 * DAY)],
    ['an hour after the last opening', false, String(NOW - HOUR)],
    ['exactly seven days after the last opening', false, String(NOW - 7 * DAY)],
    ['seven days and a millisecond after the last opening', true, String(NOW - 7 * DAY - 1)],
    ['a mark from the future', false, String(NOW + DAY)],
    ['a mark of 0', false, '0'],
    ['a mark that is no number', false, 'yesterday'],
    ['a fractional mark eight days back', false, String(NOW - 8 * DAY + 0.5)],
  ])('%s: checks %p, and moves the mark', async (_label, shouldCheck, lastOpenedAt) => {
    const { storage } = await storageWith(
      lastOpenedAt === undefined ? {} : { [LAST_OPENED_AT_KEY]: lastOpenedAt },
    );
    await expect(storage.recordOpen(NOW)).resolves.toEqual({ shouldCheck, requiredRelease: null });
    expect(storedText(LAST_OPENED_AT_KEY)).toBe(String(NOW));
  });

  it('counts the seven days from every opening, checked or not', async () => {
    const { storage } = await storageWith({ [LAST_OPENED_AT_KEY]: String(NOW - 8 * DAY) });
    // The gaps are 8, 6, 7 and 8 days. If only a checked opening moved the mark, the third would
    // count 13 days from the first and come out true.
    const openings = [NOW, NOW + 6 * DAY, NOW + 13 * DAY, NOW + 21 * DAY];
    const checks: boolean[] = [];
    for (const now of openings) checks.push((await storage.recordOpen(now)).shouldCheck);
    expect(checks).toEqual([true, false, false, true]);
  });

  it('reads back a saved release with the members it came with', async () => {
    const { storage } = await storageWith();
    await storage.saveRequiredRelease(RELEASE);
    expect(JSON.parse(storedText(REQUIRED_RELEASE_KEY) ?? '')).toEqual(RELEASE);
    // No mark was seeded, so shouldCheck is false even though a required release is found; the two
    // results are independent.
    await expect(storage.recordOpen(NOW)).resolves.toEqual({
      shouldCheck: false,
      requiredRelease: RELEASE,
    });
  });

  it('stores the text "null" when the release is cleared, and reads it as none', async () => {
    const { storage } = await storageWith({ [REQUIRED_RELEASE_KEY]: JSON.stringify(RELEASE) });
    await storage.saveRequiredRelease(null);
    // Clearing overwrites the row and does not delete it. The decoder tests for this text before
    // parsing, so it never reaches release validation.
    expect(storedText(REQUIRED_RELEASE_KEY)).toBe('null');
    await expect(storage.recordOpen(NOW)).resolves.toMatchObject({ requiredRelease: null });
  });

  // Three rows break the decoding, one the first read and one the final write. The manifest row
  // fails because the decoder wraps the stored text in a manifest itself, so a second manifest
  // lands where a release belongs.
  it.each<[string, Record<string, string>, string | null, jest.Constructable | Error]>([
    [
      'a release text that is not JSON',
      { [REQUIRED_RELEASE_KEY]: '{"versionCode":' },
      null,
      SyntaxError,
    ],
    [
      'a stored release that no longer validates',
      { [REQUIRED_RELEASE_KEY]: JSON.stringify({ ...RELEASE, sha256: 'A'.repeat(64) }) },
      null,
      new Error(RELEASE_FORMAT_MESSAGE),
    ],
    [
      'a stored manifest instead of a release',
      {
        [REQUIRED_RELEASE_KEY]: JSON.stringify({
          schemaVersion: 1,
          status: 'available',
          release: RELEASE,
        }),
      },
      null,
      new Error(RELEASE_FORMAT_MESSAGE),
    ],
    ['a failing read', {}, 'db.getFirstAsync', InjectedFault],
    ['a failing write of the mark', {}, 'db.runAsync', InjectedFault],
  ])('fails as a whole on %s and keeps the old mark', async (_label, items, fault, failure) => {
    const { storage } = await storageWith({
      [LAST_OPENED_AT_KEY]: String(NOW - 8 * DAY),
      ...items,
    });
    // Armed only after seeding, because the seeds use the same runAsync call and would otherwise
    // take the fault themselves.
    if (fault !== null) files.faults.fail(fault);
    await expect(storage.recordOpen(NOW)).rejects.toThrow(failure);
    // The mark is written last, so a failure before or in that write leaves the eight-day gap in
    // place and the next opening is still due a check.
    expect(storedText(LAST_OPENED_AT_KEY)).toBe(String(NOW - 8 * DAY));
  });
});

describe('saveRequiredRelease', () => {
  it('hands a failing write to its caller and lets the next one through', async () => {
    const { storage } = await storageWith();
    files.faults.fail('db.runAsync');
    await expect(storage.saveRequiredRelease(RELEASE)).rejects.toBeInstanceOf(InjectedFault);
    expect(storedText(REQUIRED_RELEASE_KEY)).toBeUndefined();
    // The same storage is used again, which shows that a rejected operation does not block the
    // queue behind it.
    await storage.saveRequiredRelease(RELEASE);
    expect(JSON.parse(storedText(REQUIRED_RELEASE_KEY) ?? '')).toEqual(RELEASE);
  });
});

describe('the order of operations', () => {
  it('starts each operation only when the previous one has settled, failed or not', async () => {
    const store = await openTextStore();
    const events: string[] = [];
    const firstRead = deferred();
    let reads = 0;
    const watched: UpdateTextStore = {
      getItem: async (key) => {
        reads += 1;
        events.push(`get ${key}`);
        // The read is logged first and then held, so the first opening stays unfinished while two
        // more operations are queued behind it.
        if (reads === 1) await firstRead.promise;
        return store.getItem(key);
      },
      setItem: async (key, value) => {
        events.push(`set ${key}=${value}`);
        await store.setItem(key, value);
      },
    };
    const storage = new PersistentUpdateStorage(watched);

    const firstOpening = storage.recordOpen(NOW);
    const save = storage.saveRequiredRelease(RELEASE);
    const secondOpening = storage.recordOpen(NOW + HOUR);
    // Pending promise callbacks run before setImmediate fires, so an operation that did not wait
    // its turn would have logged an event by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toEqual([`get ${LAST_OPENED_AT_KEY}`]);

    // Set while the first read is held, so the fault strikes that read once it is released.
    files.faults.fail('db.getFirstAsync');
    firstRead.resolve();
    await expect(firstOpening).rejects.toBeInstanceOf(InjectedFault);
    await save;
    await expect(secondOpening).resolves.toEqual({ shouldCheck: false, requiredRelease: RELEASE });
    // The failed opening leaves one entry: it never reached the release or the mark. The second
    // opening therefore finds no mark, but does find the release saved in between.
    expect(events).toEqual([
      `get ${LAST_OPENED_AT_KEY}`,
      `set ${REQUIRED_RELEASE_KEY}=${JSON.stringify(RELEASE)}`,
      `get ${LAST_OPENED_AT_KEY}`,
      `get ${REQUIRED_RELEASE_KEY}`,
      `set ${LAST_OPENED_AT_KEY}=${NOW + HOUR}`,
    ]);
  });
});

describe('createDeviceUpdateStorage', () => {
  it('keeps the update state in its own device database', async () => {
    const memory = createMemoryTextStore();
    jest.mocked(openKeyValueStore).mockReturnValue(memory.store);
    await createDeviceUpdateStorage().recordOpen(NOW);
    // The database name and the key are written out here, not taken from the constants. Changing
    // either constant would leave state already on devices unread, and this test then fails.
    expect(openKeyValueStore).toHaveBeenCalledWith('velqo-updates.db');
    expect(memory.items.get('last-opened-at')).toBe(String(NOW));
  });
});
