import { openDatabaseAsync } from 'expo-sqlite';

export type SqlValue = string | number | null;

/** The statements the app runs, on the database or inside a transaction. */
export type SqlExecutor = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getFirstAsync<Row>(source: string, params: SqlValue[]): Promise<Row | null>;
};

/**
 * The subset of expo-sqlite in use. The exclusive transaction runs on a second connection
 * without a busy timeout, so callers keep their writes in one queue.
 */
export type SqlDatabase = SqlExecutor & {
  /**
   * The task runs its statements only through the `transaction` it is given. On the web the
   * database itself waits for the transaction to finish, so a statement on it from inside the
   * task would never settle.
   */
  withExclusiveTransactionAsync(task: (transaction: SqlExecutor) => Promise<void>): Promise<void>;
};

export type OpenDatabase = (name: string) => Promise<SqlDatabase>;

export const openPlatformDatabase: OpenDatabase = (name) => openDatabaseAsync(name);
