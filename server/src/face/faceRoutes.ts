/*
 * Connects face scoring to the HTTP server. A posted form becomes a queued task, the worker is
 * woken to analyse it, and the client asks for the task by id until it has settled. The analyser
 * is probed once at registration, and that result decides for the life of the server whether the
 * worker starts and new tasks are accepted. History routes are registered either way and share the
 * worker's photo store.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate, requireAuth } from '../auth/authenticate';
import type { ServiceContext } from '../context';
import { ServiceError } from '../http/serviceError';
import { probeAnalyser } from './faceAnalyser';
import { analysePhotos } from './faceAnalysis';
import {
  countPendingTasks,
  createTask,
  findTask,
  MAXIMUM_PENDING_TASKS_PER_USER,
  scoringBusy,
  taskStateBody,
} from './faceTaskStore';
import { createFaceWorker } from './faceWorker';
import { createHistoryPhotoStore } from './historyPhotoStore';
import { registerHistoryRoutes } from './historyRoutes';
import { pathId } from './recordId';
import { readTaskForm } from './taskForm';
import { createUploadsInFlight } from './uploadsInFlight';

const TASK_PATH = '/api/scoring/face/tasks';
const SCORING_CLIENT = 'velqo-app';

const taskError = (status: number, code: string, detail: string) =>
  new ServiceError(status, code, detail, 'task');

/** Face scoring: readiness, tasks with their worker, history and score feedback. */
export async function registerFaceRoutes(
  app: FastifyInstance,
  context: ServiceContext,
): Promise<void> {
  const { db, clock, config } = context;
  const ready = await probeAnalyser();
  if (!ready) app.log.error('face analyser unavailable');
  const photoStore = createHistoryPhotoStore(config);
  const worker = createFaceWorker({
    db,
    clock,
    analyse: analysePhotos,
    photoStore,
    log: app.log,
  });
  // Without a working analyser the worker never starts, so tasks already queued stay queued until
  // a later start.
  if (ready) app.addHook('onReady', async () => worker.start());
  app.addHook('onClose', async () => worker.stop());

  app.get('/api/scoring/face/health', async (_request, reply) => {
    void reply.header('Cache-Control', 'no-store');
    if (!ready) return reply.status(503).send({ status: 'unavailable' });
    return { status: 'ready' };
  });

  // Counts posts whose form is still being read. They have no task row yet, so countPendingTasks
  // cannot see them.
  const uploads = createUploadsInFlight();
  const task = { preHandler: authenticate(db, clock), config: { errorForm: 'task' as const } };

  app.post(TASK_PATH, task, async (request, reply) => {
    const { userId } = requireAuth(request);
    if (request.headers['x-scoring-client'] !== SCORING_CLIENT) {
      throw taskError(403, 'SCORING_ACCESS_DENIED', 'scoring_client_required');
    }
    if (!ready) throw taskError(503, 'MODEL_NOT_READY', 'model_not_ready');
    // Refused before the body is read: up to 60 MiB per post would otherwise be buffered first.
    if (countPendingTasks(db, userId) + uploads.count(userId) >= MAXIMUM_PENDING_TASKS_PER_USER) {
      throw scoringBusy();
    }
    // Nothing is awaited between the count and this line, so two posts cannot both pass on the
    // same count. The release runs after createTask has written the row, or after a failure, which
    // leaves no gap in which a post goes uncounted.
    uploads.add(userId);
    const { task: row, created } = await readTaskForm(request)
      .then((form) => createTask(db, clock, { userId, ...form }))
      .finally(() => uploads.release(userId));
    // A repeated request identifier finds its earlier task: nothing new to wake for, and the
    // status is 200 instead of 202.
    if (created) worker.wake();
    return reply.status(created ? 202 : 200).send({
      taskId: row.id,
      submittedPhotoCount: row.submitted_photo_count,
      status: row.state,
    });
  });

  app.get(`${TASK_PATH}/:id`, task, async (request, reply) => {
    const { userId } = requireAuth(request);
    const params = request.params;
    const segment =
      typeof params === 'object' && params !== null ? Reflect.get(params, 'id') : undefined;
    const id = typeof segment === 'string' ? pathId(segment) : null;
    // A malformed id, an unknown one and another user's task all end in the same 404.
    const row = id === null ? null : findTask(db, userId, id);
    // A task whose record the user deleted no longer answers with that record.
    if (!row || row.result_removed_at !== null) {
      throw taskError(404, 'TASK_NOT_FOUND', 'task_not_found');
    }
    void reply.header('Cache-Control', 'no-store');
    return taskStateBody(row);
  });

  await registerHistoryRoutes(app, context, photoStore);
}
