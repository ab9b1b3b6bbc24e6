/*
 * Tests the saved session across runs of the app, with a SQLite file, an in-memory secure store
 * and in-memory documents that outlive each storage instance. A save puts the tokens in one secure
 * item and the record in two database rows; a load must find all three parts and judge whether
 * they fit together. The cases break one part or one call at a time and then start another run,
 * because what the next run finds is what counts. One fault injector serves the fakes, so its call
 * list shows their order.
 */
import type Database from 'better-sqlite3';

import { captureConsole } from '../../../test/consoleGuard';
import { FaultInjector, InjectedFault } from '../../../test/fakes/faultInjector';
import { createMemoryFileStore } from '../../../test/fakes/memoryFileStore';
import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { createSqliteFiles } from '../../../test/fakes/sqliteDatabase';
import { fakeSecrets } from '../../../test/secrets';
import type { OpenDatabase } from '../../platform/database';
import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../legal';
import type { AccountUser } from '../client/accountTypes';
import { createAvatarFiles } from './avatarFiles';
import { createSessionStorage } from './sessionStorage';
import type { StoredSession } from './storedSession';

/**
 * Both names are written out instead of imported, so changing a constant fails these tests: a new
 * name would no longer find what earlier runs stored.
 */
const DATABASE = 'velqo-account.db';
const ITEM = 'velqo.auth.refresh-token';
const { refreshToken, accessToken, refreshedAccessToken } = fakeSecrets;

const user: AccountUser = {
  id: 10001,
  nickname: '用户10001',
  displayName: '小周',
  inviteCode: 'ABCD2345',
  phoneMasked: '138****0000',
  emailMasked: null,
  avatar: { source: 'upload', defaultAvatarId: null, version: 'v7', downloadPath: '/a/10001' },
};

const session: StoredSession = {
  user,
  sessionId: 20001,
  accessTokenExpiresAt: '2026-10-01T08:15:00Z',
  refreshTokenExpiresAt: '2026-10-31T08:00:00.000Z',
  refreshedAt: '2026-10-01T08:00:00.000Z',
  agreementVersion: AGREEMENT_VERSION,
  privacyVersion: PRIVACY_VERSION,
  loginMethod: 'sms',
  avatarCacheUri: null,
  avatarCacheVersion: null,
};

/**
 * What the `session_meta` row holds: the session without its user, which goes to `current_user`.
 */
const { user: _user, ...metadata } = session;

let sqlite: ReturnType<typeof createSqliteFiles>;
let secure: ReturnType<typeof createMemorySecureStore>;
let documents: ReturnType<typeof createMemoryFileStore>;
let faults: FaultInjector;
let uuids: number;
let inspector: Database.Database | null;

beforeEach(() => {
  // All three fakes share this injector, so the positions in `faults.calls` can be compared
  // between the database, the secure store and the files.
  faults = new FaultInjector();
  sqlite = createSqliteFiles(faults);
  secure = createMemorySecureStore(faults);
  documents = createMemoryFileStore(faults);
  uuids = 0;
  inspector = null;
});

afterEach(() => sqlite.dispose());

/** One run of the app: a fresh storage instance over the same files and secure store. */
function launch(openDatabase: OpenDatabase = sqlite.open) {
  return createSessionStorage({
    openDatabase,
    secureStore: secure.store,
    // The counter runs on across the launches of one test, so a marker written by a second run
    // would end in 2 instead of 1.
    randomUUID: () => `00000000-0000-4000-8000-${String(++uuids).padStart(12, '0')}`,
    avatarFiles: createAvatarFiles(documents.store),
  });
}

/** Opens the file for the test only after the app created it, so it never makes a new one. */
function db(): Database.Database {
  inspector ??= sqlite.inspect(DATABASE);
  return inspector;
}

function rows(table: 'installation' | 'current_user' | 'session_meta') {
  return db().prepare(`SELECT * FROM ${table}`).all();
}

/**
 * Writes raw text past the storage, which is how the tests damage a saved row.
 */
