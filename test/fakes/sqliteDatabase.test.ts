/*
 * Runs the adapter against a real database file to pin down rollback and lock contention between
 * its two connections.
 */
import { createSqliteFiles } from './sqliteDatabase';

describe('the SQLite adapter', () => {
  it('rolls a failed exclusive transaction back and reports the lock a busy main connection meets', async () => {
    const files = createSqliteFiles();
    try {
      const db = await files.open('probe.db');
      await db.execAsync('PRAGMA journal_mode = WAL; CREATE TABLE t (v TEXT NOT NULL);');
      await expect(
        db.withExclusiveTransactionAsync(async (txn) => {
          await txn.runAsync('INSERT INTO t (v) VALUES (?)', ['kept?']);
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
      expect(await db.getFirstAsync('SELECT v FROM t', [])).toBeNull();

      let outside: unknown;
      await db.withExclusiveTransactionAsync(async (txn) => {
        // Goes first because a plain BEGIN takes no write lock; this insert does.
        await txn.runAsync('INSERT INTO t (v) VALUES (?)', ['inside']);
        // Catching here keeps the rejection out of the task, which would otherwise roll "inside"
        // back instead of committing it.
        outside = await db.runAsync('INSERT INTO t (v) VALUES (?)', ['outside']).catch((e) => e);
      });
      expect(outside).toMatchObject({ message: expect.stringContaining('locked') });
      expect(await db.getFirstAsync<{ v: string }>('SELECT v FROM t', [])).toEqual({ v: 'inside' });
    } finally {
      files.dispose();
    }
  });
});
