/*
 * Serves a signed-in user's face history over HTTP: paged and recent lists, single records,
 * deletion, and the feedback kept on a record. Each handler takes the user id from requireAuth,
 * and those that name a record pass it with the path parameters to ownRecord, so the lookup and
 * its 404 come before any feedback is read or written. Records leave through historyBody, which
 * gets the photo store even when that is null.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { authenticate, requireAuth } from '../auth/authenticate';
import type { ServiceContext } from '../context';
import { accountError } from '../http/serviceError';
import { parseInput } from '../http/validation';
import { readFeedback, saveComment, saveReaction } from './faceFeedbackStore';
import {
  deleteHistory,
  findHistory,
  historyBody,
  historyPage,
  HISTORY_PAGE_SIZE,
  RECENT_HISTORY_SIZE,
  type HistoryRow,
} from './faceHistoryStore';
import type { HistoryPhotoStore } from './historyPhotoStore';
import { pathId } from './recordId';

const HISTORY_PATH = '/api/scoring/face/history';
export const SCORE_COMMENT_LIMIT = 500;

const notFound = () => accountError(404, 'HISTORY_NOT_FOUND', '这条记录已删除或不存在。');

// Pages beyond this hold nothing anyone could have written; it keeps the offset a safe integer.
const pageQuery = z.object({
  page: z
    .string()
    .regex(/^(0|[1-9][0-9]{0,8})$/)
    .transform(Number)
    .optional(),
});
const idParams = z.object({ id: z.string() });
/**
 * The feedback table also allows NONE, but a client can send only UP or DOWN here.
 */
const reactionBody = z.object({ reaction: z.enum(['UP', 'DOWN']) });
const commentBody = z.object({ comment: z.string() });

/** The face history and its score feedback, each scoped to the signed-in user. */
export async function registerHistoryRoutes(
  app: FastifyInstance,
  context: ServiceContext,
  photoStore: HistoryPhotoStore | null,
): Promise<void> {
  const { db, clock } = context;
  const signedIn = {
    preHandler: authenticate(db, clock),
    config: { errorForm: 'account' as const },
  };

  // A malformed id, an id that pathId refuses and a record not found for this user all end in the
  // same 404, so the answer does not tell them apart. For example, "007" becomes null in pathId
  // and no query is run.
  const ownRecord = (userId: number, params: unknown): HistoryRow => {
    const { id } = parseInput(idParams, params, notFound);
    const recordId = pathId(id);
    const row = recordId === null ? null : findHistory(db, userId, recordId);
    if (!row) throw notFound();
    return row;
  };
  const page = (rows: HistoryRow[], nextPage: number | null) => ({
    items: rows.map((row) => historyBody(row, photoStore)),
    nextPage,
  });

  app.get(HISTORY_PATH, signedIn, async (request) => {
    const { userId } = requireAuth(request);
    const query = parseInput(pageQuery, request.query, () =>
      accountError(400, 'INVALID_PAGE', '历史页码不正确。'),
    );
    // Pages count from 0: without a page parameter the first page is read, and nextPage is then 1
    // if more rows follow or null at the end.
    const number = query.page ?? 0;
    const { rows, hasMore } = historyPage(db, userId, number, HISTORY_PAGE_SIZE);
    return page(rows, hasMore ? number + 1 : null);
  });

  // Fastify prefers a static segment to a parameter, so "recent" is not taken for an :id.
  app.get(`${HISTORY_PATH}/recent`, signedIn, async (request) => {
    const { userId } = requireAuth(request);
    return page(historyPage(db, userId, 0, RECENT_HISTORY_SIZE).rows, null);
  });

  app.get(`${HISTORY_PATH}/:id`, signedIn, async (request) => {
    const { userId } = requireAuth(request);
    return historyBody(ownRecord(userId, request.params), photoStore);
  });

  app.delete(`${HISTORY_PATH}/:id`, signedIn, async (request, reply) => {
    const { userId } = requireAuth(request);
    const row = ownRecord(userId, request.params);
    const removed = deleteHistory(db, clock, userId, row.id);
    if (!removed) throw notFound();
    // The photos go only after the row is deleted, so a 404 leaves them in place. The key comes
    // from the removed row.
    if (removed.photo_key !== null) photoStore?.remove(removed.photo_key);
    return reply.status(204).send();
  });

  app.get(`${HISTORY_PATH}/:id/feedback`, signedIn, async (request) => {
    const { userId } = requireAuth(request);
    return readFeedback(db, ownRecord(userId, request.params).id);
  });

  app.put(`${HISTORY_PATH}/:id/feedback/reaction`, signedIn, async (request) => {
    const { userId } = requireAuth(request);
    const row = ownRecord(userId, request.params);
    // Ownership is settled before the body is parsed: a bad body for a record the user does not
    // own gives 404, not 400.
    const { reaction } = parseInput(reactionBody, request.body, () =>
      accountError(400, 'INVALID_REACTION', '请选择赞或倒赞。'),
    );
    return saveReaction(db, clock, userId, row.id, reaction);
  });

  app.put(`${HISTORY_PATH}/:id/feedback/comment`, signedIn, async (request) => {
    const { userId } = requireAuth(request);
    const row = ownRecord(userId, request.params);
    const { comment } = parseInput(commentBody, request.body, () =>
      accountError(400, 'INVALID_REQUEST', '请求内容无效，请检查后重试。'),
    );
    // Counted in UTF-16 units, as the app's field counts them.
    if (comment.length > SCORE_COMMENT_LIMIT) {
      // Exactly 500 units still pass. An emoji stored as a surrogate pair counts as two.
      throw accountError(400, 'COMMENT_TOO_LONG', `评价最多${SCORE_COMMENT_LIMIT}个字符。`);
    }
    return saveComment(db, clock, userId, row.id, comment);
  });
}
