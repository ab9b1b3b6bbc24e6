import type { FastifyInstance } from 'fastify';

import { authenticate, requireAuth } from '../../auth/authenticate';
import type { ServiceContext } from '../../context';
import type { Db } from '../../db/database';
import { createHistoryPhotoStore, type HistoryPhotoStore } from '../../face/historyPhotoStore';
import { accountError } from '../../http/serviceError';

/** Deletion needs a sign-in this recent: the app asks the user to sign in again first. */
export const REAUTHENTICATION_WINDOW_MS = 5 * 60 * 1000;

export function isRecentSignIn(signedInAt: number, now: number): boolean {
  return now - signedInAt <= REAUTHENTICATION_WINDOW_MS;
}

/**
 * Removes the account row; sessions, tokens, history, feedback, tasks, settings and the avatar
 * go with it (ON DELETE CASCADE or columns of the row itself). The history photo files live
 * outside the database, so they are removed right after, not left to the periodic sweep.
 */
export function deleteAccount(db: Db, userId: number, photoStore: HistoryPhotoStore | null): void {
  const photoKeys = db
    .prepare('SELECT photo_key FROM face_history WHERE user_id = ? AND photo_key IS NOT NULL')
    .pluck()
    .all(userId)
    .filter((key): key is string => typeof key === 'string');
  db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  for (const key of photoKeys) photoStore?.remove(key);
}

export function registerAccountDeletionRoutes(
  app: FastifyInstance,
  { db, clock, config }: ServiceContext,
): void {
  const photoStore = createHistoryPhotoStore(config);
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
      deleteAccount(db, userId, photoStore);
      return reply.status(204).send();
    },
  );
}
