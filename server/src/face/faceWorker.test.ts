/*
 * Checks that a queued face task ends exactly once, whatever interrupts it: a stopped worker, a
 * crashing analysis, storage that fails or a restart of the whole service. Each test gets its own
 * temporary folder and migrated database, queues tasks straight into the store and starts one or
 * more workers on it. The outcome is read back from the task, photo and history tables, because a
 * worker reports nothing to its caller. An injected analyse function decides when an analysis
 * blocks or throws.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pino from 'pino';

import { deferred } from '../../../test/deferred';
import { createUser } from '../accounts/userRecord';
import { buildService } from '../app';
import { loadConfig } from '../config';
import { migrate, openDatabase, type Db } from '../db/database';
import { allMigrations } from '../db/migrations';
import { createManualClock } from '../../test/manualClock';
import { nodeTransport } from '../../test/nodeTransport';
import { signInUser } from '../../test/signedInUser';
import { portraitJpeg } from '../../test/faceFixtures';
import { parseEvaluationFailure } from '../../../src/scoring/faceEvaluation';
import { analysePhotos, type Analyse, type Analysis } from './faceAnalysis';
import { createTask, findTask, type TaskRow } from './faceTaskStore';
import { createFaceWorker, type FaceWorker, type FaceWorkerOptions } from './faceWorker';
import { createHistoryPhotoStore } from './historyPhotoStore';

const log = pino({ enabled: false });
/**
 * Shared by the tests and never advanced; the worker's polling runs on real timers, so it does not
 * depend on this clock.
 */
const clock = createManualClock();

/**
 * Polls every 10 ms until read returns something other than undefined, so false or null would
 * count as reached. The value is read before the deadline is checked, which still accepts a result
 * that arrives during the last wait.
 */
