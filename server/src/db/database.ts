import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** One schema step. Versions only ever grow; an applied step is never edited, a new one is added. */
export type Migration = { version: number; name: string; up: string };

/** Opens (creating if needed) the database file in WAL mode with foreign keys on. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  return db;
}

/** Applies the steps not yet recorded, each in its own transaction, in version order. */
export function migrate(db: Db, migrations: readonly Migration[]): number[] {
  const versions = migrations.map((step) => step.version);
  if (new Set(versions).size !== versions.length) throw new Error('duplicate migration version');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const done: number[] = [];
  for (const step of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(step.version)) continue;
    db.transaction(() => {
      db.exec(step.up);
      record.run(step.version, step.name, new Date().toISOString());
    })();
    done.push(step.version);
  }
  return done;
}
