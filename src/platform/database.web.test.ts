/*
 * Runs serializeConnection over a real in-memory SQLite database, so commits, rollbacks and
 * refusals are SQLite's own. Each test takes a fresh connection from setup, works through the
 * serialized database, and then reads rows or the transaction flag straight from the underlying
 * handle, past the queue. Faults can be injected only ahead of execAsync and isInTransactionAsync,
 * which is how a failing ROLLBACK is staged.
 */
import Database from 'better-sqlite3';

import { deferred } from '../../test/deferred';
import { FaultInjector } from '../../test/fakes/faultInjector';
import {
  serializeConnection,
  type SqlConnection,
  type SqlExecutor,
  type SqlValue,
} from './database.web';

/**
 * Errors come back as new ones, as they do across the web build's worker channel. That also keeps
 * them in this test's realm when another environment of the process loaded the native addon first.
 */
function relayed<T>(run: () => T): Promise<T> {
  // better-sqlite3 works synchronously, so its throw has to be caught here to reach the caller as
  // a rejected promise.
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(
      new Error(error instanceof Object ? String(Reflect.get(error, 'message')) : String(error)),
    );
  }
}

/** One real SQLite connection behind the calls the web build's database offers. */
function connection() {
  const sqlite = new Database(':memory:');
  // Fails picked calls before they reach SQLite: execAsync by its text, or isInTransactionAsync.
  const faults = new FaultInjector();
  const executor: SqlConnection = {
    execAsync: (source) =>
      relayed(() => {
        faults.check(source);
        sqlite.exec(source);
      }),
    runAsync: (source, params: SqlValue[]) => relayed(() => sqlite.prepare(source).run(...params)),
    // better-sqlite3 gives undefined when no row matches, while SqlExecutor promises null.
    getFirstAsync: <Row>(source: string, params: SqlValue[]) =>
      relayed(() => (sqlite.prepare(source).get(...params) as Row | undefined) ?? null),
    isInTransactionAsync: () =>
      relayed(() => {
        faults.check('isInTransactionAsync');
        return sqlite.inTransaction;
      }),
  };
  return { sqlite, executor, faults };
}

