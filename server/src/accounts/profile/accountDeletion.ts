import type { FastifyInstance } from 'fastify';

import { authenticate, requireAuth } from '../../auth/authenticate';
import type { ServiceContext } from '../../context';
import type { Db } from '../../db/database';
import { accountError } from '../../http/serviceError';

/** Deletion needs a sign-in this recent: the app asks the user to sign in again first. */
export const REAUTHENTICATION_WINDOW_MS = 5 * 60 * 1000;

export function isRecentSignIn(signedInAt: number, now: number): boolean {
  return now - signedInAt <= REAUTHENTICATION_WINDOW_MS;
}

/**
 * Removes the account row; sessions, tokens, history, feedback, tasks, settings and the avatar
 * go with it (ON DELETE CASCADE or columns of the row itself).
 */
export function deleteAccount(db: Db, userId: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}

export function registerAccountDeletionRoutes(
  app: FastifyInstance,
  { db, clock }: ServiceContext,
): void {
  app.post(
    '/api/account/delete',
    { preHandler: authenticate(db, clock) },
    async (request, reply) => {
      const { userId, signedInAt } = requireAuth(request);
      if (!isRecentSignIn(signedInAt, clock.now())) {
        throw accountError(
          403,
          'REAUTHENTICATION_REQUIRED',
          '为了账号安全，请重新登录同一账号，并在5分钟内确认注销。',
        );
      }
      deleteAccount(db, userId);
      return reply.status(204).send();
    },
  );
}
