/*
 * Starts a complete service for a test and hands back the parts a test may reach into. The
 * temporary directory comes first because the config and the database path are built from it, and
 * the base URL is known only once the service listens. The caller owns the result and must call
 * close, or the socket and the directory remain.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildService } from '../src/app';
import { loadConfig, type ServerConfig } from '../src/config';
import { openDatabase, type Db } from '../src/db/database';
import type { ServicePlugins } from '../src/plugins';
import { createManualClock, type ManualClock } from './manualClock';

export type RunningService = {
  app: FastifyInstance;
  baseUrl: string;
  config: ServerConfig;
  db: Db;
  clock: ManualClock;
  close(): Promise<void>;
};

/** The service on 127.0.0.1 with a fresh database file, development mode and a hand-moved clock. */
export async function startService(
  options: { config?: Partial<ServerConfig>; plugins?: ServicePlugins; clock?: ManualClock } = {},
): Promise<RunningService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-service-'));
  const config: ServerConfig = {
    ...loadConfig({ VELQO_DEV_MODE: '1', VELQO_LOG_LEVEL: 'silent', VELQO_DATA_DIR: dataDir }),
    ...options.config,
  };
  const db = openDatabase(path.join(dataDir, 'velqo.db'));
  const clock = options.clock ?? createManualClock();
  const app = await buildService({
    config,
    db,
    clock,
    ...(options.plugins ? { plugins: options.plugins } : {}),
  });
  // Port 0 lets the system pick a free port, so services of parallel tests do not collide.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('service did not bind a port');
  return {
    app,
    baseUrl: `http://127.0.0.1:${address.port}`,
    config,
    db,
    clock,
    close: async () => {
      // Requests stop before the database they use is closed, and the files go last, when nothing
      // holds them open.
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
