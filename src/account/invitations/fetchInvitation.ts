import { z } from 'zod';

import { bearer } from '../../scoring/accessToken';
import { AuthError, abortError } from '../../scoring/errors';
import type { AuthClient } from '../client/authClient';
import { isInvitationCode } from './invitationCode';
import { invitationWebLink } from './invitationLinks';

export const INVITATION_PATH = '/api/account/me/invitation';

export const INVITATION_INVALID_MESSAGE = '邀请信息暂时无法读取，请稍后重试。';

/** The signed-in user's own code, the web link that carries it and how many joined with it. */
export type InvitationRecord = {
  inviteCode: string;
  shareUrl: string;
  registeredCount: number;
};

/** Members outside these three are dropped, not refused. */
const invitationSchema = z.object({
  inviteCode: z.custom<string>(isInvitationCode),
  shareUrl: z.string(),
  registeredCount: z.number().refine((count) => Number.isSafeInteger(count) && count >= 0),
});

/** The link has to be the app's own web link for this very code, so nothing else gets shared. */
export function parseInvitationRecord(body: unknown): InvitationRecord {
  const parsed = invitationSchema.safeParse(body);
  if (!parsed.success || parsed.data.shareUrl !== invitationWebLink(parsed.data.inviteCode)) {
    throw new AuthError('INVALID_RESPONSE', INVITATION_INVALID_MESSAGE);
  }
  return parsed.data;
}

export async function fetchInvitation(
  client: Pick<AuthClient, 'request'>,
  accessToken: string,
  signal: AbortSignal,
): Promise<InvitationRecord> {
  if (signal.aborted) throw abortError();
  const body = await client.request(INVITATION_PATH, {
    method: 'GET',
    headers: { Authorization: bearer(accessToken) },
    signal,
  });
  if (signal.aborted) throw abortError();
  return parseInvitationRecord(body);
}