function setColumn(table: 'current_user' | 'session_meta', value: string) {
  const column = table === 'current_user' ? 'profile' : 'metadata';
  db().prepare(`UPDATE ${table} SET ${column} = ? WHERE id = 1`).run(value);
}

/**
 * The keys stand in the order in which the app encodes them, because some tests compare the item
 * as text. `omit` is applied after the overrides and removes the key altogether.
 */
function item(overrides: Record<string, unknown> = {}, omit: readonly string[] = []) {
  const value: Record<string, unknown> = {
    refreshToken,
    accessToken,
    sessionId: session.sessionId,
    expiresAt: session.refreshTokenExpiresAt,
    ...overrides,
  };
  for (const key of omit) delete value[key];
  return JSON.stringify(value);
}

/**
 * A complete first run: it opens the database, writes the installation marker and saves, so that
 * later launches count as restarts.
 */
async function seed(stored = session) {
  await launch().save(stored, refreshToken, accessToken);
}

function expectNothingStored() {
  expect(secure.items.has(ITEM)).toBe(false);
  expect(rows('current_user')).toEqual([]);
  expect(rows('session_meta')).toEqual([]);
  // The marker has to survive a clearing; without it the next run would take the database for a
  // new one and delete its token item.
  expect(rows('installation')).toHaveLength(1);
}

/** Wraps the database so one statement of a transaction fails, as a crash there would. */
function failingStatement(pattern: RegExp, error: Error): OpenDatabase {
  return async (name) => {
    const database = await sqlite.open(name);
    return {
      ...database,
      // The real transaction still surrounds the task, so the thrown error passes through it and
      // triggers its rollback.
      withExclusiveTransactionAsync: (task) =>
        database.withExclusiveTransactionAsync((transaction) =>
          task({
            ...transaction,
            runAsync: async (source, params) => {
              // Statements that do not match run normally, so the failure can strike after part of
              // the work is done.
              if (pattern.test(source)) throw error;
              return transaction.runAsync(source, params);
            },
          }),
        ),
    };
  };
}

