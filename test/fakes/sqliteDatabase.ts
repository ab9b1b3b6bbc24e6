import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { OpenDatabase, SqlDatabase, SqlExecutor, SqlValue } from '../../src/platform/database';
import { FaultInjector } from './faultInjector';

function executor(
  connection: Database.Database,
  faults: FaultInjector,
  scope: string,
): SqlExecutor {
  return {
    execAsync: async (source) => {
      faults.check(`${scope}.execAsync`);
      connection.exec(source);
    },
    runAsync: async (source, params: SqlValue[]) => {
      faults.check(`${scope}.runAsync`);
      return connection.prepare(source).run(...params);
    },
    getFirstAsync: async <Row>(source: string, params: SqlValue[]) => {
      faults.check(`${scope}.getFirstAsync`);
      return (connection.prepare(source).get(...params) as Row | undefined) ?? null;
    },
  };
}

/**
 * Real SQLite files behind the expo-sqlite subset the app uses. Like expo-sqlite, an exclusive
 * transaction runs on a second connection with no busy timeout, so a write on the main
 * connection during it fails with "database is locked".
 */
export function createSqliteFiles(faults = new FaultInjector()) {
  const directory = mkdtempSync(join(tmpdir(), 'velqo-sqlite-'));
  const connections: Database.Database[] = [];
  const connect = (name: string) => {
    const connection = new Database(join(directory, name), { timeout: 0 });
    connections.push(connection);
    return connection;
  };

  const open: OpenDatabase = async (name) => {
    faults.check('db.open');
    const main = connect(name);
    const database: SqlDatabase = {
      ...executor(main, faults, 'db'),
      withExclusiveTransactionAsync: async (task) => {
        faults.check('db.transaction');
        const second = connect(name);
        try {
          second.exec('BEGIN');
          try {
            await task(executor(second, faults, 'txn'));
            second.exec('COMMIT');
          } catch (error) {
            if (second.inTransaction) second.exec('ROLLBACK');
            throw error;
          }
        } finally {
          second.close();
        }
      },
    };
    return database;
  };

  /** A connection for the test itself, to look at or tamper with the stored rows. */
  const inspect = (name: string) => connect(name);

  const dispose = () => {
    for (const connection of connections) if (connection.open) connection.close();
    rmSync(directory, { recursive: true, force: true });
  };

  return { open, inspect, dispose, faults, directory };
}
