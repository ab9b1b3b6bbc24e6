import { openDatabaseAsync } from 'expo-sqlite';

import { createSerialQueue } from '../lib/serialQueue';
import type { OpenDatabase, SqlDatabase, SqlExecutor, SqlValue } from './database';

export type { OpenDatabase, SqlDatabase, SqlExecutor, SqlValue } from './database';

/** The web build's connection: the statements, and whether SQLite holds a transaction open. */
export type SqlConnection = SqlExecutor & { isInTransactionAsync(): Promise<boolean> };

/**
 * The web build has one connection per database and no exclusive transactions. Every statement
 * and every transaction therefore takes its turn on the connection: a transaction's statements
 * never interleave with anyone else's, and a reader waits for the commit, as it would see only
 * committed rows on the device.
 */
export function serializeConnection(connection: SqlConnection): SqlDatabase {
  const queue = createSerialQueue();
  // Set when a transaction could not be ended: anything run after it would silently join it.
  let broken: Error | null = null;
  const turn = <T>(run: () => Promise<T>): Promise<T> =>
    queue(() => (broken === null ? run() : Promise.reject(broken)));

  async function rollBack(): Promise<void> {
    try {
      await connection.execAsync('ROLLBACK');
    } catch (failure) {
      // After a failed COMMIT SQLite may have rolled back already; then the ROLLBACK fails
      // harmlessly. A transaction still open, or a state that cannot be read, is not harmless.
      const stillOpen = await connection.isInTransactionAsync().catch(() => true);
      if (stillOpen) {
        broken = new Error('The database is stuck in a transaction that could not be undone.', {
          cause: failure,
        });
      }
    }
  }

  return {
    execAsync: (source) => turn(() => connection.execAsync(source)),
    runAsync: (source, params) => turn(() => connection.runAsync(source, params)),
    getFirstAsync: <Row>(source: string, params: SqlValue[]) =>
      turn(() => connection.getFirstAsync<Row>(source, params)),
    withExclusiveTransactionAsync: (task) =>
      turn(async () => {
        let open = true;
        const guard = <T>(run: () => Promise<T>): Promise<T> =>
          open ? run() : Promise.reject(new Error('The transaction has ended.'));
        const transaction: SqlExecutor = {
          execAsync: (source) => guard(() => connection.execAsync(source)),
          runAsync: (source, params) => guard(() => connection.runAsync(source, params)),
          getFirstAsync: <Row>(source: string, params: SqlValue[]) =>
            guard(() => connection.getFirstAsync<Row>(source, params)),
        };
        await connection.execAsync('BEGIN');
        try {
          await task(transaction);
          await connection.execAsync('COMMIT');
        } catch (error) {
          // The task's failure is the one that counts; a stuck transaction fails every later call.
          await rollBack();
          throw error;
        } finally {
          open = false;
        }
      }),
  };
}

export const openPlatformDatabase: OpenDatabase = async (name) =>
  serializeConnection(await openDatabaseAsync(name));
