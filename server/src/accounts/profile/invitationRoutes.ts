import type { FastifyInstance } from 'fastify';

import { authenticate } from '../../auth/authenticate';
import type { ServiceContext } from '../../context';
import type { Db } from '../../db/database';
import { countRows } from './rowCount';
import { loadSignedInUser } from './signedInUser';

export type InvitationBody = { inviteCode: string; shareUrl: string; registeredCount: number };

/** How many current accounts name this user as their inviter. */
export function countInvitedUsers(db: Db, userId: number): number {
  return countRows(db, 'SELECT COUNT(*) FROM users WHERE invited_by = ?', userId);
}

/** The web link the app shares: the public web address with the code in `invite`. */
export function invitationShareUrl(publicWebOrigin: string, inviteCode: string): string {
  return `${publicWebOrigin}/?invite=${inviteCode}`;
}

export function registerInvitationRoutes(
  app: FastifyInstance,
  { db, clock, config }: ServiceContext,
): void {
  app.get(
    '/api/account/me/invitation',
    { preHandler: authenticate(db, clock) },
    async (request): Promise<InvitationBody> => {
      const user = loadSignedInUser(db, request);
      return {
        inviteCode: user.invite_code,
        shareUrl: invitationShareUrl(config.publicWebOrigin, user.invite_code),
        registeredCount: countInvitedUsers(db, user.id),
      };
    },
  );
}
