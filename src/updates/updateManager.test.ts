/*
 * Drives the update manager through app openings, manual and automatic checks, dismissals and
 * cancels, and compares its published snapshot, its loader calls and the stored text with what is
 * expected. Most cases build a manager through `setup`, which wires it to a mocked loader, an
 * in-memory store and a clock that moves only when told to. The store and its fault injector
 * outlive a manager, so a restart or a failed write can be played out and then read back. Loader
 * answers are queued before the call that uses them, because an unprepared request rejects as if
 * offline.
 */
import { ANDROID_PACKAGE_NAME } from '../config/settings';
import { captureConsole } from '../../test/consoleGuard';
import { deferred } from '../../test/deferred';
import { RELEASE_FORMAT_MESSAGE, type AndroidRelease } from './releaseManifest';
import {
  UpdateManager,
  type InstalledApp,
  type ReleaseLoader,
  type UpdateStatus,
} from './updateManager';
import { createMemoryTextStore, release, type MemoryTextStore } from './updateFixtures.testing';
import { LAST_OPENED_AT_KEY, PersistentUpdateStorage, REQUIRED_RELEASE_KEY } from './updateStorage';

/**
 * Months count from zero in `Date.UTC`, so 4 is May. A fixed start makes each stored time an
 * exact, comparable string.
 */
const NOW = Date.UTC(2026, 4, 1, 9, 0, 0);
const HOUR = 3600000;
const DAY = 24 * HOUR;

/**
 * The build number is text here but a number in a release, so the manager has to convert it before
 * comparing. At '40', a release of 42 is newer and one of 39 is older.
 */
const INSTALLED: InstalledApp = {
  platform: 'android',
  packageName: ANDROID_PACKAGE_NAME,
  versionCode: '40',
  versionName: '1.3.0',
};

const OPTIONAL = release({ versionCode: 42 });
const FORCED = release({ versionCode: 42, forceUpdate: true });

/**
 * `memory` takes precedence: when it is given, `items` is ignored, because a passed store already
 * has its contents.
 */
type SetupOptions = {
  installed?: InstalledApp;
  items?: Record<string, string>;
  memory?: MemoryTextStore;
};

function setup(options: SetupOptions = {}) {
  const memory = options.memory ?? createMemoryTextStore(options.items);
  // Rejecting by default means a request that a test did not prepare ends as a network failure
  // instead of passing unnoticed with an undefined answer.
  const loader = jest.fn<ReturnType<ReleaseLoader>, Parameters<ReleaseLoader>>(() =>
    Promise.reject(new TypeError('Network request failed')),
  );
  let now = NOW;
  const manager = new UpdateManager({
    installed: options.installed ?? INSTALLED,
    loader,
    storage: new PersistentUpdateStorage(memory.store),
    // Reads the variable at each call, so `advance` also affects a manager that already exists.
    now: () => now,
  });
  // Records one entry per notification rather than per distinct status, so an empty list proves
  // that listeners were never called, which the final snapshot alone could not show.
  const statuses: UpdateStatus[] = [];
  manager.subscribe(() => statuses.push(manager.getSnapshot().status));
  return {
    manager,
    loader,
    memory,
    statuses,
    advance: (ms: number) => {
      now += ms;
    },
    // Builds a new manager, loader and clock over the same store, as a process restart would. The
    // clock is back at NOW, so time advanced earlier is lost and a later opening has to be given
    // its time explicitly.
    restart: () => setup({ ...options, memory }),
  };
}

/**
 * Takes the `operation` member of the second argument of each warning, so the tests pin which step
 * failed and how often, but not the wording.
 */
function loggedOperations(warn: jest.SpyInstance): unknown[] {
  return warn.mock.calls.map(([, record]) => (record as { operation?: unknown }).operation);
}

/**
 * Counts back from NOW and not from the advanced clock. The value is text because the store holds
 * only strings.
 */
const lastOpenedDaysAgo = (days: number) => ({ [LAST_OPENED_AT_KEY]: String(NOW - days * DAY) });