describe('the session database', () => {
  it('uses write-ahead logging and the three single-row tables', async () => {
    // The load is there to make the app create the file; the inspection afterwards reads what was
    // written.
    await launch().load();
    expect(db().pragma('journal_mode', { simple: true })).toBe('wal');
    expect(
      db().prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name").all(),
    ).toEqual([
      {
        name: 'current_user',
        sql: 'CREATE TABLE current_user (id INTEGER PRIMARY KEY CHECK(id = 1), profile TEXT NOT NULL)',
      },
      {
        name: 'installation',
        sql: 'CREATE TABLE installation (id INTEGER PRIMARY KEY CHECK(id = 1), marker TEXT NOT NULL)',
      },
      {
        name: 'session_meta',
        sql: 'CREATE TABLE session_meta (id INTEGER PRIMARY KEY CHECK(id = 1), metadata TEXT NOT NULL)',
      },
    ]);
  });

  it('opens on the first operation only, once for all callers', async () => {
    await seed();
    faults.reset();
    const storage = launch();
    expect(faults.calls).toEqual([]);
    // Both loads start before the opening has finished, so they must share one pending promise
    // instead of opening twice.
    const [first, second] = await Promise.all([storage.load(), storage.load()]);
    expect(first).toEqual(second);
    await storage.saveUser(session);
    expect(faults.calls.filter((call) => call === 'db.open')).toHaveLength(1);
  });

  it('writes the installation marker once, on the first run', async () => {
    // The seeding is the first run and the load the second; the single row with the first
    // identifier shows that the second run wrote none.
    await seed();
    await launch().load();
    expect(rows('installation')).toEqual([
      { id: 1, marker: '00000000-0000-4000-8000-000000000001' },
    ]);
  });

  it('deletes a token item left from an earlier install before anything is read', async () => {
    // A token item without a database: the marker row is missing, so the item counts as a leftover
    // even though its content is well formed.
    secure.items.set(ITEM, item());
    await expect(launch().load()).resolves.toBeNull();
    expect(secure.items.has(ITEM)).toBe(false);
    const deleted = faults.calls.indexOf('secure.deleteItem');
    // `indexOf` gives -1 for a call that never happened, which would pass the order check below by
    // itself.
    expect(deleted).toBeGreaterThanOrEqual(0);
    expect(deleted).toBeLessThan(faults.calls.indexOf('secure.getItem'));
  });

  it('keeps the token item of an existing database across a restart', async () => {
    await seed();
    await expect(launch().load()).resolves.toMatchObject({ refreshToken, accessToken });
    expect(secure.items.get(ITEM)).toBe(item());
  });

  it('marks a new database only after the leftover item is gone, so a failed deletion is retried', async () => {
    secure.items.set(ITEM, item());
    const failure = new Error('keystore busy');
    faults.fail('secure.deleteItem', { error: failure });
    await expect(launch().load()).rejects.toBe(failure);
    // The missing marker is what makes the next run try the deletion again. Had it been written
    // first, the leftover item would have been accepted.
    expect(rows('installation')).toEqual([]);
    expect(secure.items.has(ITEM)).toBe(true);

    await expect(launch().load()).resolves.toBeNull();
    expect(secure.items.has(ITEM)).toBe(false);
  });

  // The five calls an opening makes on a new database, in order: open, schema, marker read,
  // deletion of the leftover item, marker insert.
  it.each(['db.open', 'db.execAsync', 'db.getFirstAsync', 'secure.deleteItem', 'db.runAsync'])(
    'after a failing %s fails every operation of the run the same way, without reopening',
    async (call) => {
      const failure = new Error('cannot open');
      faults.fail(call, { error: failure });
      const storage = launch();
      await expect(storage.load()).rejects.toBe(failure);
      // The injected fault hits the first operation; the later ones get the very same error object
      // from the kept promise, which `toBe` checks by identity.
      await expect(storage.save(session, refreshToken, accessToken)).rejects.toBe(failure);
      await expect(storage.saveUser(session)).rejects.toBe(failure);
      await expect(storage.clear()).rejects.toBe(failure);
      expect(faults.calls.filter((name) => name === 'db.open')).toHaveLength(1);

      // The next run opens afresh.
      await launch().save(session, refreshToken, accessToken);
      await expect(launch().load()).resolves.toMatchObject({ session });
    },
  );
});

