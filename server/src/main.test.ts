/*
 * Runs the whole server for real, first inside the test process and then as a child program,
 * against a temporary data directory made for each test. The settings ask for port 0, so the
 * system picks free ports and the tests learn them from the two announced lines. One test follows
 * requests, a repeated close and a restart on the same data; the other follows a signal through to
 * the exit code.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeTransport } from '../test/nodeTransport';
import { loadConfig } from './config';
import { startServer } from './main';
import { loadSiteSettings } from './site/siteSettings';

/**
 * Anchored at both ends, so a match means both lines arrived whole and nothing else was printed.
 * The groups capture the two ports.
 */
const LINE_PATTERN =
  /^service: http:\/\/127\.0\.0\.1:(\d+)\nweb site: http:\/\/127\.0\.0\.1:(\d+)\n$/;

describe('startServer', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-main-'));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  function settings() {
    return loadConfig({
      VELQO_DEV_MODE: '1',
      VELQO_LOG_LEVEL: 'silent',
      VELQO_DATA_DIR: dataDir,
      VELQO_SERVICE_PORT: '0',
      VELQO_SITE_PORT: '0',
    });
  }

  const get = (url: string) => nodeTransport(url, { signal: new AbortController().signal });

  it('prints where the service and the web site listen, serves both and closes cleanly', async () => {
    let printed = '';
    // The spy must be in place before the start, because the lines are written while startServer
    // runs.
    jest.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      printed += String(chunk);
      return true;
    });
    const running = await startServer(settings(), loadSiteSettings({}));
    // Without a match the ports stay undefined, so the next check fails instead of the
    // destructuring.
    const [, servicePort, sitePort] = LINE_PATTERN.exec(printed) ?? [];
    expect(servicePort).toBeDefined();
    expect(sitePort).not.toBe(servicePort);

    const service = `http://127.0.0.1:${servicePort}`;
    const site = `http://127.0.0.1:${sitePort}`;
    expect((await get(`${service}/api/nothing-here`)).status).toBe(404);
    expect((await get(`${site}/releases/android.json`)).status).toBe(200);
    // The manifest belongs to the site alone; the service answers the same path with 404.
    expect((await get(`${service}/releases/android.json`)).status).toBe(404);

    await running.close();
    // A second call gets the promise of the first, so the database is not closed twice.
    await running.close();
    await expect(get(`${service}/api/nothing-here`)).rejects.toThrow();
    await expect(get(`${site}/`)).rejects.toThrow();
    // The database was closed and its file stays usable by the next start.
    const again = await startServer(settings(), loadSiteSettings({}));
    await again.close();
  });

  it('stops on SIGTERM with exit code 0 when started as a program', async () => {
    // The child sees just the variables listed here, so settings in the surrounding shell cannot
    // change the result.
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts')],
      {
        env: {
          PATH: process.env.PATH ?? '',
          NODE_ENV: 'production',
          VELQO_DEV_MODE: '1',
          VELQO_LOG_LEVEL: 'silent',
          VELQO_DATA_DIR: dataDir,
          VELQO_SERVICE_PORT: '0',
          VELQO_SITE_PORT: '0',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // The two lines may come in separate chunks, so the text is gathered and tested as a whole.
      output += chunk.toString('utf8');
      if (LINE_PATTERN.test(output)) child.kill('SIGTERM');
    });
    const exitCode = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(output).toMatch(LINE_PATTERN);
    // A process ended by the signal itself would report null; 0 shows that the handler ran and
    // closing succeeded.
    expect(exitCode).toBe(0);
  }, 30_000);
});
