/*
 * Serves comprehensive scoring and its history for signed-in users. A submission is parsed and
 * fingerprinted first; then, inside one transaction, it is either answered from an earlier
 * identical request or scored against the user's own face record and stored. The history routes
 * list, show and delete those stored records. Each store call carries the user id, and a record
 * that cannot be found under it ends in a 404.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { authenticate, requireAuth } from '../auth/authenticate';
import type { ServiceContext } from '../context';
import { ServiceError } from '../http/serviceError';
import { parseInput } from '../http/validation';
import { evaluateProfile } from './comprehensiveModel';
import {
  invalidFaceRecord,
  invalidInput,
  parseEvaluationRequest,
  requestFingerprint,
} from './comprehensiveRequest';
import {
  deleteRecord,
  findRecord,
  findRequestMark,
  insertRecord,
  listPage,
} from './comprehensiveStore';
import { findOwnFaceRecord } from './faceRecord';

export const EVALUATE_PATH = '/api/scoring/comprehensive/evaluate';
export const HISTORY_PATH = '/api/scoring/comprehensive/history';

const GENDER_MISMATCH_MESSAGE = '所选颜值评分记录的参考性别与资料中的性别不一致，请重新选择。';
const NOT_FOUND_MESSAGE = '这条记录已删除或不存在。';

const conflict = () =>
  new ServiceError(
    409,
    'IDEMPOTENCY_CONFLICT',
    '本次提交编号对应的资料已变化，请修改资料后重新评分。',
    'flat',
  );
const resultRemoved = () =>
  new ServiceError(
    409,
    'IDEMPOTENCY_RESULT_REMOVED',
    '本次评分的历史记录已被删除，请修改或清空资料后重新评分。',
    'flat',
  );

/**
 * Query values arrive as text: '0' and '12' pass, '01', '-1' and anything over nine digits do not.
 * The length cap keeps the number exact.
 */
const pageQuerySchema = z.object({
  page: z
    .string()
    .regex(/^(0|[1-9][0-9]{0,8})$/)
    .transform(Number)
    .optional(),
});
const recordParamsSchema = z.object({ id: z.string() });

/** A path identifier that is no database id names no record: 404, like another user's record. */
function recordId(request: FastifyRequest): number {
  const { id } = parseInput(recordParamsSchema, request.params, notFound);
  // Accepts 5 to 16 digits without a leading zero. Sixteen digits can exceed the largest exact
  // integer, 9007199254740991, so the next check is needed too; it also catches the NaN of a
  // failed match.
  const value = /^[1-9][0-9]{4,15}$/.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(value)) throw notFound();
  return value;
}

function notFound(): ServiceError {
  return new ServiceError(404, 'HISTORY_NOT_FOUND', NOT_FOUND_MESSAGE);
}

/**
 * Counts per user once `request.auth` is set, otherwise per address. The limiter is hooked at
 * preHandler, the stage where sign-in runs; at an earlier stage users behind one address would
 * share a limit.
 */
const perUser = (prefix: string) => (request: FastifyRequest) =>
  `${prefix}:${String(request.auth?.userId ?? request.ip)}`;

export async function registerComprehensiveRoutes(
  app: FastifyInstance,
  context: ServiceContext,
): Promise<void> {
  const { db, clock } = context;
  const signedIn = authenticate(db, clock);

  app.post(
    EVALUATE_PATH,
    {
      preHandler: signedIn,
      config: {
        errorForm: 'flat',
        rateLimit: {
          max: 30,
          timeWindow: 60_000,
          hook: 'preHandler',
          keyGenerator: perUser('comprehensive'),
        },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request);
      const evaluation = parseEvaluationRequest(request.body);
      const fingerprint = requestFingerprint(evaluation);

      // One synchronous transaction: a repeat racing its original sees either nothing or the mark.
      return db.transaction(() => {
        if (evaluation.clientRequestId !== null) {
          // The mark is looked up before the face record, so a repeat still gets its answer if
          // that face record has since gone.
          const mark = findRequestMark(db, userId, evaluation.clientRequestId);
          if (mark) {
            // Comparing content first means changed data is reported as a conflict even when the
            // earlier record was deleted.
            if (mark.fingerprint !== fingerprint) throw conflict();
            const earlier = mark.historyId === null ? null : findRecord(db, userId, mark.historyId);
            if (!earlier) throw resultRemoved();
            // Returns the stored result without scoring again, so later changes to the weights do
            // not alter a repeated answer.
            return earlier.result;
          }
        }
        const face = findOwnFaceRecord(db, userId, evaluation.faceHistoryId);
        if (!face) throw invalidFaceRecord(404);
        if (face.referenceGroup !== evaluation.profile.gender) {
          throw invalidInput(GENDER_MISMATCH_MESSAGE);
        }
        // The face score comes from the stored record; the request supplies only its id.
        const result = evaluateProfile(evaluation.profile, face.displayScore);
        insertRecord(db, {
          userId,
          clientRequestId: evaluation.clientRequestId,
          fingerprint,
          faceHistoryId: evaluation.faceHistoryId,
          referenceGroup: face.referenceGroup,
          faceScore: face.displayScore,
          exampleProfile: evaluation.exampleProfile,
          result,
          createdAt: clock.now(),
        });
        return result;
      })();
    },
  );

  // The history routes share the sign-in step but set neither the flat error form nor the tighter
  // request limit.
  const historyConfig = { preHandler: signedIn };

  app.get(HISTORY_PATH, historyConfig, async (request) => {
    const { userId } = requireAuth(request);
    const { page } = parseInput(
      pageQuerySchema,
      request.query,
      () => new ServiceError(400, 'INVALID_PAGE', '历史页码不正确。'),
    );
    return listPage(db, userId, page ?? 0);
  });

  app.get(`${HISTORY_PATH}/:id`, historyConfig, async (request) => {
    const { userId } = requireAuth(request);
    const record = findRecord(db, userId, recordId(request));
    if (!record) throw notFound();
    return record;
  });

  app.delete(`${HISTORY_PATH}/:id`, historyConfig, async (request, reply) => {
    const { userId } = requireAuth(request);
    // Nothing deleted means the id is unknown, already removed or another user's; a second delete
    // of the same record therefore answers 404.
    if (!deleteRecord(db, userId, recordId(request))) throw notFound();
    return reply.status(204).send();
  });
}