describe('openings', () => {
  it('checks only at an opening more than seven days after the previous one', async () => {
    const { manager, loader, memory, advance } = setup();
    await manager.onOpen();
    expect(loader).not.toHaveBeenCalled();
    expect(manager.getSnapshot()).toEqual({ status: 'idle', release: null });
    // With no earlier mark there is no gap to measure, so the first opening only records its time.
    // Without that write the next opening would have nothing to compare with either.
    expect(memory.items.get(LAST_OPENED_AT_KEY)).toBe(String(NOW));

    // 8 days are 691200000 ms, above the 604800000 ms interval, so this opening is due for a
    // check.
    advance(8 * DAY);
    loader.mockResolvedValueOnce(OPTIONAL);
    await manager.onOpen();
    expect(manager.getSnapshot()).toEqual({ status: 'available', release: OPTIONAL });

    advance(HOUR);
    await manager.onOpen();
    expect(loader).toHaveBeenCalledTimes(1);
    // The mark moves at an opening that does not check as well. The interval therefore runs
    // between openings, not between checks: someone who opens the app daily gets no automatic
    // check.
    expect(memory.items.get(LAST_OPENED_AT_KEY)).toBe(String(NOW + 8 * DAY + HOUR));
  });

  it('shows a forced release found by a check at the next start, before any request', async () => {
    const first = setup({ items: lastOpenedDaysAgo(8) });
    first.loader.mockResolvedValueOnce(FORCED);
    await first.manager.onOpen();
    expect(first.manager.getSnapshot()).toEqual({ status: 'required', release: FORCED });
    expect(first.memory.items.get(REQUIRED_RELEASE_KEY)).toBe(JSON.stringify(FORCED));

    // Offline now: the loader would fail, and must not even be asked.
    const next = first.restart();
    // The restarted clock stands at NOW again, so the later time is passed in. The gap is one
    // hour, and the forced release can only have come from the store.
    await next.manager.onOpen(NOW + HOUR);
    expect(next.manager.getSnapshot()).toEqual({ status: 'required', release: FORCED });
    // A required release is final for the user: a manual check, a dismissal and a cancel must all
    // leave it in place, and the check must not even reach the loader.
    await next.manager.check(true);
    next.manager.dismiss();
    next.manager.cancel();
    expect(next.manager.getSnapshot()).toEqual({ status: 'required', release: FORCED });
    expect(next.loader).not.toHaveBeenCalled();
  });

  it.each<[string, string, AndroidRelease]>([
    ['the required build is installed', '42', FORCED],
    ['a newer build is installed', '43', FORCED],
    ['the stored release is no longer forced', '40', OPTIONAL],
  ])('clears the stored release when %s', async (_label, versionCode, stored) => {
    const { manager, memory, statuses } = setup({
      installed: { ...INSTALLED, versionCode },
      items: { [REQUIRED_RELEASE_KEY]: JSON.stringify(stored) },
    });
    await manager.onOpen();
    // Clearing writes the JSON text 'null' and does not remove the key, so a cleared entry differs
    // from one never written, which reads as undefined from the map.
    expect(memory.items.get(REQUIRED_RELEASE_KEY)).toBe('null');
    expect(manager.getSnapshot().status).toBe('idle');
    // The state was idle before and stays idle, so no listener may be told anything. No mark is
    // stored either, so this opening does not go on to a check.
    expect(statuses).toEqual([]);
  });

  it.each<[string, AndroidRelease, AndroidRelease]>([
    [
      'an older stored one gives way to the held one',
      release({ versionCode: 41, forceUpdate: true }),
      release({ versionCode: 44, forceUpdate: true }),
    ],
    [
      'a stored one of the same version wins',
      release({ versionCode: 44, forceUpdate: true, releaseNotes: ['已保存'] }),
      release({ versionCode: 44, forceUpdate: true, releaseNotes: ['已保存'] }),
    ],
  ])('keeps the greater required release: %s', async (_label, stored, kept) => {
    // The failed save below is expected to warn, so the console is captured first.
    const warn = captureConsole('warn');
    const { manager, loader, memory } = setup({
      items: { [REQUIRED_RELEASE_KEY]: JSON.stringify(stored) },
    });
    // A manual check before the first opening, whose write does not reach the storage.
    memory.faults.fail(`set ${REQUIRED_RELEASE_KEY}`);
    // After this check the manager holds 44 in memory while the store still has the older or
    // differently worded release, which is the conflict the next opening must settle.
    loader.mockResolvedValueOnce(release({ versionCode: 44, forceUpdate: true }));
    await manager.check(true);
    expect(loggedOperations(warn)).toEqual(['update_state_save']);
    expect(memory.items.get(REQUIRED_RELEASE_KEY)).toBe(JSON.stringify(stored));

    // In the first row 44 beats the stored 41 and is written back. In the second both are 44, so
    // the stored one is kept, recognisable by its own release notes.
    await manager.onOpen();
    expect(manager.getSnapshot()).toEqual({ status: 'required', release: kept });
    expect(memory.items.get(REQUIRED_RELEASE_KEY)).toBe(JSON.stringify(kept));
  });

  it('stays in "storage-error" at every opening until the stored value is repaired', async () => {
    const warn = captureConsole('warn');
    const { manager, loader, memory, advance } = setup({
      items: { ...lastOpenedDaysAgo(8), [REQUIRED_RELEASE_KEY]: '{"versionCode":4' },
    });
    await manager.onOpen();
    expect(manager.getSnapshot()).toEqual({ status: 'storage-error', release: null });

    // None of these may hide the storage error. The single loader call counted at the end also
    // proves that this manual check made no request.
    await manager.check(true);
    manager.dismiss();
    manager.cancel();
    expect(manager.getSnapshot().status).toBe('storage-error');

    advance(DAY);
    await manager.onOpen();
    expect(manager.getSnapshot().status).toBe('storage-error');
    expect(loggedOperations(warn)).toEqual(['update_state_restore', 'update_state_restore']);
    // A failed opening leaves the old mark alone. If it advanced the mark, the check that is due
    // would be put off by another seven days.
    expect(memory.items.get(LAST_OPENED_AT_KEY)).toBe(String(NOW - 8 * DAY));

    // Once the value is readable, the opening at NOW plus one day finds a mark nine days old, so
    // it checks at once, and the null answer gives 'unavailable'.
    memory.items.set(REQUIRED_RELEASE_KEY, 'null');
    loader.mockResolvedValueOnce(null);
    await manager.onOpen();
    expect(manager.getSnapshot().status).toBe('unavailable');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  // Each row names the one store call that fails. The outcome depends on what was known by then: a
  // forced release already read is still shown when its rewrite fails, while the other failures
  // end in 'storage-error'.
  it.each<[string, UpdateStatus, Record<string, string>, string]>([
    ['the read of the mark', 'storage-error', {}, `get ${LAST_OPENED_AT_KEY}`],
    ['the write of the mark', 'storage-error', {}, `set ${LAST_OPENED_AT_KEY}`],
    [
      'the clearing of a release no longer forced',
      'storage-error',
      { [REQUIRED_RELEASE_KEY]: JSON.stringify(OPTIONAL) },
      `set ${REQUIRED_RELEASE_KEY}`,
    ],
    [
      'the rewrite of the required release',
      'required',
      { [REQUIRED_RELEASE_KEY]: JSON.stringify(FORCED) },
      `set ${REQUIRED_RELEASE_KEY}`,
    ],
  ])('logs a failure of %s and shows %p', async (_label, status, items, call) => {
    const warn = captureConsole('warn');
    const { manager, memory } = setup({ items });
    memory.faults.fail(call);
    await manager.onOpen();
    expect(manager.getSnapshot().status).toBe(status);
    expect(loggedOperations(warn)).toEqual(['update_state_restore']);
  });

  it('keeps a held required release when a later opening cannot read the storage', async () => {
    const warn = captureConsole('warn');
    const { manager, memory } = setup({
      items: { [REQUIRED_RELEASE_KEY]: JSON.stringify(FORCED) },
    });
    await manager.onOpen();
    // Only the second opening fails to read. The release held from the first one outranks the
    // storage error, so a passing fault cannot lift a forced update.
    memory.faults.fail(`get ${REQUIRED_RELEASE_KEY}`);
    await manager.onOpen(NOW + HOUR);
    expect(manager.getSnapshot()).toEqual({ status: 'required', release: FORCED });
    expect(loggedOperations(warn)).toEqual(['update_state_restore']);
  });

  it('stops an opening overtaken by a cancel before it checks or publishes', async () => {
    const { manager, loader, memory, statuses } = setup({ items: lastOpenedDaysAgo(8) });
    // Reads must be held before the opening starts, because the store looks for a hold when a read
    // is called.
    const openReads = memory.hold();
    // Not awaited, so that the cancel arrives while the opening is still waiting for its first
    // read. The mark is eight days old, so without the cancel a check would follow.
    const opening = manager.onOpen();
    manager.cancel();
    openReads();
    await opening;
    expect(loader).not.toHaveBeenCalled();
    expect(statuses).toEqual([]);
    // The opening itself was recorded, so the next one does not check either.
    await manager.onOpen(NOW + HOUR);
    expect(loader).not.toHaveBeenCalled();
  });
});

describe('check', () => {
  // The forced flag counts only above the installed build: at 40 against 40 a forced release is
  // still 'latest', while at 42 it becomes 'required'.
  it.each<[string, UpdateStatus, AndroidRelease | null]>([
    ['no published release', 'unavailable', null],
    ['an older release', 'latest', release({ versionCode: 39 })],
    ['the installed release', 'latest', release({ versionCode: 40 })],
    ['the installed release, forced', 'latest', release({ versionCode: 40, forceUpdate: true })],
    ['a newer release', 'available', OPTIONAL],
    ['a newer forced release', 'required', FORCED],
  ])('with %s publishes %p', async (_label, status, answer) => {
    const { manager, loader, memory, statuses } = setup();
    loader.mockResolvedValueOnce(answer);
    await manager.check(true);
    expect(statuses).toEqual(['checking', status]);
    const shown = status === 'available' || status === 'required' ? answer : null;
    expect(manager.getSnapshot()).toEqual({ status, release: shown });
    // Only a required release is saved. For every other answer the key is absent, not 'null',
    // which shows that the check wrote nothing there.
    expect(memory.items.get(REQUIRED_RELEASE_KEY)).toBe(
      status === 'required' ? JSON.stringify(answer) : undefined,
    );
  });

  it.each([
    ['no network', new TypeError('Network request failed')],
    ['an invalid manifest', new Error(RELEASE_FORMAT_MESSAGE)],
  ])('publishes "error" and logs it on %s', async (_label, failure) => {
    const warn = captureConsole('warn');
    const { manager, loader } = setup();
    loader.mockRejectedValueOnce(failure);
    await manager.check(false);
    expect(manager.getSnapshot().status).toBe('error');
    expect(loggedOperations(warn)).toEqual(['update_check']);
  });

  describe('time limit', () => {
    // Runs before `setup` and the check, so the time limit is set on the fake clock and no real
    // ten seconds pass.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The two loaders cover both ways a request can end after its abort. Neither may decide the
    // status: the first rejects with an ordinary error, and the second delivers a newer release
    // that would otherwise show as 'available'.
    it.each<[string, ReleaseLoader]>([
      [
        'rejecting as the Android fetch does',
        (signal) =>
          new Promise((_, reject) =>
            signal.addEventListener('abort', () => reject(new Error('fetch failed: aborted'))),
          ),
      ],
      [
        'answering anyway after the abort',
        (signal) =>
          new Promise((resolve) => signal.addEventListener('abort', () => resolve(OPTIONAL))),
      ],
    ])('gives "error" after 10000 ms, unlogged, with a loader %s', async (_label, answer) => {
      const { manager, loader } = setup();
      loader.mockImplementationOnce(answer);
      // Awaiting here would hang, since the loader settles only after the abort and the abort
      // comes only when the clock is advanced.
      const checking = manager.check(true);
      // Stops one millisecond short to pin the limit from both sides: still 'checking' at 9999,
      // over at 10000.
      await jest.advanceTimersByTimeAsync(9999);
      expect(manager.getSnapshot().status).toBe('checking');
      await jest.advanceTimersByTimeAsync(1);
      await checking;
      expect(manager.getSnapshot().status).toBe('error');
    });
  });

  it.each<[string, (manager: UpdateManager) => Promise<void>, UpdateStatus]>([
    ['a cancel (the app went to the background)', async (manager) => manager.cancel(), 'idle'],
    ['a newer check', (manager) => manager.check(true), 'latest'],
  ])('drops the late answer of a check overtaken by %s', async (_label, overtake, status) => {
    const { manager, loader } = setup();
    const late = deferred<AndroidRelease | null>();
    loader
      .mockImplementationOnce(() => late.promise)
      .mockResolvedValueOnce(release({ versionCode: 40 }));
    // Left pending so that it can be overtaken. Its answer is release 42, which would publish
    // 'available' if it were still accepted, so the final status shows whether it was dropped.
    const checking = manager.check(false);
    await overtake(manager);
    // The first argument of the first loader call is its signal. Overtaking must abort the old
    // request as well as ignore its answer.
    expect(loader.mock.calls[0]?.[0].aborted).toBe(true);
    expect(manager.getSnapshot().status).toBe(status);
    late.resolve(OPTIONAL);
    await checking;
    expect(manager.getSnapshot().status).toBe(status);
  });

  it('offers a dismissed version again only to a manual check or after seven days', async () => {
    const { manager, loader, advance } = setup({ items: lastOpenedDaysAgo(1) });
    loader.mockResolvedValue(OPTIONAL);
    await manager.check(false);
    manager.dismiss();
    expect(manager.getSnapshot()).toEqual({ status: 'idle', release: null });

    // The same version 42 comes back from the loader, but an automatic check stays quiet about it
    // after the dismissal, whereas the manual check that follows shows it.
    await manager.check(false);
    expect(manager.getSnapshot().status).toBe('idle');
    await manager.check(true);
    expect(manager.getSnapshot().status).toBe('available');
    manager.dismiss();

    // The dismissal belongs to one version, so 43 is offered even to an automatic check. The
    // queued answer is used once, ahead of the standing answer of 42.
    loader.mockResolvedValueOnce(release({ versionCode: 43 }));
    await manager.check(false);
    expect(manager.getSnapshot()).toEqual({
      status: 'available',
      release: release({ versionCode: 43 }),
    });
    manager.dismiss();

    // The version just dismissed is 43, and the same 43 is offered again because this opening
    // falls after the seven-day interval.
    advance(8 * DAY);
    loader.mockResolvedValueOnce(release({ versionCode: 43 }));
    await manager.onOpen();
    expect(manager.getSnapshot()).toEqual({
      status: 'available',
      release: release({ versionCode: 43 }),
    });
  });

  it('runs without storage, and then no opening does anything', async () => {
    const loader = jest.fn<ReturnType<ReleaseLoader>, Parameters<ReleaseLoader>>();
    loader.mockResolvedValueOnce(OPTIONAL);
    const manager = new UpdateManager({ installed: INSTALLED, loader });
    // Without a store there is no mark to measure from, so an opening cannot become due. A manual
    // check needs no store and works as usual.
    await manager.onOpen(NOW);
    expect(loader).not.toHaveBeenCalled();
    await manager.check(true);
    expect(manager.getSnapshot().status).toBe('available');
  });
});

describe('an installation that cannot take part', () => {
  it.each<[string, Partial<InstalledApp>]>([
    ['another package name', { packageName: `${ANDROID_PACKAGE_NAME}.debug` }],
    ['no package name', { packageName: '' }],
    ['build number 0', { versionCode: '0' }],
    ['no build number', { versionCode: '' }],
    ['a build number that is no whole number', { versionCode: '40.5' }],
    ['a build number that is no number', { versionCode: 'mock' }],
  ])('with %s says "unsupported" to a manual check only', async (_label, changes) => {
    const { manager, loader, memory, statuses } = setup({
      installed: { ...INSTALLED, ...changes },
      items: lastOpenedDaysAgo(8),
    });
    expect(manager.isSupported()).toBe(false);
    await manager.onOpen();
    await manager.check(false);
    expect(statuses).toEqual([]);
    // Support is decided before storage is touched: not one read, write or removal reached the
    // store, although the mark was old enough for a check.
    expect(memory.faults.calls).toEqual([]);
    await manager.check(true);
    expect(manager.getSnapshot()).toEqual({ status: 'unsupported', release: null });
    expect(loader).not.toHaveBeenCalled();
  });
});

describe('published state', () => {
  it('calls every listener once per change, in the order they were added', async () => {
    const { manager, loader } = setup();
    const calls: string[] = [];
    const first = () => calls.push('first');
    manager.subscribe(first);
    const removeSecond = manager.subscribe(() => calls.push('second'));
    manager.subscribe(first);
    loader.mockResolvedValueOnce(OPTIONAL);
    await manager.check(true);
    // One check makes two changes, 'checking' and 'available', and three registrations give six
    // calls. A function added twice is called twice, so registrations must not be merged by
    // identity.
    expect(calls).toEqual(['first', 'second', 'first', 'first', 'second', 'first']);

    // Emptied in place, because the listeners push into this same array.
    calls.length = 0;
    removeSecond();
    manager.dismiss();
    expect(calls).toEqual(['first', 'first']);
  });

  it('keeps the same snapshot until the state changes', async () => {
    const { manager, loader, statuses } = setup();
    const idle = manager.getSnapshot();
    manager.dismiss();
    manager.cancel();
    // Compares by reference: a dismissal or cancel with nothing to undo must not even create an
    // equal copy, so a reader can detect a change by identity alone.
    expect(manager.getSnapshot()).toBe(idle);
    expect(statuses).toEqual([]);

    loader.mockResolvedValueOnce(OPTIONAL);
    await manager.check(true);
    const available = manager.getSnapshot();
    expect(available).not.toBe(idle);
    expect(manager.getSnapshot()).toBe(available);
    // The object is shared by every reader until the next change, so it is frozen to keep one of
    // them from altering what the others see.
    expect(Object.isFrozen(available)).toBe(true);
  });
});
