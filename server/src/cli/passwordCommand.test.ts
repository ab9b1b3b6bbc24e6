/*
 * Runs the set-password command in process against a real database file in a temporary directory.
 * Each test starts with one account that has a phone number but no user name or password. The
 * command opens the file itself, so the tests close their own connection first and reopen it
 * through `stored` to see what was written. Argument parsing is also tested alone, without a
 * database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createUser, findUser } from '../accounts/userRecord';
import { verifyPassword } from '../accounts/signin/passwords';
import { migrate, openDatabase } from '../db/database';
import { allMigrations } from '../db/migrations';
import { createManualClock } from '../../test/manualClock';
import { CommandError, parseSetPasswordArguments, runSetPassword } from './passwordCommand';

describe('set-password command', () => {
  let dir: string;
  let env: Record<string, string>;
  let userId: number;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-cli-'));
    // Passed as the command's environment, so the real `process.env` plays no part.
    env = { VELQO_DATABASE_FILE: path.join(dir, 'velqo.db') };
    const db = openDatabase(env.VELQO_DATABASE_FILE ?? '');
    migrate(db, allMigrations);
    userId = createUser(db, createManualClock(), { phone: '13800138000' }).id;
    db.close();
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  function stored(id: number) {
    const db = openDatabase(env.VELQO_DATABASE_FILE ?? '');
    try {
      return findUser(db, id);
    } finally {
      db.close();
    }
  }

  // The table is built before `beforeEach` has run, when no account id exists yet; 'ID' marks the
  // place where it is filled in.
  it.each([
    ['phone', ['--phone', '13800138000', '--username', 'operator']],
    ['account id', ['--username', 'operator', '--user', 'ID']],
  ])('sets the user name and password of the account found by %s', async (_label, argv) => {
    const args = argv.map((value) => (value === 'ID' ? String(userId) : value));
    // The piped line break must be dropped: the check below verifies the password without it.
    await expect(runSetPassword(args, 'a long secret\n', env)).resolves.toBe(userId);
    const user = stored(userId);
    expect(user?.username).toBe('operator');
    await expect(verifyPassword('a long secret', user?.password_hash ?? null)).resolves.toBe(true);
  });

  it('refuses an account that does not exist', async () => {
    await expect(
      runSetPassword(['--phone', '13900139000', '--username', 'x'], 'a long secret', env),
    ).rejects.toThrow('no such account');
  });

  it('refuses a user name that another account holds', async () => {
    await runSetPassword(['--user', String(userId), '--username', 'taken'], 'a long secret', env);
    const db = openDatabase(env.VELQO_DATABASE_FILE ?? '');
    // An account without any sign-in data is enough, as it is found by id.
    const other = createUser(db, createManualClock(), {}).id;
    db.close();
    await expect(
      runSetPassword(['--user', String(other), '--username', 'taken'], 'a long secret', env),
    ).rejects.toThrow('another account');
  });

  it('refuses a short password without touching the account', async () => {
    await expect(
      runSetPassword(['--user', String(userId), '--username', 'x'], 'short\n', env),
    ).rejects.toBeInstanceOf(CommandError);
    // The length check comes before the database is opened, so the hash is still null.
    expect(stored(userId)?.password_hash).toBeNull();
  });

  // In order: no account given, both kinds given, no user name, an unknown flag, an id that is not
  // a number, and a phone number of seven digits.
  it.each([
    [['--username', 'x']],
    [['--user', '10001', '--phone', '13800138000', '--username', 'x']],
    [['--user', '10001']],
    [['--user', '10001', '--username', 'x', '--password', 'secret']],
    [['--user', 'abc', '--username', 'x']],
    [['--phone', '1380013', '--username', 'x']],
  ])('refuses the arguments %p', (argv) => {
    expect(() => parseSetPasswordArguments(argv)).toThrow(CommandError);
  });
});
