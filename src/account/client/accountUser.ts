import { z } from 'zod';

import { isDatabaseId } from '../../scoring/databaseId';
import { isInvitationCode } from '../invitations/invitationCode';
import type { AccountUser } from './accountTypes';

const nullableText = z.string().nullable();

const avatarSchema = z.looseObject({
  source: z.enum(['default', 'wechat', 'upload']),
  defaultAvatarId: nullableText,
  version: nullableText,
  downloadPath: nullableText,
});

/** Fields the app does not know are kept, so a stored record round-trips whole. */
export const accountUserSchema = z.looseObject({
  id: z.custom<number>(isDatabaseId),
  nickname: z.string(),
  displayName: nullableText.optional(),
  inviteCode: z
    .custom<string | null>((value) => value === null || isInvitationCode(value))
    .optional(),
  phoneMasked: nullableText,
  emailMasked: nullableText.optional(),
  avatar: avatarSchema,
});

/** A valid record as it may be stored or received: `displayName` may still be absent. */
export type AccountUserRecord = Omit<AccountUser, 'displayName'> & { displayName?: string | null };

export function isAccountUser(value: unknown): value is AccountUserRecord {
  return accountUserSchema.safeParse(value).success;
}

/** The accepted record with an absent display name stored as null, or null when refused. */
export function parseAccountUser(value: unknown): AccountUser | null {
  const parsed = accountUserSchema.safeParse(value);
  if (!parsed.success) return null;
  return { ...parsed.data, displayName: parsed.data.displayName ?? null } as AccountUser;
}