async function eventually<T>(read: () => T | undefined, timeoutMs = 10000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('face worker', () => {
  let dataDir: string;
  let db: Db;
  let userId: number;
  let photo: Buffer;

  beforeAll(async () => {
    photo = await portraitJpeg();
  });
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-face-worker-'));
    db = openDatabase(path.join(dataDir, 'velqo.db'));
    migrate(db, allMigrations);
    userId = createUser(db, clock, {}).id;
  });
  // Stopped here as well, so a failing test leaves no worker polling a closed database.
  let workers: FaceWorker[] = [];
  const newWorker = (options: Pick<FaceWorkerOptions, 'analyse' | 'photoStore'>) => {
    const worker = createFaceWorker({ db, clock, log, ...options });
    workers.push(worker);
    return worker;
  };
  // Stopping a worker twice is harmless, so tests may stop their own first. The database is closed
  // before its folder is removed.
  afterEach(async () => {
    await Promise.all(workers.map((worker) => worker.stop()));
    workers = [];
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Without a request identifier, two calls in one test give two separate tasks.
  const queue = () =>
    createTask(db, clock, {
      userId,
      clientRequestId: null,
      referenceGroup: 'female',
      reviewStyle: 'gentle',
      photos: [photo],
    }).task;
  const stateOf = (task: TaskRow) => findTask(db, userId, task.id);
  const historyCount = () => db.prepare('SELECT COUNT(*) FROM face_history').pluck().get();

  it('leaves a task stopped mid-analysis for the next start, which finishes it once', async () => {
    const started = deferred();
    const finish = deferred<Analysis>();
    // Signals that the analysis has begun, then holds it until the test resolves finish, so the
    // worker can be stopped at a known point.
    const blocked: Analyse = async (photos, style) => {
      started.resolve();
      await finish.promise;
      return analysePhotos(photos, style);
    };
    const task = queue();
    const first = newWorker({ analyse: blocked, photoStore: null });
    first.start();
    await started.promise;
    expect(stateOf(task)?.state).toBe('running');
    // This returns although the analysis is still blocked. If stop waited for it, the test would
    // hang, because finish is resolved only afterwards.
    await first.stop();
    finish.resolve(await analysePhotos([photo], 'gentle'));
    // Gives the released analysis time to come back to the stopped worker, which must drop the
    // result without writing anything.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stateOf(task)).toMatchObject({ state: 'running', history_id: null });
    expect(historyCount()).toBe(0);

    const second = newWorker({ analyse: analysePhotos, photoStore: null });
    second.start();
    const settled = await eventually(() => {
      const row = stateOf(task);
      return row?.state === 'success' ? row : undefined;
    });
    await second.stop();
    // One attempt for each worker that claimed the task.
    expect(settled.attempts).toBe(2);
    expect(historyCount()).toBe(1);
    // The submitted photo bytes are removed from the database once the task is settled.
    expect(db.prepare('SELECT COUNT(*) FROM face_task_photos').pluck().get()).toBe(0);
  });

  it('fails a task that was interrupted too often instead of trying it again', async () => {
    const task = queue();
    // Puts the row in the state that repeated interruptions would leave behind, without running
    // them.
    db.prepare(`UPDATE face_tasks SET state = 'running', attempts = 3 WHERE id = ?`).run(task.id);
    const worker = newWorker({ analyse: analysePhotos, photoStore: null });
    worker.start();
    // start settles interrupted tasks before it returns, and stop then cancels the first scheduled
    // step, so the error can only come from the recovery and not from an analysis.
    await worker.stop();
    const row = stateOf(task);
    expect(row?.state).toBe('error');
    expect(JSON.parse(row?.failure_json ?? 'null')).toMatchObject({
      error: { code: 'SCORING_UNAVAILABLE' },
    });
  });

  it('fails a task whose analysis throws, and goes on with the next one', async () => {
    let calls = 0;
    const flaky: Analyse = async (photos, style) => {
      calls += 1;
      if (calls === 1) throw new Error('decoder crashed');
      return analysePhotos(photos, style);
    };
    // Both tasks are queued before the worker starts. It takes the oldest first, so the throwing
    // first call falls on this one.
    const broken = queue();
    const fine = queue();
    const worker = newWorker({ analyse: flaky, photoStore: null });
    worker.start();
    await eventually(() => (stateOf(fine)?.state === 'success' ? true : undefined));
    await worker.stop();
    expect(stateOf(broken)?.state).toBe('error');
  });

  // The two rows fail at different points. A plain file where the folder should be makes the save
  // itself fail, while the trigger aborts the insert after the photos are on disk, so there the
  // worker also has to remove the saved folder.
  it.each([
    [
      'the photo store cannot keep the photos',
      (dir: string) => fs.writeFileSync(path.join(dir, 'history-photos'), 'not a folder'),
    ],
    [
      'the history record cannot be written',
      (_dir: string, database: Db) =>
        database.exec(
          `CREATE TRIGGER refuse_history BEFORE INSERT ON face_history
           BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
        ),
    ],
  ])('fails a scored task whose record is lost when %s', async (_name, breakStorage) => {
    const photoStore = createHistoryPhotoStore({
      dataDir,
      photoStoreBaseUrl: 'https://photos.example.com/velqo',
    });
    breakStorage(dataDir, db);
    const task = queue();
    const worker = newWorker({ analyse: analysePhotos, photoStore });
    worker.start();
    const settled = await eventually(() => {
      const row = stateOf(task);
      return row?.state === 'error' ? row : undefined;
    });
    await worker.stop();

    // Reading the stored JSON through the app's parser also checks that the app can understand
    // what the worker wrote.
    const failure = parseEvaluationFailure(JSON.parse(settled.failure_json ?? 'null'), 1);
    expect(failure).toEqual({
      error: { code: 'HISTORY_WRITE_FAILED', detail: null, photoIndex: null },
      rejectedPhotos: [],
      traceId: `face-task-${task.id}`,
    });
    expect(historyCount()).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM face_task_photos').pluck().get()).toBe(0);
    const folders = path.join(dataDir, 'history-photos', 'photos');
    // In the first row this path cannot exist, since its parent is a file; in the second it exists
    // and must be empty.
    expect(fs.existsSync(folders) ? fs.readdirSync(folders) : []).toEqual([]);
  });

  it('carries a task across a service restart on the same database, writing one record', async () => {
    const config = {
      ...loadConfig({ VELQO_DEV_MODE: '1', VELQO_LOG_LEVEL: 'silent', VELQO_DATA_DIR: dataDir }),
    };
    const start = async () => {
      // Both services get the same open database, so closing the first must leave it usable for
      // the second and for the queries that follow.
      const app = await buildService({ config, db, clock });
      // Port 0 lets the system choose a free port, which is why the address is read back
      // afterwards.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      return { app, baseUrl: `http://127.0.0.1:${address.port}` };
    };
    const user = signInUser({ db, clock, config });

    const first = await start();
    const form = new FormData();
    form.append('photos', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'a.jpg');
    for (const [name, value] of [
      ['referenceGroup', 'male'],
      ['reviewStyle', 'normal'],
      ['consent', 'true'],
    ]) {
      form.append(name ?? '', value ?? '');
    }
    const created = await nodeTransport(`${first.baseUrl}/api/scoring/face/tasks`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user.accessToken}`, 'X-Scoring-Client': 'velqo-app' },
      body: form,
      signal: new AbortController().signal,
    });
    const { taskId } = (await created.json()) as { taskId: number };
    // Closed right after the task was accepted, so the task may be waiting, running or already
    // finished here. One record is the right result in each case.
    await first.app.close();

    const second = await start();
    const settled = await eventually(() => {
      // Looked up under the signed-in user, because stateOf searches for the tasks of the user
      // made in beforeEach.
      const row = findTask(db, user.userId, taskId);
      return row?.state === 'success' ? row : undefined;
    });
    await second.app.close();
    expect(settled.history_id).toEqual(expect.any(Number));
    expect(
      db.prepare('SELECT COUNT(*) FROM face_history WHERE user_id = ?').pluck().get(user.userId),
    ).toBe(1);
  });
});
