import type { OpenDatabase, SqlDatabase } from '../../platform/database';
import type { SecureItemStore } from '../../platform/secureStore';
import { CREDENTIAL_ITEM_KEY } from './credentialItem';

export const SESSION_DATABASE_NAME = 'velqo-account.db';

const SCHEMA = `PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS installation (id INTEGER PRIMARY KEY CHECK(id = 1), marker TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS current_user (id INTEGER PRIMARY KEY CHECK(id = 1), profile TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS session_meta (id INTEGER PRIMARY KEY CHECK(id = 1), metadata TEXT NOT NULL);`;

export type SessionDatabaseDeps = {
  openDatabase: OpenDatabase;
  secureStore: SecureItemStore;
  randomUUID: () => string;
};

export async function openSessionDatabase(deps: SessionDatabaseDeps): Promise<SqlDatabase> {
  const database = await deps.openDatabase(SESSION_DATABASE_NAME);
  await database.execAsync(SCHEMA);
  const installation = await database.getFirstAsync<unknown>(
    'SELECT marker FROM installation WHERE id = 1',
    [],
  );
  if (installation === null) {
    // Tokens that outlived an earlier database (a reinstall, a wiped data directory) are never
    // paired with this one. The marker goes in last, so a failed deletion is tried again next run.
    await deps.secureStore.deleteItem(CREDENTIAL_ITEM_KEY);
    await database.runAsync('INSERT INTO installation (id, marker) VALUES (1, ?)', [
      deps.randomUUID(),
    ]);
  }
  return database;
}

/**
 * The database of one run: the first call starts the opening and every later call shares it. A
 * failed opening is kept, so the rest of the run fails the same way instead of half-opening.
 */
export function sessionDatabaseOnce(deps: SessionDatabaseDeps): () => Promise<SqlDatabase> {
  let opening: Promise<SqlDatabase> | null = null;
  return () => {
    opening ??= openSessionDatabase(deps);
    return opening;
  };
}
