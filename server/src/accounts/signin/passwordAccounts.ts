import { z } from 'zod';

import type { Clock } from '../../clock';
import type { Db } from '../../db/database';
import { createUser, findUser, type UserRow } from '../userRecord';
import { hashPassword } from './passwords';

/** User names as the app sends them: trimmed, no blanks or control characters, at most 64. */
export const usernameSchema = z
  .string()
  .trim()
  .min(1)
  .max(64)
  .regex(/^[^\s\p{Cc}]+$/u);

/** Passwords that an operator or the seeding endpoint may set. */
export const newPasswordSchema = z.string().min(8).max(72);

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export class PasswordAccountError extends Error {
  override name = 'PasswordAccountError';

  constructor(readonly reason: 'NOT_FOUND' | 'USERNAME_TAKEN' | 'PHONE_TAKEN') {
    super(reason);
  }
}

function userBy(db: Db, column: 'username' | 'phone', value: string): UserRow | null {
  const query =
    column === 'username'
      ? 'SELECT id FROM users WHERE username = ?'
      : 'SELECT id FROM users WHERE phone = ?';
  const row = db.prepare(query).get(value) as { id: number } | undefined;
  return row ? findUser(db, row.id) : null;
}

function assign(db: Db, userId: number, username: string, passwordHash: string): void {
  const holder = userBy(db, 'username', username);
  if (holder && holder.id !== userId) throw new PasswordAccountError('USERNAME_TAKEN');
  db.prepare('UPDATE users SET username = ?, password_hash = ? WHERE id = ?').run(
    username,
    passwordHash,
    userId,
  );
}

/** Gives an existing account (by id or phone) a user name and password; answers its id. */
export async function setAccountPassword(
  db: Db,
  target: { userId: number } | { phone: string },
  username: string,
  password: string,
): Promise<number> {
  const passwordHash = await hashPassword(password);
  return db.transaction(() => {
    const user =
      'userId' in target ? findUser(db, target.userId) : userBy(db, 'phone', target.phone);
    if (!user) throw new PasswordAccountError('NOT_FOUND');
    assign(db, user.id, username, passwordHash);
    return user.id;
  })();
}

/**
 * Development seeding: the account with this user name (else the one with this phone, else a
 * new one) gets the password, and the phone when one is given.
 */
export async function seedPasswordAccount(
  db: Db,
  clock: Clock,
  values: { username: string; password: string; phone?: string | undefined },
): Promise<number> {
  const passwordHash = await hashPassword(values.password);
  return db.transaction(() => {
    const byName = userBy(db, 'username', values.username);
    const byPhone = values.phone === undefined ? null : userBy(db, 'phone', values.phone);
    if (byName && byPhone && byName.id !== byPhone.id) {
      throw new PasswordAccountError('PHONE_TAKEN');
    }
    const user = byName ?? byPhone ?? createUser(db, clock, { phone: values.phone ?? null });
    if (values.phone !== undefined && user.phone !== values.phone) {
      db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(values.phone, user.id);
    }
    assign(db, user.id, values.username, passwordHash);
    return user.id;
  })();
}
