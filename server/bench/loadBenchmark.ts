/**
 * Load benchmark (not a test): N concurrent clients poll face tasks and read both histories on
 * loopback for a bounded time, against a service started here on a temporary database seeded
 * with users, settled tasks and history. Usage: `npm run server:bench -- --clients=20 --seconds=10`.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createUser } from '../src/accounts/userRecord';
import { buildService } from '../src/app';
import { hashToken, randomToken } from '../src/auth/tokens';
import { systemClock } from '../src/clock';
import { loadConfig, type ServerConfig } from '../src/config';
import { evaluateProfile } from '../src/comprehensive/comprehensiveModel';
import { insertRecord } from '../src/comprehensive/comprehensiveStore';
import { migrate, openDatabase, type Db } from '../src/db/database';
import { allMigrations } from '../src/db/migrations';
import type { EvaluationBody } from '../src/face/faceAnalysis';
import { insertHistory } from '../src/face/faceHistoryStore';
import { completeTask, createTask } from '../src/face/faceTaskStore';
import type { ComprehensiveProfile } from '../../src/scoring/comprehensiveFields';
import { sampleProfile } from '../../test/fixtures/comprehensive';

/**
 * Tasks and comprehensive records take their face record by index from the same user's list, so
 * neither count may exceed FACE_RECORDS_PER_USER; beyond it the id would fall back to 0.
 */
const TASKS_PER_USER = 5;
const FACE_RECORDS_PER_USER = 25;
const COMPREHENSIVE_RECORDS_PER_USER = 25;

type Options = { clients: number; seconds: number };
type SeededUser = { accessToken: string; taskIds: number[] };

/**
 * Starts from the defaults and lets each argument replace one of them; when an option is repeated,
 * the last one counts. Anything but --clients or --seconds with plain digits throws, and so does
 * 0.
 */
function readOptions(argv: readonly string[]): Options {
  const options: Options = { clients: 20, seconds: 10 };
  for (const argument of argv) {
    const match = /^--(clients|seconds)=(\d+)$/.exec(argument);
    if (!match?.[1] || !match[2]) throw new Error(`unknown argument ${argument}`);
    const value = Number(match[2]);
    if (!Number.isSafeInteger(value) || value < 1)
      throw new Error(`${match[1]} must be at least 1`);
    options[match[1] === 'clients' ? 'clients' : 'seconds'] = value;
  }
  return options;
}

/**
 * Every comprehensive record is evaluated from this one profile, so only the face score makes
 * their results differ.
 */
const PROFILE: ComprehensiveProfile = {
  ...sampleProfile(),
  children: [],
  familyNetAssetWan: 300,
  siblings: [],
};

function evaluation(displayScore: number): EvaluationBody {
  return {
    reviewStyle: 'normal',
    displayScore,
    reason: '五官比例协调，光线均匀。',
    appearanceLabel: '清爽自然',
    styleEvaluation: { score: 6.5, reason: '整体造型干净利落。' },
    needsReview: false,
    stability: '多张照片结果一致',
    validPhotoCount: 1,
    rejectedPhotos: [],
    photoWarnings: [],
  };
}

/** Users with a live access token, settled face tasks and both histories, written directly. */
function seed(db: Db, config: ServerConfig, users: number): SeededUser[] {
  const clock = systemClock;
  // The whole seed is one transaction, run by the call at the end of the statement: a failure
  // leaves no half-seeded users, and the inserts do not each pay for a commit.
  return db.transaction(() =>
    Array.from({ length: users }, () => {
      const user = createUser(db, clock, {});
      const session = db
        .prepare(
          `INSERT INTO auth_sessions (user_id, method, signed_in_at, agreement_version, privacy_version)
           VALUES (?, 'sms', ?, ?, ?)`,
        )
        .run(user.id, clock.now(), config.agreementVersion, config.privacyVersion);
      const accessToken = randomToken();
      // The table gets only the hash, while the raw token is returned for the Authorization
      // header. Nothing renews it during the run, so the expiry has to outlast the measurement.
      db.prepare(
        'INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
      ).run(hashToken(accessToken), Number(session.lastInsertRowid), clock.now() + 3_600_000);

      // Scores cycle through 4, 5, 6, 7 and 8, so index 7 gets 4 + 2 = 6.
      const faceIds = Array.from({ length: FACE_RECORDS_PER_USER }, (_, index) =>
        insertHistory(db, clock, {
          userId: user.id,
          referenceGroup: 'male',
          submittedPhotoCount: 1,
          evaluation: evaluation(4 + (index % 5)),
          photos: null,
        }),
      );
      const taskIds = Array.from({ length: TASKS_PER_USER }, (_, index) => {
        const { task } = createTask(db, clock, {
          userId: user.id,
          clientRequestId: null,
          referenceGroup: 'male',
          reviewStyle: 'normal',
          photos: [Buffer.from(`seed-${user.id}-${index}`)],
        });
        // Each task is completed as soon as it is created, so the clients poll finished tasks and
        // no analysis work enters the measurement.
        completeTask(db, clock, task.id, faceIds[index] ?? 0, evaluation(6));
        return task.id;
      });
      for (let index = 0; index < COMPREHENSIVE_RECORDS_PER_USER; index += 1) {
        // The same formula as for the face records above, so each record's score agrees with the
        // face record it points to.
        const faceScore = 4 + (index % 5);
        insertRecord(db, {
          userId: user.id,
          clientRequestId: null,
          fingerprint: '',
          faceHistoryId: faceIds[index] ?? 0,
          referenceGroup: 'male',
          faceScore,
          exampleProfile: true,
          result: evaluateProfile(PROFILE, faceScore),
          createdAt: clock.now(),
        });
      }
      return { accessToken, taskIds };
    }),
  )();
}

