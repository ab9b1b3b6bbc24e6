/*
 * Turns a proven phone, email or WeChat identity into an account, creating one if none holds that
 * identity. The lookup, the inviter search and the creation share one transaction, so an account
 * and its inviter link are stored together.
 */
import type { Clock } from '../../clock';
import type { Db } from '../../db/database';
import { createUser, findUser, type NewUser, type UserRow } from '../userRecord';
import { isInvitationCode } from '../../../../src/account/invitations/invitationCode';

/** Who a completed verification proved the caller to be. */
export type SignInIdentity =
  | { kind: 'phone'; phone: string }
  | { kind: 'email'; email: string }
  | { kind: 'wechat'; openId: string };

export function invitationNotice(code: string): string {
  return `已通过邀请码 ${code} 完成邀请关联，欢迎加入Velqo。`;
}

/**
 * Finds only the id by the identity's own column, then loads the full row through findUser. Null
 * means that this is a first sign-in.
 */
function existing(db: Db, identity: SignInIdentity): UserRow | null {
  const row = (
    identity.kind === 'phone'
      ? db.prepare('SELECT id FROM users WHERE phone = ?').get(identity.phone)
      : identity.kind === 'email'
        ? db.prepare('SELECT id FROM users WHERE email = ?').get(identity.email)
        : db.prepare('SELECT id FROM users WHERE wechat_open_id = ?').get(identity.openId)
  ) as { id: number } | undefined;
  return row ? findUser(db, row.id) : null;
}

function newUserValues(identity: SignInIdentity): NewUser {
  switch (identity.kind) {
    case 'phone':
      return { phone: identity.phone };
    case 'email':
      return { email: identity.email };
    case 'wechat':
      return { wechatOpenId: identity.openId };
  }
}

/**
 * The account of a verified identity, made at its first sign-in. Only that first sign-in takes an
 * invitation code: a known inviter is linked and the answer carries a notice.
 */
export function accountForSignIn(
  db: Db,
  clock: Clock,
  identity: SignInIdentity,
  inviteCode: string | undefined,
): { user: UserRow; invitationNotice: string | null } {
  return db.transaction(() => {
    const user = existing(db, identity);
    // Returning here is what makes an invitation code count only once: a known account ignores it.
    if (user) return { user, invitationNotice: null };
    // Cleaned before the format check, so a code typed in lower case or with blanks around it is
    // still recognized.
    const code = inviteCode?.trim().toUpperCase();
    const inviter =
      code !== undefined && isInvitationCode(code)
        ? (db.prepare('SELECT id FROM users WHERE invite_code = ?').get(code) as
            { id: number } | undefined)
        : undefined;
    // A malformed or unknown code does not stop the sign-in; the account is created with invitedBy
    // null and no notice.
    const created = createUser(db, clock, {
      ...newUserValues(identity),
      invitedBy: inviter?.id ?? null,
    });
    return {
      user: created,
      invitationNotice: inviter && code !== undefined ? invitationNotice(code) : null,
    };
  })();
}
