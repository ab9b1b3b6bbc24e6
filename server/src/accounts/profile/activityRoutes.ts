/*
 * Stores one last-seen time per user, written by an authenticated POST that answers 204 with no
 * body.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate, requireAuth } from '../../auth/authenticate';
import type { ServiceContext } from '../../context';
import type { Db } from '../../db/database';

/** Remembers when the user last used the app (the app reports at most every two hours). */
export function recordActivity(db: Db, userId: number, now: number): void {
  // A first report inserts the row; later ones hit the user_id conflict and overwrite the time, so
  // the table does not grow with each report.
  db.prepare(
    `INSERT INTO user_activity (user_id, last_seen_at) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
  ).run(userId, now);
}

export function registerActivityRoutes(app: FastifyInstance, { db, clock }: ServiceContext): void {
  app.post(
    '/api/account/me/activity',
    { preHandler: authenticate(db, clock) },
    async (request, reply) => {
      // The time comes from the service clock, not from the request.
      recordActivity(db, requireAuth(request).userId, clock.now());
      return reply.status(204).send();
    },
  );
}
