/*
 * Opens the database, builds the service on it and the web site beside it, makes both listen and
 * hands them back with a single close function. A start that fails halfway runs that same close
 * before the error goes on. Run as a program, it also ties SIGINT and SIGTERM to the close and
 * turns its outcome into the exit code.
 */
import type { FastifyInstance } from 'fastify';

import { buildService } from './app';
import { loadConfig, type ServerConfig } from './config';
import { openDatabase } from './db/database';
import { buildSite } from './site/buildSite';
import { loadSiteSettings, type SiteSettings } from './site/siteSettings';

export type RunningServer = {
  service: FastifyInstance;
  site: FastifyInstance;
  /** Stops both servers (the service's worker with it) and closes the database; safe to repeat. */
  close(): Promise<void>;
};

function boundPort(instance: FastifyInstance): number {
  // Node gives null while nothing is bound and a string for a pipe or socket path; neither has a
  // port.
  const address = instance.server.address();
  if (!address || typeof address === 'string') throw new Error('server did not bind a port');
  return address.port;
}

/**
 * Starts the service and the web site on their own ports and prints where each listens. These
 * two lines are the only console output besides the JSON logs.
 */
export async function startServer(
  config: ServerConfig,
  siteSettings: SiteSettings = loadSiteSettings(),
  announce: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): Promise<RunningServer> {
  const db = openDatabase(config.databaseFile);
  let service: FastifyInstance | null = null;
  let site: FastifyInstance | null = null;
  // Holds the first close's promise, which later callers share.
  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= (async () => {
      try {
        // Either server may still be null when the start failed early. Closing them comes before
        // the database, which the service uses, and the finally block closes the database even if
        // a server fails to close.
        await Promise.all([service?.close(), site?.close()]);
      } finally {
        db.close();
      }
    })();
    return closing;
  };
  try {
    service = await buildService({ config, db });
    site = buildSite(config, siteSettings);
    await service.listen({ host: config.host, port: config.servicePort });
    await site.listen({ host: config.host, port: config.sitePort });
  } catch (error) {
    await close();
    throw error;
  }
  // Read after both servers listen, so a configured port 0 is announced as the port really bound.
  announce(`service: http://127.0.0.1:${boundPort(service)}`);
  announce(`web site: http://127.0.0.1:${boundPort(site)}`);
  return { service, site, close };
}

async function main(): Promise<void> {
  const running = await startServer(loadConfig());
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing this module, as a test does, must not start a server.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `start failed: ${error instanceof Error ? error.message : 'unknown error'}\n`,
    );
    process.exit(1);
  });
}