describe('save and saveUser', () => {
  it('keep the record in the two rows and the tokens in the secure item, for the next run', async () => {
    await seed();
    // `toStrictEqual` also rejects additional keys, so the item holds these four values and
    // nothing else.
    expect(JSON.parse(secure.items.get(ITEM) ?? '')).toStrictEqual({
      refreshToken,
      accessToken,
      sessionId: 20001,
      expiresAt: session.refreshTokenExpiresAt,
    });
    const [profileRow] = rows('current_user') as { id: number; profile: string }[];
    const [metadataRow] = rows('session_meta') as { id: number; metadata: string }[];
    expect(profileRow?.id).toBe(1);
    expect(JSON.parse(profileRow?.profile ?? '')).toStrictEqual(user);
    expect(JSON.parse(metadataRow?.metadata ?? '')).toStrictEqual(metadata);

    // A fresh instance has nothing in memory, so this result comes from the files alone.
    await expect(launch().load()).resolves.toStrictEqual({ session, refreshToken, accessToken });
  });

  it('save replaces an older bare-token item with the JSON form', async () => {
    await seed();
    // Text that does not begin with a brace is read as a bare refresh token.
    secure.items.set(ITEM, 'older-bare-token');
    const storage = launch();
    await expect(storage.load()).resolves.toMatchObject({ refreshToken: 'older-bare-token' });
    await storage.save(session, refreshToken, refreshedAccessToken);
    expect(JSON.parse(secure.items.get(ITEM) ?? '')).toMatchObject({
      refreshToken,
      accessToken: refreshedAccessToken,
    });
  });

  it('saveUser rewrites the record and leaves the tokens alone', async () => {
    await seed();
    const storage = launch();
    const renamed: StoredSession = {
      ...session,
      user: { ...user, displayName: '周周' },
      avatarCacheUri: 'file:///data/user/0/app.velqo.android/files/account-avatars/10001/v7.jpg',
      avatarCacheVersion: 'v7',
    };
    await storage.saveUser(renamed);
    // The unchanged text shows that the tokens kept their values and their form, although the
    // record was rewritten.
    expect(secure.items.get(ITEM)).toBe(item());
    await expect(launch().load()).resolves.toStrictEqual({
      session: renamed,
      refreshToken,
      accessToken,
    });
  });

  // Empty rows show that the record is not written ahead of the tokens: a refused token write ends
  // the save before the rows change.
  it('save writes no record when the token write fails', async () => {
    const failure = new Error('keystore refused');
    faults.fail('secure.setItem', { error: failure });
    await expect(launch().save(session, refreshToken, accessToken)).rejects.toBe(failure);
    expect(rows('current_user')).toEqual([]);
    expect(rows('session_meta')).toEqual([]);
  });

  it('saveUser keeps the earlier record whole when its second statement fails', async () => {
    await seed();
    const failure = new Error('disk full');
    // The pattern names only `session_meta`, so the profile statement goes through first and has
    // to be undone by the rollback.
    const storage = launch(failingStatement(/session_meta/, failure));
    await expect(
      storage.saveUser({ ...session, sessionId: 20002, user: { ...user, nickname: '新' } }),
    ).rejects.toBe(failure);
    // The old nickname and session 20001 come back together; without one transaction the new
    // profile would sit beside the old metadata.
    await expect(launch().load()).resolves.toStrictEqual({ session, refreshToken, accessToken });
  });

  it.each(['db.transaction', 'txn.runAsync'])(
    'a crash at %s after the token write leaves nothing usable for the next run',
    async (call) => {
      const storage = launch();
      // Lets the opening and the first load finish before the fault is set, so the failure strikes
      // inside the save.
      await storage.load();
      faults.fail(call);
      await expect(storage.save(session, refreshToken, accessToken)).rejects.toBeInstanceOf(
        InjectedFault,
      );
      // The token write has already succeeded at this point, which leaves an item without rows.
      expect(secure.items.has(ITEM)).toBe(true);

      // An item without its record is no session: the next run removes it and starts signed out.
      await expect(launch().load()).resolves.toBeNull();
      expectNothingStored();
    },
  );
});

