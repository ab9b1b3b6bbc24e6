/*
 * Tests the draft manager from load to save against a memory-backed secure store, a scripted
 * clipboard and a fixed clock. `setup` wires these together and returns probes for what the
 * manager wrote. Many tests hold a load, a launch link, a clipboard read or a write open with a
 * deferred promise, make a competing change and then release it, which pins down who wins the
 * race. `flush` lets pending promise work finish before the store is examined. Two setups sharing
 * one memory act out a restart of the app.
 */
import type { SecureItemStore } from '../../platform/secureStore';
import { captureConsole } from '../../../test/consoleGuard';
import { deferred, type Deferred } from '../../../test/deferred';
import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { INVITATION_CLIPBOARD_PREFIX } from './invitationClipboard';
import { InvitationDraftManager } from './invitationDraftManager';
import type { InvitationSource, InvitationStorage } from './invitationDraftTypes';
import { createInvitationStorage } from './invitationStorage';

const KEY = 'velqo.invitation.draft';
const NOW = Date.UTC(2026, 9, 1, 8, 0, 0);
const MINUTE = 60000;
const DAY = 86400000;
const LINK = 'velqo://invite?code=LNKD2345';

type Memory = ReturnType<typeof createMemorySecureStore>;
/**
 * A competing change that a table row makes at the moment the test chooses.
 */
type Change = (draft: InvitationDraftManager) => void;

type SetupOptions = {
  /**
   * Pass the memory of an earlier setup to get a new manager over the same saved data, as after a
   * restart.
   */
  memory?: Memory;
  /** Stored as JSON text unless it is already a text. */
  stored?: unknown;
  clipboard?: string;
  /** Holds the load of the stored draft until it settles. */
  loadGate?: Promise<void>;
  /**
   * Used by the manager in place of the memory's own store; `stored()` still reads the memory, so
   * the two must be connected.
   */
  store?: SecureItemStore;
};

function marker(code: string, copiedAt: number): string {
  return `${INVITATION_CLIPBOARD_PREFIX}${code}:${copiedAt}`;
}

/**
 * The consumed marker is saved as "code:time", without the clipboard prefix.
 */
