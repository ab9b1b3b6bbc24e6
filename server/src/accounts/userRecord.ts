/*
 * Creates and reads rows of the `users` table and turns them into the form sent to the app.
 * `createUser` draws an invitation code, inserts the row and reads it back through `findUser`, so
 * callers get the stored record. `toAccountUser` is the step between the row and a response: it
 * masks phone and email and leaves out the password hash, WeChat id and user name.
 */
import { randomInt } from 'node:crypto';

import type { Clock } from '../clock';
import type { Db } from '../db/database';

/**
 * Mirrors the column names of `users`, since `findUser` selects every column and casts the result
 * without checking it.
 */
export type UserRow = {
  id: number;
  nickname: string;
  display_name: string | null;
  phone: string | null;
  email: string | null;
  wechat_open_id: string | null;
  username: string | null;
  password_hash: string | null;
  invite_code: string;
  invited_by: number | null;
  avatar_source: 'default' | 'wechat' | 'upload';
  default_avatar_id: string | null;
  avatar_version: string | null;
  created_at: number;
};

/** The account record as the app reads it. */
export type AccountUserBody = {
  id: number;
  nickname: string;
  displayName: string | null;
  inviteCode: string;
  phoneMasked: string | null;
  emailMasked: string | null;
  avatar: {
    source: 'default' | 'wechat' | 'upload';
    defaultAvatarId: string | null;
    version: string | null;
    downloadPath: string | null;
  };
};

// Upper-case letters and digits without the look-alikes I, O, 0 and 1.
export const INVITE_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Eight draws from 32 characters give 32^8, about 1.1 trillion codes; uniqueness is left to the
 * caller.
 */
export function randomInviteCode(): string {
  let code = '';
  for (let i = 0; i < 8; i += 1)
    code += INVITE_CODE_ALPHABET[randomInt(INVITE_CODE_ALPHABET.length)];
  return code;
}

/**
 * "13800138000" becomes "138****8000". Below seven characters the two slices would overlap, so
 * nothing is shown.
 */
export function maskPhone(phone: string | null): string | null {
  if (!phone) return null;
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

export function maskEmail(email: string | null): string | null {
  if (!email) return null;
  const at = email.lastIndexOf('@');
  if (at < 1) return '***';
  return `${email[0]}***${email.slice(at)}`;
}

export const AVATAR_DOWNLOAD_PREFIX = '/api/account/me/avatar/';

export function toAccountUser(row: UserRow): AccountUserBody {
  // Version and download path appear only for an uploaded picture that has a version; otherwise
  // both are null, even if the row still holds a version.
  const uploaded = row.avatar_source === 'upload' && row.avatar_version !== null;
  return {
    id: row.id,
    nickname: row.nickname,
    displayName: row.display_name,
    inviteCode: row.invite_code,
    phoneMasked: maskPhone(row.phone),
    emailMasked: maskEmail(row.email),
    avatar: {
      source: row.avatar_source,
      defaultAvatarId: row.default_avatar_id,
      version: uploaded ? row.avatar_version : null,
      downloadPath: uploaded ? AVATAR_DOWNLOAD_PREFIX + row.avatar_version : null,
    },
  };
}

export function findUser(db: Db, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

/**
 * Every field is optional; absent ones are stored as null, except the avatar, which is then picked
 * at random.
 */
export type NewUser = {
  phone?: string | null;
  email?: string | null;
  wechatOpenId?: string | null;
  username?: string | null;
  passwordHash?: string | null;
  invitedBy?: number | null;
  defaultAvatarId?: string;
};

/** Makes an account with a fresh unique invitation code and a built-in avatar. */
export function createUser(db: Db, clock: Clock, values: NewUser): UserRow {
  const insert = db.prepare(
    `INSERT INTO users (nickname, phone, email, wechat_open_id, username, password_hash, invite_code,
                        invited_by, avatar_source, default_avatar_id, created_at)
     VALUES (@nickname, @phone, @email, @wechatOpenId, @username, @passwordHash, @inviteCode,
             @invitedBy, 'default', @defaultAvatarId, @createdAt)`,
  );
  for (let attempt = 0; attempt < 8; attempt += 1) {
    const inviteCode = randomInviteCode();
    // A code already taken costs one of the eight attempts; the insert runs only with a code not
    // found in the table.
    if (db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(inviteCode)) continue;
    // The nickname reuses the first four characters of the code. `randomInt(1, 13)` excludes 13,
    // so the avatars run from `avatar_01` to `avatar_12`.
    const result = insert.run({
      nickname: `用户${inviteCode.slice(0, 4)}`,
      phone: values.phone ?? null,
      email: values.email ?? null,
      wechatOpenId: values.wechatOpenId ?? null,
      username: values.username ?? null,
      passwordHash: values.passwordHash ?? null,
      inviteCode,
      invitedBy: values.invitedBy ?? null,
      defaultAvatarId:
        values.defaultAvatarId ?? `avatar_${String(randomInt(1, 13)).padStart(2, '0')}`,
      createdAt: clock.now(),
    });
    const user = findUser(db, Number(result.lastInsertRowid));
    if (user) return user;
  }
  throw new Error('could not allocate an invitation code');
}