describe('load', () => {
  it('gives null on a first start', async () => {
    await expect(launch().load()).resolves.toBeNull();
    expectNothingStored();
  });

  // The three parts count only together. A missing one is an expected state, for example after a
  // save that stopped halfway, so the rest is cleared without a warning.
  it.each([
    ['the secure item', () => secure.items.delete(ITEM)],
    ['the current_user row', () => db().prepare('DELETE FROM current_user').run()],
    ['the session_meta row', () => db().prepare('DELETE FROM session_meta').run()],
  ])('without %s clears the rest and gives null', async (_, remove) => {
    await seed();
    remove();
    const warn = captureConsole('warn');
    await expect(launch().load()).resolves.toBeNull();
    expectNothingStored();
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives the refresh token of a bare-token item and no access token', async () => {
    await seed();
    secure.items.set(ITEM, refreshToken);
    // `toStrictEqual` tells a missing key from an undefined one, so the result must have no
    // `accessToken` key at all.
    await expect(launch().load()).resolves.toStrictEqual({ session, refreshToken });
  });

  // The access token is used only if the item's session and expiry both equal those of the record:
  // 20002 against 20001 drops it, and so does an expiry in November against one in October. The
  // refresh token is returned in each case.
  it.each<{ label: string; usable: boolean; overrides?: Record<string, unknown>; omit?: string[] }>(
    [
      { label: 'the same session and token pair', usable: true },
      { label: 'another session', usable: false, overrides: { sessionId: 20002 } },
      {
        label: 'another token pair',
        usable: false,
        overrides: { expiresAt: '2026-11-30T08:00:00.000Z' },
      },
      { label: 'no expiry', usable: false, omit: ['expiresAt'] },
      {
        label: 'an expiry that is not text',
        usable: false,
        overrides: { expiresAt: 1793433600000 },
      },
    ],
  )(
    'with an item of $label keeps the access token: $usable',
    async ({ usable, overrides, omit }) => {
      await seed();
      secure.items.set(ITEM, item(overrides, omit));
      await expect(launch().load()).resolves.toStrictEqual(
        usable ? { session, refreshToken, accessToken } : { session, refreshToken },
      );
      // A mismatch costs the access token only; the item is not cleared.
      expect(secure.items.has(ITEM)).toBe(true);
    },
  );

  const { loginMethod: _method, ...metadataWithoutMethod } = metadata;
  // These parts are present but cannot be decoded, which is logged, unlike a missing part. The
  // item cases include an empty text, an empty token and a session id of 42, which the schema's
  // identifier check refuses.
  it.each<[string, () => void]>([
    ['a profile that is not JSON', () => setColumn('current_user', '{"id":10001,')],
    ['metadata that is not JSON', () => setColumn('session_meta', 'sessionId=20001')],
    ['metadata that is a list', () => setColumn('session_meta', '[20001]')],
    [
      'metadata without the login method',
      () => setColumn('session_meta', JSON.stringify(metadataWithoutMethod)),
    ],
    [
      'metadata with an unknown login method',
      () => setColumn('session_meta', JSON.stringify({ ...metadata, loginMethod: 'qq' })),
    ],
    ['an item that is not JSON', () => secure.items.set(ITEM, `{"refreshToken":"${refreshToken}`)],
    ['an item with an empty access token', () => secure.items.set(ITEM, item({ accessToken: '' }))],
    ['an item without an access token', () => secure.items.set(ITEM, item({}, ['accessToken']))],
    [
      'an item with an empty refresh token',
      () => secure.items.set(ITEM, item({ refreshToken: '' })),
    ],
    [
      'an item with a session below the range',
      () => secure.items.set(ITEM, item({ sessionId: 42 })),
    ],
    ['an empty item', () => secure.items.set(ITEM, '')],
  ])('with %s logs "session_decode", clears and gives null', async (_, tamper) => {
    await seed();
    tamper();
    const warn = captureConsole('warn');
    await expect(launch().load()).resolves.toBeNull();
    expectNothingStored();
    // One warning per load, even though the clearing touches both stores.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'session_decode' }),
    );
  });

  // A function damages a row after a normal save, while a session is saved as it stands. These
  // records parse as JSON but hold unusable values. `JSON.stringify` drops an undefined property,
  // so the first case loses the `phoneMasked` key altogether, which differs from a null value.
  it.each<[string, StoredSession | (() => void)]>([
    [
      'a user without phoneMasked',
      () => setColumn('current_user', JSON.stringify({ ...user, phoneMasked: undefined })),
    ],
    ['a user id below the range', { ...session, user: { ...user, id: 42 } }],
    ['a session id below the range', { ...session, sessionId: 42 }],
    [
      'a session id given as text',
      () => setColumn('session_meta', JSON.stringify({ ...metadata, sessionId: '20001' })),
    ],
  ])('with %s clears both stores and every avatar file', async (_, unusable) => {
    const avatars = createAvatarFiles(documents.store);
    await avatars.save(10001, 'v7', Uint8Array.from([1, 2, 3]));
    // A second user's picture must go as well: with an unusable record there is no reliable owner,
    // so the clearing is not limited to one user directory.
    await avatars.save(10002, 'v1', Uint8Array.from([4, 5, 6]));
    if (typeof unusable === 'function') {
      await seed();
      unusable();
    } else {
      // Saving accepts an identifier of 42; it is the load that refuses it.
      await seed(unusable);
    }
    const warn = captureConsole('warn');
    await expect(launch().load()).resolves.toBeNull();
    expectNothingStored();
    expect(documents.files.size).toBe(0);
    expect(warn).not.toHaveBeenCalled();
  });

  it('ignores failures of the clearing that an unusable record starts', async () => {
    await seed({ ...session, sessionId: 42 });
    await createAvatarFiles(documents.store).save(10001, 'v7', Uint8Array.from([1]));
    // Both faults strike during the clearing. The load still gives null, whereas the clearing
    // after a missing or undecodable part passes its error on.
    faults.fail('secure.deleteItem');
    faults.fail('files.deleteDirectory');
    await expect(launch().load()).resolves.toBeNull();
    // Both ran although each failed: the rows went with the transaction.
    expect(rows('current_user')).toEqual([]);
    expect(faults.calls).toContain('files.deleteDirectory');
    // The picture outlives the failed directory deletion, which proves that the fault really
    // struck.
    expect(documents.files.size).toBe(1);
  });

  it.each(['secure.getItem', 'db.getFirstAsync'])(
    'passes a failing read (%s) to the caller and keeps the session',
    async (call) => {
      await seed();
      const storage = launch();
      // Opens the database before the fault is set. Otherwise a failing `db.getFirstAsync` would
      // hit the marker read of the opening, and that failure would last for the whole run.
      await storage.saveUser(session);
      const failure = new Error('read failed');
      faults.fail(call, { error: failure });
      await expect(storage.load()).rejects.toBe(failure);
      // The same instance succeeds on its next try: a failed read is neither remembered nor taken
      // for a missing session, so nothing was cleared.
      await expect(storage.load()).resolves.toStrictEqual({ session, refreshToken, accessToken });
    },
  );

  // The last value tells whether a warning is expected: a missing part is silent, a broken item is
  // logged even when the clearing after it fails.
  it.each<[string, () => void, boolean]>([
    ['a missing part', () => secure.items.delete(ITEM), false],
    ['a broken item', () => secure.items.set(ITEM, '{broken'), true],
  ])('passes on a failing clear after %s', async (_, tamper, logged) => {
    await seed();
    tamper();
    const warn = captureConsole('warn');
    const failure = new Error('keystore locked');
    faults.fail('secure.deleteItem', { error: failure });
    await expect(launch().load()).rejects.toBe(failure);
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});

describe('clear', () => {
  it('removes the tokens and the record and keeps the installation row', async () => {
    await seed();
    // Taken before the clearing, so the comparison below shows the same marker and not merely some
    // row.
    const [installation] = rows('installation');
    await launch().clear();
    expectNothingStored();
    expect(rows('installation')).toEqual([installation]);
  });

  const secureFailure = new Error('secure store failed');
  const transactionFailure = new Error('transaction failed');
  // Each row gives whether the secure store fails, whether the transaction fails, and which error
  // the caller must see.
  it.each<[string, boolean, boolean, Error]>([
    ['only the secure store', true, false, secureFailure],
    ['only the transaction', false, true, transactionFailure],
    ['both (the secure store last)', true, true, secureFailure],
  ])(
    'when %s fails, runs both and fails with the right one',
    async (_, secureFails, rowsFail, expected) => {
      await seed();
      const storage = createSessionStorage({
        openDatabase: rowsFail
          ? failingStatement(/DELETE FROM session_meta/, transactionFailure)
          : sqlite.open,
        secureStore: {
          ...secure.store,
          // Fails a turn of the event loop later than the transaction does.
          deleteItem: async (key) => {
            // With both failing, the transaction's error comes first in time, yet the secure
            // store's error is expected; the choice must therefore not depend on which one settles
            // first.
            await new Promise((resolve) => setImmediate(resolve));
            if (secureFails) throw secureFailure;
            return secure.store.deleteItem(key);
          },
        },
        // The seeded database already has its marker, so no identifier is drawn here.
        randomUUID: () => 'unused',
        avatarFiles: createAvatarFiles(documents.store),
      });
      await expect(storage.clear()).rejects.toBe(expected);
      // The item remains only if its own deletion failed; a failing transaction does not keep the
      // tokens from being removed.
      expect(secure.items.has(ITEM)).toBe(secureFails);
      // A failed transaction rolls back whole: both rows stay together.
      expect(rows('current_user')).toHaveLength(rowsFail ? 1 : 0);
      // The failing statement is the deletion from this very table, and the profile row has to
      // stay with it.
      expect(rows('session_meta')).toHaveLength(rowsFail ? 1 : 0);
      expect(rows('installation')).toHaveLength(1);
    },
  );
});
