/*
 * Sets a user name and password for an existing account from the command line. `runSetPassword`
 * validates the flags and the piped password before it opens the database, so bad input changes
 * nothing. Mistakes the operator can correct surface as `CommandError`; other errors pass through
 * unchanged.
 */
import { loadConfig } from '../config';
import { migrate, openDatabase } from '../db/database';
import { allMigrations } from '../db/migrations';
import {
  newPasswordSchema,
  PasswordAccountError,
  PHONE_PATTERN,
  setAccountPassword,
  usernameSchema,
} from '../accounts/signin/passwordAccounts';

export const SET_PASSWORD_USAGE =
  'usage: tsx src/cli/setPassword.ts (--user <id> | --phone <number>) --username <name> < password';

export class CommandError extends Error {
  override name = 'CommandError';
}

/**
 * Exactly one way to name the account, which the parser enforces.
 */
export type SetPasswordArguments = {
  target: { userId: number } | { phone: string };
  username: string;
};

/** Reads the flags; the password never comes from here. */
export function parseSetPasswordArguments(argv: readonly string[]): SetPasswordArguments {
  const flags = new Map<string, string>();
  // Arguments are read in pairs of flag and value. An unknown flag, a missing value or a repeated
  // flag ends in the usage text.
  for (let index = 0; index < argv.length; index += 2) {
    const flag = argv[index];
    const value = argv[index + 1];
    if (
      (flag !== '--user' && flag !== '--phone' && flag !== '--username') ||
      value === undefined ||
      flags.has(flag)
    ) {
      throw new CommandError(SET_PASSWORD_USAGE);
    }
    flags.set(flag, value);
  }
  const user = flags.get('--user');
  const phone = flags.get('--phone');
  const username = usernameSchema.safeParse(flags.get('--username'));
  // The two comparisons are equal when both or neither of the account flags are given, and both
  // cases are refused. A missing user name fails the schema.
  if ((user === undefined) === (phone === undefined) || !username.success) {
    throw new CommandError(SET_PASSWORD_USAGE);
  }
  if (user !== undefined) {
    const userId = Number(user);
    // `Number` alone would accept "1e5" as 100000, so the text must consist of digits too; the
    // safe-integer test stops ids that would be rounded.
    if (!/^\d+$/.test(user) || !Number.isSafeInteger(userId) || userId < 10000) {
      throw new CommandError('--user takes an account id (10000 or more)');
    }
    return { target: { userId }, username: username.data };
  }
  if (phone === undefined || !PHONE_PATTERN.test(phone)) {
    throw new CommandError('--phone takes an 11-digit mainland mobile number');
  }
  return { target: { phone }, username: username.data };
}

/** The password as piped in: one trailing line break is not part of it. */
export function passwordFromInput(input: string): string {
  // Only one break goes: "secret\n\n" keeps its first, and spaces are kept too.
  const password = input.replace(/\r?\n$/, '');
  if (!newPasswordSchema.safeParse(password).success) {
    throw new CommandError('the password must have 8 to 72 characters');
  }
  return password;
}

/**
 * Gives an account a user name and password in the configured database file; answers the
 * account's id.
 */
export async function runSetPassword(
  argv: readonly string[],
  input: string,
  env: Record<string, string | undefined> = process.env,
): Promise<number> {
  const { target, username } = parseSetPasswordArguments(argv);
  const password = passwordFromInput(input);
  const db = openDatabase(loadConfig(env).databaseFile);
  try {
    // The file may be new or behind, so the schema is brought up to date before the account is
    // looked up.
    migrate(db, allMigrations);
    // The `await` matters: without it the `finally` would close the database while the work is
    // still running, and the `catch` would miss its rejection.
    return await setAccountPassword(db, target, username, password);
  } catch (error) {
    if (error instanceof PasswordAccountError) {
      throw new CommandError(
        error.reason === 'NOT_FOUND'
          ? 'no such account'
          : 'that user name belongs to another account',
      );
    }
    throw error;
  } finally {
    db.close();
  }
}
