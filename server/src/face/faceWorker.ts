import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../clock';
import type { Db } from '../db/database';
import type { Analyse, FailureBody } from './faceAnalysis';
import { insertHistory } from './faceHistoryStore';
import {
  claimNextTask,
  completeTask,
  failTask,
  isStillRunning,
  recoverInterruptedTasks,
  type ClaimedTask,
} from './faceTaskStore';
import type { HistoryPhotoStore, SavedPhotos } from './historyPhotoStore';

/** How long an idle worker waits before looking at the queue again; a new task wakes it at once. */
export const IDLE_POLL_MS = 1000;
/** How often folders of deleted records are looked for. */
export const PHOTO_SWEEP_INTERVAL_MS = 60 * 60 * 1000;

export type FaceWorker = {
  start(): void;
  /** A task was queued: look now instead of at the next poll. */
  wake(): void;
  /** Stops taking tasks; a task under analysis is left "running" for the next start. */
  stop(): Promise<void>;
};

export type FaceWorkerOptions = {
  db: Db;
  clock: Clock;
  analyse: Analyse;
  photoStore: HistoryPhotoStore | null;
  log: FastifyBaseLogger;
  idlePollMs?: number;
};

const failure =
  (code: string) =>
  (taskId: number): FailureBody => ({
    error: { code, detail: null, photoIndex: null },
    rejectedPhotos: [],
    traceId: `face-task-${taskId}`,
  });
const unavailable = failure('SCORING_UNAVAILABLE');
const historyWriteFailed = failure('HISTORY_WRITE_FAILED');

/** One task at a time, oldest first, from the face_tasks table. */
export function createFaceWorker(options: FaceWorkerOptions): FaceWorker {
  const { db, clock, analyse, photoStore, log } = options;
  const idlePollMs = options.idlePollMs ?? IDLE_POLL_MS;
  let running = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let busy = false;
  let lastSweep = 0;

  const schedule = (delay: number) => {
    if (!running) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void tick();
    }, delay);
  };

  const discard = (saved: SavedPhotos | null) => {
    if (!saved || !photoStore) return;
    try {
      photoStore.remove(saved.key);
    } catch {
      // The hourly sweep takes folders that no record names.
      log.error('face history photo removal failed');
    }
  };

  async function process(claimed: ClaimedTask): Promise<void> {
    const { task, photos } = claimed;
    let analysis;
    try {
      analysis = await analyse(photos, task.review_style);
    } catch {
      if (!running) return;
      log.error({ taskId: task.id }, 'face analysis failed');
      failTask(db, clock, task.id, unavailable(task.id));
      return;
    }
    // Stopped meanwhile: the task stays "running" and is queued again at the next start.
    if (!running) return;
    if (analysis.kind === 'failure') {
      failTask(db, clock, task.id, { ...analysis.failure, traceId: `face-task-${task.id}` });
      return;
    }
    let saved: SavedPhotos | null = null;
    try {
      saved = photoStore ? await photoStore.save(analysis.acceptedPhotos) : null;
      if (!running) {
        discard(saved);
        return;
      }
      const keptPhotos = saved;
      const written = db.transaction(() => {
        if (!isStillRunning(db, task.id)) return false;
        const historyId = insertHistory(db, clock, {
          userId: task.user_id,
          referenceGroup: task.reference_group,
          submittedPhotoCount: task.submitted_photo_count,
          evaluation: analysis.evaluation,
          photos: keptPhotos,
        });
        completeTask(db, clock, task.id, historyId, {
          recordId: historyId,
          ...analysis.evaluation,
        });
        return true;
      })();
      if (!written) discard(saved);
    } catch {
      // The score exists but no record does: settle the task so it neither hangs as "running" nor
      // holds one of the user's pending places.
      discard(saved);
      if (!running) return;
      log.error({ taskId: task.id }, 'face history write failed');
      failTask(db, clock, task.id, historyWriteFailed(task.id));
    }
  }

  async function tick(): Promise<void> {
    if (!running || busy) return;
    busy = true;
    let claimed: ClaimedTask | null = null;
    try {
      if (photoStore && clock.now() - lastSweep >= PHOTO_SWEEP_INTERVAL_MS) {
        lastSweep = clock.now();
        photoStore.sweep(db);
      }
      claimed = claimNextTask(db, clock);
      if (claimed) await process(claimed);
    } catch {
      if (running) log.error('face worker step failed');
    } finally {
      busy = false;
    }
    // After a task look again at once; an empty queue waits for the poll or a wake.
    schedule(claimed ? 0 : idlePollMs);
  }

  return {
    start: () => {
      if (running) return;
      running = true;
      recoverInterruptedTasks(db, clock, {
        error: { code: 'SCORING_UNAVAILABLE', detail: null, photoIndex: null },
        rejectedPhotos: [],
      });
      schedule(0);
    },
    wake: () => {
      if (running && !busy) schedule(0);
    },
    stop: async () => {
      // An analysis under way runs out on its own and writes nothing once stopped, so closing
      // never waits for it.
      running = false;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
