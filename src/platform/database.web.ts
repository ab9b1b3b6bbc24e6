import { openDatabaseAsync } from 'expo-sqlite';

import { createSerialQueue } from '../lib/serialQueue';
import type { OpenDatabase, SqlDatabase, SqlExecutor, SqlValue } from './database';

/**
 * The web build has one connection per database and no exclusive transactions. Every statement
 * and every transaction therefore takes its turn on the connection: a transaction's statements
 * never interleave with anyone else's, and a reader waits for the commit, as it would see only
 * committed rows on the device.
 */
export function serializeConnection(connection: SqlExecutor): SqlDatabase {
  const turn = createSerialQueue();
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
          // A failed COMMIT may leave the transaction open; a ROLLBACK after SQLite already
          // rolled back fails harmlessly. The task's failure is the one that counts.
          await connection.execAsync('ROLLBACK').catch(() => undefined);
          throw error;
        } finally {
          open = false;
        }
      }),
  };
}

export const openPlatformDatabase: OpenDatabase = async (name) =>
  serializeConnection(await openDatabaseAsync(name));