async function setup() {
  const { sqlite, executor, faults } = connection();
  const database = serializeConnection(executor);
  await database.execAsync('CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  // Reads past the queue on the same connection, so it would also see rows that are not committed
  // yet. `pluck` gives bare names instead of row objects.
  const names = () => sqlite.prepare('SELECT name FROM item ORDER BY id').pluck().all();
  return { sqlite, database, names, faults };
}

describe('the web session database connection', () => {
  it('commits every statement of a transaction together', async () => {
    const { database, names } = await setup();
    await database.withExclusiveTransactionAsync(async (transaction) => {
      await transaction.runAsync('INSERT INTO item (name) VALUES (?)', ['a']);
      await transaction.runAsync('INSERT INTO item (name) VALUES (?)', ['b']);
    });
    expect(names()).toEqual(['a', 'b']);
  });

  it('rolls a failed transaction back and passes its failure on', async () => {
    const { database, names, sqlite } = await setup();
    const failure = new Error('second write failed');
    // `toBe` asks for the very error object the task threw: the rollback that follows must neither
    // wrap nor replace it.
    await expect(
      database.withExclusiveTransactionAsync(async (transaction) => {
        await transaction.runAsync('INSERT INTO item (name) VALUES (?)', ['a']);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(names()).toEqual([]);
    expect(sqlite.inTransaction).toBe(false);
  });

  it('rolls back after a refused commit and keeps the connection usable', async () => {
    const { database, names, sqlite } = await setup();
    // A deferred foreign key is checked at COMMIT, not at the insert. Both inserts below therefore
    // succeed, although no item 99 exists, and the commit is the statement that fails. SQLite
    // keeps the transaction open after such a refusal, so the ROLLBACK has real work to do.
    await database.execAsync(`PRAGMA foreign_keys = ON;
      CREATE TABLE link (item INTEGER REFERENCES item (id) DEFERRABLE INITIALLY DEFERRED)`);
    await expect(
      database.withExclusiveTransactionAsync(async (transaction) => {
        await transaction.runAsync('INSERT INTO item (name) VALUES (?)', ['a']);
        await transaction.runAsync('INSERT INTO link (item) VALUES (?)', [99]);
      }),
    ).rejects.toThrow('FOREIGN KEY');
    expect(sqlite.inTransaction).toBe(false);
    expect(names()).toEqual([]);

    await database.withExclusiveTransactionAsync(async (transaction) => {
      await transaction.runAsync('INSERT INTO item (name) VALUES (?)', ['b']);
    });
    expect(names()).toEqual(['b']);
  });

  it('lets no other statement or transaction in while a transaction runs', async () => {
    const { database, names } = await setup();
    // Keeps the first transaction open after its insert, while the calls below line up behind it.
    const holding = deferred();
    const first = database.withExclusiveTransactionAsync(async (transaction) => {
      await transaction.runAsync('INSERT INTO item (name) VALUES (?)', ['first']);
      await holding.promise;
    });
    // The calls are queued in the order first, read, second, write. The read falls between the two
    // inserts and counts 1; the delete runs last and removes 'first', which leaves only 'second'.
    const read = database.getFirstAsync<{ count: number }>(
      'SELECT COUNT(*) AS count FROM item',
      [],
    );
    const second = database.withExclusiveTransactionAsync(async (transaction) => {
      await transaction.runAsync('INSERT INTO item (name) VALUES (?)', ['second']);
    });
    const write = database.runAsync('DELETE FROM item WHERE name = ?', ['first']);
    let readDone = false;
    void read.then(() => (readDone = true));
    // A timer fires after the pending promise callbacks, so a read that had not waited for its
    // turn would have finished by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readDone).toBe(false);

    holding.resolve();
    await Promise.all([first, second, write]);
    await expect(read).resolves.toEqual({ count: 1 });
    expect(names()).toEqual(['second']);
  });

  it('runs the next statement after a failed one', async () => {
    const { database, names } = await setup();
    // Both calls are made before either settles, so the second is already waiting behind the one
    // that fails.
    const failed = database.runAsync('INSERT INTO missing (name) VALUES (?)', ['a']);
    const next = database.runAsync('INSERT INTO item (name) VALUES (?)', ['b']);
    await expect(failed).rejects.toThrow('no such table');
    await next;
    expect(names()).toEqual(['b']);
  });

  it('refuses statements on a transaction that has ended', async () => {
    const { database, names } = await setup();
    const kept: SqlExecutor[] = [];
    await database.withExclusiveTransactionAsync(async (transaction) => {
      // Carries the executor out of its task, to be used after the transaction has closed.
      kept.push(transaction);
    });
    const [late] = kept;
    if (late === undefined) throw new Error('The task did not run.');
    await expect(late.runAsync('INSERT INTO item (name) VALUES (?)', ['late'])).rejects.toThrow(
      'ended',
    );
    expect(names()).toEqual([]);
  });

  // With only ROLLBACK failing, isInTransactionAsync truthfully answers true. With both failing,
  // the state is unknown and is taken as still open. Either way the connection is marked broken.
  it.each([
    ['SQLite still holds the transaction open', ['ROLLBACK']],
    ['the transaction state cannot be read', ['ROLLBACK', 'isInTransactionAsync']],
  ])('refuses every later call when a rollback fails and %s', async (_, failing) => {
    const { database, sqlite, faults } = await setup();
    for (const call of failing) faults.fail(call);
    const failure = new Error('second write failed');
    await expect(
      database.withExclusiveTransactionAsync(async (transaction) => {
        await transaction.runAsync('INSERT INTO item (name) VALUES (?)', ['a']);
        throw failure;
      }),
    ).rejects.toBe(failure);
    // The injected fault stops ROLLBACK before SQLite sees it, so the transaction really is still
    // open.
    expect(sqlite.inTransaction).toBe(true);

    // The call that got stuck still reports its own failure; later calls get this error, with the
    // failed ROLLBACK as its cause.
    const stuck = expect.objectContaining({
      message: expect.stringContaining('stuck'),
      cause: expect.objectContaining({ message: 'injected fault at ROLLBACK' }),
    });
    await expect(database.runAsync('INSERT INTO item (name) VALUES (?)', ['b'])).rejects.toEqual(
      stuck,
    );
    await expect(database.getFirstAsync('SELECT 1', [])).rejects.toEqual(stuck);
    await expect(
      database.withExclusiveTransactionAsync(async (transaction) => {
        await transaction.runAsync('INSERT INTO item (name) VALUES (?)', ['c']);
      }),
    ).rejects.toEqual(stuck);
    // The uncommitted 'a' is visible because this is the connection that wrote it. Neither 'b' nor
    // 'c' reached SQLite.
    expect(sqlite.prepare('SELECT name FROM item').pluck().all()).toEqual(['a']);
  });

  it('stays usable when SQLite itself rolled the transaction back', async () => {
    const { database, names, sqlite } = await setup();
    // RAISE(ROLLBACK) ends the whole transaction inside SQLite, taking 'a' with it. The ROLLBACK
    // sent afterwards fails for want of a transaction, isInTransactionAsync answers false, and the
    // connection is not marked broken.
    await database.execAsync(`CREATE TRIGGER refuse BEFORE INSERT ON item WHEN NEW.name = 'x'
      BEGIN SELECT RAISE(ROLLBACK, 'refused by trigger'); END`);
    await expect(
      database.withExclusiveTransactionAsync(async (transaction) => {
        await transaction.runAsync('INSERT INTO item (name) VALUES (?)', ['a']);
        await transaction.runAsync('INSERT INTO item (name) VALUES (?)', ['x']);
      }),
    ).rejects.toThrow('refused by trigger');
    expect(sqlite.inTransaction).toBe(false);

    await database.runAsync('INSERT INTO item (name) VALUES (?)', ['b']);
    expect(names()).toEqual(['b']);
  });
});
