/*
 * Registers the route that stores feedback. A request is authenticated, counted against the
 * account's limit and then checked by parseFeedback, and only an accepted body is inserted. The
 * receipt is built from the parsed values, so the caller sees the text as it was stored. Since
 * counting comes before the check, a body refused by parseFeedback uses up a submission too.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate, requireAuth } from '../auth/authenticate';
import { isoTime } from '../clock';
import type { ServiceContext } from '../context';
import { parseFeedback } from './feedbackRequest';

export const FEEDBACK_PATH = '/api/feedback';
/** Submissions per user and window; a person writing feedback never needs more. */
export const FEEDBACK_RATE_LIMIT = { max: 10, timeWindow: 60 * 60 * 1000 };

export async function registerFeedbackRoutes(
  app: FastifyInstance,
  context: ServiceContext,
): Promise<void> {
  const { db, clock } = context;

  app.post(
    FEEDBACK_PATH,
    {
      preHandler: authenticate(db, clock),
      config: {
        rateLimit: {
          ...FEEDBACK_RATE_LIMIT,
          // After authenticate, so the key is the account rather than the address.
          hook: 'preHandler',
          // User 7 is counted under "feedback:7"; the address is used only when the request
          // carries no account.
          keyGenerator: (request: FastifyRequest) =>
            `feedback:${String(request.auth?.userId ?? request.ip)}`,
        },
      },
    },
    async (request, reply) => {
      const { userId } = requireAuth(request);
      const feedback = parseFeedback(request.body);
      // Read once, so that the stored time and the one in the receipt are the same moment.
      const createdAt = clock.now();
      const inserted = db
        .prepare(
          'INSERT INTO feedback (user_id, type, content, contact, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userId, feedback.type, feedback.content, feedback.contact, createdAt);
      return reply.status(201).send({
        id: Number(inserted.lastInsertRowid),
        type: feedback.type,
        content: feedback.content,
        contact: feedback.contact,
        createdAt: isoTime(createdAt),
      });
    },
  );
}