/**
 * Resolves with the status code, whatever it is, and rejects only when the connection or the
 * response fails; the caller decides what counts as an error.
 */
function request(agent: http.Agent, url: string, accessToken: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers: { Authorization: `Bearer ${accessToken}` } }, (response) => {
        // The body is discarded but must be read: without this "end" would not fire, and the
        // kept-alive socket would not return to the agent.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Takes the nearest rank and does not interpolate, so the input must be sorted in ascending order.
 * With 5 values, p50 gives ceil(2.5) - 1 = 2, the third value, and p99 gives ceil(4.95) - 1 = 4,
 * the last. An empty list gives NaN.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? Number.NaN;
}

async function main(): Promise<void> {
  // Read before anything is created, so a bad argument leaves no temporary directory behind.
  const options = readOptions(process.argv.slice(2));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-bench-'));
  const config = loadConfig({
    VELQO_DEV_MODE: '1',
    VELQO_LOG_LEVEL: 'silent',
    VELQO_DATA_DIR: dataDir,
  });
  const db = openDatabase(config.databaseFile);
  migrate(db, allMigrations);
  const users = seed(db, config, options.clients);
  const service = await buildService({ config, db });
  await service.listen({ host: '127.0.0.1', port: 0 });
  const address = service.server.address();
  if (!address || typeof address === 'string') throw new Error('service did not bind a port');
  const base = `http://127.0.0.1:${address.port}`;
  // Each client waits for its answer before sending again, so one socket per client is enough, and
  // keeping them open leaves repeated connection setup out of the latencies.
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.clients });

  const latencies: number[] = [];
  let errors = 0;
  // The clock starts after seeding and listening, so neither counts towards the rate.
  const started = performance.now();
  const deadline = started + options.seconds * 1000;

  async function client(user: SeededUser, index: number): Promise<void> {
    // The deadline is checked only between requests; one already under way is allowed to finish.
    // Starting at the client's index spreads the clients over different paths from the first
    // request.
    for (let step = index; performance.now() < deadline; step += 1) {
      // The same step picks both task and path. With 5 tasks and 3 paths, the task path comes up
      // at steps 0, 3, 6, 9 and 12, which poll tasks 0, 3, 1, 4 and 2. A task count divisible by 3
      // would leave some tasks unpolled by a client.
      const taskId = user.taskIds[step % user.taskIds.length] ?? 0;
      const paths = [
        `/api/scoring/face/tasks/${taskId}`,
        '/api/scoring/face/history?page=0',
        '/api/scoring/comprehensive/history?page=0',
      ];
      const target = paths[step % paths.length] ?? paths[0];
      const before = performance.now();
      try {
        const status = await request(agent, base + target, user.accessToken);
        if (status < 200 || status > 299) errors += 1;
      } catch {
        errors += 1;
      }
      // Failed requests are timed too, so they count in both the request total and the
      // percentiles.
      latencies.push(performance.now() - before);
    }
  }

  await Promise.all(users.map((user, index) => client(user, index)));
  // Measured, not taken from the options, because the last requests may end after the deadline: a
  // 10 s run that finishes at 10.2 s is divided by 10.2.
  const elapsedSeconds = (performance.now() - started) / 1000;
  // Shut down from the outside in: the clients' idle sockets, the service, the database it uses,
  // and last the temporary directory.
  agent.destroy();
  await service.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });

  // The comparison function is needed because the default sort compares numbers as text and would
  // put 10 before 9.
  const sorted = [...latencies].sort((a, b) => a - b);
  const lines = [
    `clients: ${options.clients}, duration: ${elapsedSeconds.toFixed(1)} s`,
    `requests: ${latencies.length} (${(latencies.length / elapsedSeconds).toFixed(1)} per second)`,
    `latency p50: ${percentile(sorted, 0.5).toFixed(2)} ms, p99: ${percentile(sorted, 0.99).toFixed(2)} ms`,
    `errors: ${errors}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`benchmark failed: ${error instanceof Error ? error.message : 'unknown'}\n`);
  // An explicit exit is needed because a service that is already listening would keep the process
  // alive after a failure.
  process.exit(1);
});