function storedDraft(candidate: unknown, consumedClipboardMarker: unknown = null) {
  return { version: 1, candidate, consumedClipboardMarker };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so one flush carries a chain
 * of resolved promises to its end. It does not get past a deferred that is still open.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setup(options: SetupOptions = {}) {
  const memory = options.memory ?? createMemorySecureStore();
  if (options.stored !== undefined) {
    const { stored } = options;
    // A string is stored as it is, which lets a test save broken JSON or JSON that is not an
    // object.
    memory.items.set(KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  }
  const storage = createInvitationStorage(options.store ?? memory.store);
  const { loadGate } = options;
  // The gate delays only the load. Saves pass straight through, so a write that shows up before
  // the gate opens was made too early by the manager.
  const gatedStorage: InvitationStorage = {
    load: async () => {
      if (loadGate) await loadGate;
      return storage.load();
    },
    save: (value) => storage.save(value),
  };
  let now = NOW;
  let clipboardText = options.clipboard ?? '';
  // Reads the variable at call time, so `setClipboard` also affects a manager that is already
  // built.
  const readClipboard = jest.fn(() => Promise.resolve(clipboardText));
  const draft = new InvitationDraftManager({
    storage: gatedStorage,
    readClipboard,
    now: () => now,
  });
  return {
    draft,
    memory,
    readClipboard,
    setClipboard: (text: string) => {
      clipboardText = text;
    },
    advance: (ms: number) => {
      now += ms;
    },
    // Gives undefined when nothing was ever written, which tests tell apart from a saved draft
    // with a null candidate.
    stored: (): unknown => {
      const text = memory.items.get(KEY);
      return text === undefined ? undefined : JSON.parse(text);
    },
  };
}

/**
 * Expects one warning in total, so a failure that is logged twice, or a second failure, is caught
 * as well.
 */
function expectFailureLogged(warn: jest.SpyInstance, operation: string) {
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith(
    '[account] operation_failed',
    expect.objectContaining({ operation }),
  );
}

describe('loading the saved draft', () => {
  // Unusable saved data gives the same result as no data: an empty code, a null source and a ready
  // draft. The age limit matches that of fresh codes, so a candidate of exactly seven days is
  // dropped.
  it.each([
    ['no saved draft', undefined, '', null],
    [
      'a candidate of six days',
      storedDraft({ code: 'ABCD2345', capturedAt: NOW - 6 * DAY }),
      'ABCD2345',
      'cache',
    ],
    [
      'a candidate just inside seven days',
      storedDraft({ code: 'ABCD2345', capturedAt: NOW - 7 * DAY + MINUTE }),
      'ABCD2345',
      'cache',
    ],
    [
      'a candidate of seven days',
      storedDraft({ code: 'ABCD2345', capturedAt: NOW - 7 * DAY }),
      '',
      null,
    ],
    [
      'a candidate from ten minutes ahead',
      storedDraft({ code: 'ABCD2345', capturedAt: NOW + 10 * MINUTE }),
      '',
      null,
    ],
    [
      'a candidate with a lower-case code',
      storedDraft({ code: 'abcd2345', capturedAt: NOW }),
      '',
      null,
    ],
    [
      'a candidate with its time as text',
      storedDraft({ code: 'ABCD2345', capturedAt: String(NOW) }),
      '',
      null,
    ],
    ['no candidate', storedDraft(null), '', null],
    [
      'another version',
      {
        version: 2,
        candidate: { code: 'ABCD2345', capturedAt: NOW },
        consumedClipboardMarker: null,
      },
      '',
      null,
    ],
    ['a list', [1, { code: 'ABCD2345', capturedAt: NOW }], '', null],
    ['plain JSON text', '"ABCD2345"', '', null],
    ['JSON null', 'null', '', null],
  ])('with %s shows the right code and becomes ready', async (_label, stored, code, source) => {
    const { draft } = setup({ stored });
    const seen: unknown[] = [];
    draft.subscribe(() => seen.push(draft.getSnapshot()));
    await draft.initialize();
    expect(draft.getSnapshot()).toEqual({ code, source, ready: true });
    // The listener reads the snapshot when it is called, so this shows that the final state was in
    // place before the last notification.
    expect(seen.at(-1)).toEqual({ code, source, ready: true });
  });

  it.each([
    ['broken JSON', (memory: Memory) => memory.items.set(KEY, '{"version":1,')],
    ['an unreadable store', (memory: Memory) => memory.faults.fail('secure.getItem')],
  ])('logs %s and still becomes ready', async (_label, breakIt) => {
    const warn = captureConsole('warn');
    const memory = createMemorySecureStore();
    breakIt(memory);
    const { draft } = setup({ memory });
    // The load failure must not reject this promise: callers wait for readiness, and an unreadable
    // store would otherwise block them.
    await draft.initialize();
    expect(draft.getSnapshot()).toEqual({ code: '', source: null, ready: true });
    expectFailureLogged(warn, 'invitation_cache_restore');
  });

  it('loads once however often it is asked', async () => {
    const { draft, memory } = setup();
    const first = draft.initialize();
    // The very same promise is returned while the load runs, so callers that come at the same time
    // share one read of the store.
    expect(draft.initialize()).toBe(first);
    await first;
    await draft.initialize();
    expect(memory.faults.calls).toEqual(['secure.getItem']);
  });

  // Subscribers can tell a change by comparing references: the object stays the same until
  // something changes, and a change makes a new one. Freezing keeps an old snapshot from being
  // altered by a holder.
  it('keeps one snapshot between changes and replaces it on a change', async () => {
    const { draft } = setup();
    const before = draft.getSnapshot();
    expect(draft.getSnapshot()).toBe(before);
    expect(Object.isFrozen(before)).toBe(true);
    await draft.initialize();
    const ready = draft.getSnapshot();
    expect(ready).not.toBe(before);
    expect(before).toEqual({ code: '', source: null, ready: false });
    expect(draft.getSnapshot()).toBe(ready);
  });

  it('stops notifying after unsubscribing', async () => {
    const { draft } = setup();
    const listener = jest.fn();
    const unsubscribe = draft.subscribe(listener);
    unsubscribe();
    await draft.initialize();
    draft.setCode('AB');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('typing', () => {
  // A pasted marker is reduced to its code only while it is current. The one of eight days fails
  // the age check, so it is treated as ordinary typed text and shown whole.
  it.each([
    ['a lower-case code with spaces', '  abcd2345 ', 'ABCD2345'],
    ['a partial code', 'ab', 'AB'],
    ['nothing (emptying the field)', '', ''],
    ['a whole current marker', marker('ABCD2345', NOW - DAY), 'ABCD2345'],
    ['a marker with spaces around it', ` ${marker('ABCD2345', NOW)}\n`, 'ABCD2345'],
    [
      'a marker eight days old',
      marker('ABCD2345', NOW - 8 * DAY),
      marker('ABCD2345', NOW - 8 * DAY),
    ],
  ])('shows %s as the user means it', async (_label, text, code) => {
    const { draft } = setup();
    await draft.initialize();
    draft.setCode(text);
    expect(draft.getSnapshot()).toEqual({ code, source: 'manual', ready: true });
  });

  it('saves a valid typed code counted from the moment of typing', async () => {
    const { draft, stored } = setup();
    // The marker was copied six days ago, but typing it counts as a new capture, so `NOW` is saved
    // and the code gets a full seven days. A clipboard read keeps the copy time instead. No
    // `initialize` comes first: typing must lead to a save without it.
    draft.setCode(marker('ABCD2345', NOW - 6 * DAY));
    await flush();
    expect(stored()).toEqual(storedDraft({ code: 'ABCD2345', capturedAt: NOW }));
  });

  it('saves no candidate for a partial code', async () => {
    const { draft, stored } = setup({ stored: storedDraft({ code: 'ABCD2345', capturedAt: NOW }) });
    await draft.initialize();
    draft.setCode('ABC');
    await flush();
    // The old candidate is overwritten with null. If it were left in place, the next run would
    // bring back a code the user had already edited away.
    expect(stored()).toEqual(storedDraft(null));
  });

  // An emptied field is a choice too: its source is "manual", and a link must not refill it.
  it.each([
    ['a typed code', 'WXYZ6789', 'WXYZ6789'],
    ['an emptied field', '', ''],
  ])('keeps %s when a link arrives later', async (_label, text, code) => {
    const { draft } = setup();
    await draft.initialize();
    draft.setCode(text);
    await expect(draft.acceptUrl(LINK)).resolves.toBe(false);
    expect(draft.getSnapshot()).toEqual({ code, source: 'manual', ready: true });
  });

  it('wins over the saved draft while it loads, and keeps its consumed marker', async () => {
    const gate = deferred();
    const consumed = `ZZZZ2345:${NOW - DAY}`;
    const { draft, stored } = setup({
      loadGate: gate.promise,
      stored: storedDraft({ code: 'ABCD2345', capturedAt: NOW - DAY }, consumed),
    });
    draft.setCode('wxyz6789');
    // The flush gives an early write every chance to happen; the gate is still closed, so the old
    // record must be unchanged.
    await flush();
    // The write waits for the load, or it would lose the consumed marker.
    expect(stored()).toEqual(storedDraft({ code: 'ABCD2345', capturedAt: NOW - DAY }, consumed));
    gate.resolve();
    await flush();
    expect(draft.getSnapshot()).toEqual({ code: 'WXYZ6789', source: 'manual', ready: true });
    // The saved record joins two origins: the candidate from typing and the consumed marker from
    // the load.
    expect(stored()).toEqual(storedDraft({ code: 'WXYZ6789', capturedAt: NOW }, consumed));
  });
});

describe('links', () => {
  it('takes the code of a link and saves it with the time it arrived', async () => {
    const { draft, stored } = setup();
    await expect(draft.acceptUrl(LINK)).resolves.toBe(true);
    expect(draft.getSnapshot()).toEqual({ code: 'LNKD2345', source: 'link', ready: true });
    // Lets the write land before the store is read.
    await flush();
    expect(stored()).toEqual(storedDraft({ code: 'LNKD2345', capturedAt: NOW }));
  });

  // A refused link must change neither the snapshot nor the saved record, so the code from the
  // last run survives it.
  it.each([
    ['a link without a code', 'velqo://invite?code='],
    ['a link with a lower-case code', 'velqo://invite?code=lnkd2345'],
    ['a link with two codes', `${LINK}&code=WXYZ6789`],
    ['a link of another host', 'https://example.test/?invite=LNKD2345'],
    ['text that is no link', 'LNKD2345'],
  ])('ignores %s', async (_label, url) => {
    const { draft, stored } = setup({ stored: storedDraft({ code: 'ABCD2345', capturedAt: NOW }) });
    await draft.initialize();
    await expect(draft.acceptUrl(url)).resolves.toBe(false);
    expect(draft.getSnapshot()).toEqual({ code: 'ABCD2345', source: 'cache', ready: true });
    expect(stored()).toEqual(storedDraft({ code: 'ABCD2345', capturedAt: NOW }));
  });

  // A code restored from the last run ranks below a new link, unlike a code typed in this run.
  it('replaces a code from the last run', async () => {
    const { draft } = setup({ stored: storedDraft({ code: 'ABCD2345', capturedAt: NOW - DAY }) });
    await draft.initialize();
    await expect(draft.acceptUrl(LINK)).resolves.toBe(true);
    expect(draft.getSnapshot().code).toBe('LNKD2345');
  });

  it('wins over the saved draft when it arrives while the draft loads', async () => {
    const gate = deferred();
    const { draft } = setup({
      loadGate: gate.promise,
      stored: storedDraft({ code: 'ABCD2345', capturedAt: NOW - DAY }),
    });
    // The call is left pending on purpose, so the link is already known when the saved candidate
    // comes out of the store.
    const accepted = draft.acceptUrl(LINK);
    gate.resolve();
    await expect(accepted).resolves.toBe(true);
    expect(draft.getSnapshot()).toEqual({ code: 'LNKD2345', source: 'link', ready: true });
  });

  // Each change comes after the link but before the load ends. The latest action wins, and the
  // link's promise resolves to false because its code was not the one kept.
  it.each<[string, Change, string, InvitationSource | null]>([
    [
      'a later link',
      (draft: InvitationDraftManager) => void draft.acceptUrl('velqo://invite?code=WXYZ6789'),
      'WXYZ6789',
      'link',
    ],
    ['typing', (draft: InvitationDraftManager) => draft.setCode('QRST2345'), 'QRST2345', 'manual'],
    ['a clear', (draft: InvitationDraftManager) => void draft.clear(), '', null],
  ])('gives way to %s while the draft loads', async (_label, change, code, source) => {
    const gate = deferred();
    const { draft } = setup({ loadGate: gate.promise });
    const accepted = draft.acceptUrl(LINK);
    // The change must run before the gate opens; afterwards the link would already have been
    // taken.
    change(draft);
    gate.resolve();
    await expect(accepted).resolves.toBe(false);
    await flush();
    expect(draft.getSnapshot()).toEqual({ code, source, ready: true });
  });
});

describe('the launch link', () => {
  it('takes the code of the link that launched the app', async () => {
    const { draft } = setup();
    await draft.restoreInitialUrl(async () => LINK);
    expect(draft.getSnapshot()).toEqual({ code: 'LNKD2345', source: 'link', ready: true });
  });

  // `initialize` is awaited so that the saved code is loaded whatever the launch step did, which
  // makes the final comparison meaningful.
  it('changes nothing without a launch link', async () => {
    const { draft } = setup({ stored: storedDraft({ code: 'ABCD2345', capturedAt: NOW }) });
    await draft.restoreInitialUrl(async () => null);
    await draft.initialize();
    expect(draft.getSnapshot()).toEqual({ code: 'ABCD2345', source: 'cache', ready: true });
  });

  // The launch link is older than what the user does while it is being read, so it must not
  // overwrite the typed code when it finally arrives.
  it('gives way to typing while the launch link is read', async () => {
    const { draft } = setup();
    const launch = deferred<string | null>();
    const restored = draft.restoreInitialUrl(() => launch.promise);
    draft.setCode('WXYZ6789');
    launch.resolve(LINK);
    await restored;
    expect(draft.getSnapshot().code).toBe('WXYZ6789');
  });

  it('gives way to a link that arrives while the launch link is read', async () => {
    const { draft } = setup();
    const launch = deferred<string | null>();
    const restored = draft.restoreInitialUrl(() => launch.promise);
    // This link is fully accepted before the launch link resolves. Both have the source "link", so
    // the order of events decides and not the source.
    await draft.acceptUrl('velqo://invite?code=WXYZ6789');
    launch.resolve(LINK);
    await restored;
    expect(draft.getSnapshot()).toEqual({ code: 'WXYZ6789', source: 'link', ready: true });
  });

  it('logs a launch link that cannot be read', async () => {
    const warn = captureConsole('warn');
    const { draft } = setup();
    // The rejection is logged and swallowed: `restoreInitialUrl` resolves, and the draft stays
    // empty.
    await draft.restoreInitialUrl(() => Promise.reject(new Error('no intent')));
    expectFailureLogged(warn, 'invitation_link_restore');
    expect(draft.getSnapshot().code).toBe('');
  });
});

describe('the clipboard', () => {
  it('takes a current marker, counted from its copy time, and remembers it', async () => {
    // The code is two days old when it is taken. Saving the copy time leaves it five more days;
    // saving `NOW` would give it seven.
    const copiedAt = NOW - 2 * DAY;
    const { draft, stored } = setup({ clipboard: marker('CLPB2345', copiedAt) });
    await expect(draft.restoreFromClipboard()).resolves.toBe(true);
    expect(draft.getSnapshot()).toEqual({ code: 'CLPB2345', source: 'clipboard', ready: true });
    await flush();
    expect(stored()).toEqual(
      storedDraft({ code: 'CLPB2345', capturedAt: copiedAt }, `CLPB2345:${copiedAt}`),
    );
  });

  it.each([
    ['a bare code', 'CLPB2345'],
    ['a marker eight days old', marker('CLPB2345', NOW - 8 * DAY)],
    ['a marker ten minutes ahead', marker('CLPB2345', NOW + 10 * MINUTE)],
    ['a marker inside other text', `快来 ${marker('CLPB2345', NOW)} 试试`],
    ['nothing', ''],
  ])('ignores %s and stores nothing', async (_label, clipboard) => {
    const { draft, stored, readClipboard } = setup({ clipboard });
    await expect(draft.restoreFromClipboard()).resolves.toBe(false);
    expect(readClipboard).toHaveBeenCalledTimes(1);
    expect(draft.getSnapshot()).toEqual({ code: '', source: null, ready: true });
    await flush();
    // Nothing at all is written, not even an empty record, because an ignored text leaves nothing
    // to remember.
    expect(stored()).toBeUndefined();
  });

  // The run's one read is spent even when it finds nothing. The valid marker put on the clipboard
  // afterwards is therefore not seen.
  it('reads once per run: a second call during the first shares it, a later one reads nothing', async () => {
    const { draft, readClipboard, setClipboard } = setup({ clipboard: 'hello' });
    const first = draft.restoreFromClipboard();
    expect(draft.restoreFromClipboard()).toBe(first);
    await expect(first).resolves.toBe(false);
    setClipboard(marker('CLPB2345', NOW));
    await expect(draft.restoreFromClipboard()).resolves.toBe(false);
    expect(readClipboard).toHaveBeenCalledTimes(1);
    expect(draft.getSnapshot().code).toBe('');
  });

  it('answers true only to the read that took the code', async () => {
    const { draft, readClipboard } = setup({ clipboard: marker('CLPB2345', NOW) });
    await expect(draft.restoreFromClipboard()).resolves.toBe(true);
    // The code is still in the draft, but this call did not take it, so a caller can act on true
    // just once.
    await expect(draft.restoreFromClipboard()).resolves.toBe(false);
    expect(readClipboard).toHaveBeenCalledTimes(1);
  });

  // In each row the draft already has a code or the user has already acted, so reading the
  // clipboard would be needless. The first row needs no change, as its saved code is reason
  // enough.
  it.each<[string, SetupOptions, Change]>([
    [
      'a code from the last run',
      { stored: storedDraft({ code: 'ABCD2345', capturedAt: NOW }) },
      () => undefined,
    ],
    ['a linked code', {}, (draft: InvitationDraftManager) => void draft.acceptUrl(LINK)],
    ['an emptied field', {}, (draft: InvitationDraftManager) => draft.setCode('')],
    ['a cleared draft', {}, (draft: InvitationDraftManager) => void draft.clear()],
  ])('is not read with %s', async (_label, options, change) => {
    const { draft, readClipboard } = setup({ ...options, clipboard: marker('CLPB2345', NOW) });
    await draft.initialize();
    change(draft);
    await flush();
    const before = draft.getSnapshot();
    await expect(draft.restoreFromClipboard()).resolves.toBe(false);
    expect(readClipboard).not.toHaveBeenCalled();
    // The identical object shows that the refused read did not even cause a new snapshot.
    expect(draft.getSnapshot()).toBe(before);
  });

  // Here no `initialize` runs first, so `restoreFromClipboard` has to wait for the load itself
  // before it decides whether to read.
  it('is not read when the saved draft turns out to hold a code', async () => {
    const { draft, readClipboard } = setup({
      clipboard: marker('CLPB2345', NOW),
      stored: storedDraft({ code: 'ABCD2345', capturedAt: NOW }),
    });
    await expect(draft.restoreFromClipboard()).resolves.toBe(false);
    expect(readClipboard).not.toHaveBeenCalled();
    expect(draft.getSnapshot().code).toBe('ABCD2345');
  });

  it('gives way to typing while the clipboard is read', async () => {
    const reading = deferred<string>();
    const { draft, readClipboard } = setup();
    readClipboard.mockReturnValueOnce(reading.promise);
    const restored = draft.restoreFromClipboard();
    // Lets the load finish so that the clipboard read is really under way; the next expectation
    // confirms it before the typing begins.
    await flush();
    expect(readClipboard).toHaveBeenCalledTimes(1);
    draft.setCode('WXYZ6789');
    reading.resolve(marker('CLPB2345', NOW));
    // The marker is valid and current, yet the draft changed during the read, so it is dropped.
    await expect(restored).resolves.toBe(false);
    expect(draft.getSnapshot()).toEqual({ code: 'WXYZ6789', source: 'manual', ready: true });
  });

  it('gives way to a link that arrives while the draft loads', async () => {
    const gate = deferred();
    const { draft, readClipboard } = setup({
      loadGate: gate.promise,
      clipboard: marker('CLPB2345', NOW),
    });
    // Both calls wait for the same load. The link came second but is in place when the clipboard
    // step decides, so no read takes place.
    const restored = draft.restoreFromClipboard();
    const accepted = draft.acceptUrl(LINK);
    gate.resolve();
    await expect(restored).resolves.toBe(false);
    await expect(accepted).resolves.toBe(true);
    expect(readClipboard).not.toHaveBeenCalled();
    expect(draft.getSnapshot().code).toBe('LNKD2345');
  });

  it('logs a clipboard that cannot be read and does not try again', async () => {
    const warn = captureConsole('warn');
    const { draft, readClipboard } = setup();
    readClipboard.mockRejectedValueOnce(new Error('clipboard unavailable'));
    await expect(draft.restoreFromClipboard()).resolves.toBe(false);
    expectFailureLogged(warn, 'invitation_clipboard_restore');
    // A failed read uses up the run's one attempt, so the error is not repeated on the next call.
    await expect(draft.restoreFromClipboard()).resolves.toBe(false);
    expect(readClipboard).toHaveBeenCalledTimes(1);
  });

  it('does not take the same marker after a sign-in and a restart, but takes a new copy', async () => {
    // Copied one minute before `NOW`, which makes it a different marker from the later copy of the
    // same code.
    const copied = marker('CLPB2345', NOW - MINUTE);
    const first = setup({ clipboard: copied });
    await expect(first.draft.restoreFromClipboard()).resolves.toBe(true);
    await first.draft.clear();
    expect(first.draft.getSnapshot()).toEqual({ code: '', source: null, ready: true });

    // The new manager has not read the clipboard yet, so the limit per run does not stop it. What
    // refuses the marker is the consumed record kept in the shared memory.
    const again = setup({ memory: first.memory, clipboard: copied });
    await expect(again.draft.restoreFromClipboard()).resolves.toBe(false);
    expect(again.draft.getSnapshot().code).toBe('');

    // The record holds code and copy time together. The same code copied at `NOW` differs from the
    // one copied at `NOW - MINUTE`, so it is accepted.
    const recopied = setup({ memory: first.memory, clipboard: marker('CLPB2345', NOW) });
    await expect(recopied.draft.restoreFromClipboard()).resolves.toBe(true);
    expect(recopied.draft.getSnapshot().code).toBe('CLPB2345');
  });

  // A consumed marker needs remembering only while its clipboard text would still be accepted. At
  // seven days, or a day ahead of the clock, the marker is refused by its time anyway, so the
  // record can go.
  it.each([
    ['six days old, is kept', NOW - 6 * DAY, `CLPB2345:${NOW - 6 * DAY}`],
    ['seven days old, is forgotten', NOW - 7 * DAY, null],
    ['from far ahead, is forgotten', NOW + DAY, null],
  ])('a consumed marker %s', async (_label, copiedAt, kept) => {
    const { draft, stored } = setup({
      stored: storedDraft(null, `CLPB2345:${copiedAt}`),
    });
    // Typing forces a save, which reveals what the manager kept of the loaded marker.
    draft.setCode('WXYZ6789');
    await flush();
    expect(stored()).toEqual(storedDraft({ code: 'WXYZ6789', capturedAt: NOW }, kept));
  });

  // Only the "code:time" form is kept. A whole marker with its prefix is refused as well, and the
  // malformed value is replaced by null at the next save.
  it.each([
    ['a number', 12345],
    ['a bare code', 'CLPB2345'],
    ['a whole marker', marker('CLPB2345', NOW)],
  ])('a consumed marker that is %s is forgotten', async (_label, consumed) => {
    const { draft, stored } = setup({ stored: storedDraft(null, consumed) });
    draft.setCode('WXYZ6789');
    await flush();
    expect(stored()).toEqual(storedDraft({ code: 'WXYZ6789', capturedAt: NOW }));
  });
});

describe('clearing', () => {
  it('empties the draft, keeps the consumed marker and stops the automatic read', async () => {
    const copiedAt = NOW - MINUTE;
    const { draft, stored, readClipboard, setClipboard } = setup({
      clipboard: marker('CLPB2345', copiedAt),
    });
    await draft.restoreFromClipboard();
    await draft.clear();
    expect(draft.getSnapshot()).toEqual({ code: '', source: null, ready: true });
    // The clear removes the candidate but not the consumed marker. Without the marker, the text
    // still on the clipboard would be taken again in the next run.
    expect(stored()).toEqual(storedDraft(null, `CLPB2345:${copiedAt}`));
    // A fresh and valid marker, so a manager that did read the clipboard would answer true here.
    setClipboard(marker('WXYZ6789', NOW));
    await expect(draft.restoreFromClipboard()).resolves.toBe(false);
    expect(readClipboard).toHaveBeenCalledTimes(1);
  });

  // The typed code blocks links only until the clear, which resets the source along with the code.
  it('lets links in again after a typed code', async () => {
    const { draft } = setup();
    draft.setCode('WXYZ6789');
    await draft.clear();
    await expect(draft.acceptUrl(LINK)).resolves.toBe(true);
    expect(draft.getSnapshot().code).toBe('LNKD2345');
  });

  it('waits for the saved draft before writing, and does not take it', async () => {
    const gate = deferred();
    const { draft, stored } = setup({
      loadGate: gate.promise,
      stored: storedDraft({ code: 'ABCD2345', capturedAt: NOW - DAY }, `CLPB2345:${NOW - DAY}`),
    });
    // Records when the clear settles, so the test can show that it is still pending while the load
    // is held.
    let cleared = false;
    const clearing = draft.clear().then(() => {
      cleared = true;
    });
    await flush();
    expect(cleared).toBe(false);
    gate.resolve();
    await clearing;
    expect(draft.getSnapshot()).toEqual({ code: '', source: null, ready: true });
    // The old candidate is gone, but the consumed marker that came with it has been carried over.
    // Writing before the load would have lost it.
    expect(stored()).toEqual(storedDraft(null, `CLPB2345:${NOW - DAY}`));
  });
});

describe('saving', () => {
  // Holds each write until the test resolves its deferred, and only then passes it to the memory.
  // `writes` grows when a write starts, so its length tells how many have been started.
  function gatedStore(memory: Memory) {
    const writes: Deferred<void>[] = [];
    const store: SecureItemStore = {
      ...memory.store,
      setItem: async (key, value) => {
        const write = deferred();
        writes.push(write);
        await write.promise;
        await memory.store.setItem(key, value);
      },
    };
    return { store, writes };
  }

  it('writes one at a time, in call order, ending with the latest draft', async () => {
    const memory = createMemorySecureStore();
    const { store, writes } = gatedStore(memory);
    const { draft, stored } = setup({ memory, store });
    draft.setCode('ABCD2345');
    draft.setCode('WXYZ6789');
    await flush();
    // The second save must wait although it was already requested. If both ran at once, the older
    // one could finish last and leave ABCD2345 in the store.
    expect(writes).toHaveLength(1);
    writes[0]?.resolve();
    await flush();
    // Finishing the first write is what starts the second.
    expect(writes).toHaveLength(2);
    writes[1]?.resolve();
    await flush();
    expect(stored()).toEqual(storedDraft({ code: 'WXYZ6789', capturedAt: NOW }));
  });

  it('logs a failed write and still makes the next one', async () => {
    const warn = captureConsole('warn');
    const { draft, memory, stored } = setup();
    memory.faults.fail('secure.setItem');
    draft.setCode('ABCD2345');
    await flush();
    expectFailureLogged(warn, 'invitation_cache_save');
    // Nothing reached the store, so the record found at the end can only come from the second
    // write.
    expect(stored()).toBeUndefined();
    draft.setCode('WXYZ6789');
    await flush();
    // A rejected write must not break the queue; otherwise every later save would be lost with it.
    expect(stored()).toEqual(storedDraft({ code: 'WXYZ6789', capturedAt: NOW }));
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a clear resolves even when its write fails', async () => {
    const warn = captureConsole('warn');
    const { draft, memory } = setup();
    memory.faults.fail('secure.setItem');
    // The failure is logged instead of thrown, so a caller that awaits the clear can carry on.
    await expect(draft.clear()).resolves.toBeUndefined();
    expectFailureLogged(warn, 'invitation_cache_save');
  });

  it('never logs the clipboard text', async () => {
    const warn = captureConsole('warn');
    const { draft, memory } = setup({ clipboard: marker('CLPB2345', NOW) });
    // Makes the write of the clipboard code fail, the moment at which the code is closest to the
    // log.
    memory.faults.fail('secure.setItem');
    await draft.restoreFromClipboard();
    await flush();
    expectFailureLogged(warn, 'invitation_cache_save');
    // Searches all logged arguments as text, so the code would also be found inside a nested
    // member.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('CLPB2345');
  });
});
