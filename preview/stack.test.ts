/*
 * Starts real stacks on loopback ports and looks at them from outside, through the published
 * manifest and through plain TCP connections. The first group follows one stack across restarts
 * and checks which site settings are in force after each. The second occupies a port beforehand,
 * so that startStack fails midway, and then checks that nothing is left listening. Each test has
 * its own ports and temporary data directory.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePorts } from './freePorts';
import { previewReleaseEnvironment } from './previewRelease';
import { startStack, type RunningStack } from './stack';

function manifestOf(siteUrl: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    http
      .get(`${siteUrl}/releases/android.json`, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      })
      .on('error', reject);
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection arrives as an error event, which is the answer "nothing listens here"
    // and not a failure of the test.
    socket.once('error', () => resolve(false));
  });
}

describe("the stack's web site settings", () => {
  let dataDir: string;
  let stack: RunningStack | null = null;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-stack-'));
  });

  afterEach(async () => {
    await stack?.close();
    // Cleared so that a later test whose start fails does not close this stack a second time.
    stack = null;
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('publishes the release it is given, and another one after a restart with other settings', async () => {
    // The ports must be known up front: startStack builds its addresses from these numbers before
    // anything listens, so port 0 would not do.
    const [servicePort = 0, sitePort = 0, previewPort = 0] = await freePorts(3);
    const prebuiltDir = path.join(dataDir, 'web');
    // Passing prebuiltDir makes startStack skip the web export. The directory can stay empty
    // because only the manifest is requested.
    fs.mkdirSync(prebuiltDir);
    stack = await startStack({
      servicePort,
      sitePort,
      previewPort,
      dataDir,
      prebuiltDir,
      serviceEnvironment: { VELQO_LOG_LEVEL: 'silent' },
      siteEnvironment: previewReleaseEnvironment('required'),
      announce: () => undefined,
    });
    expect(await manifestOf(stack.siteUrl)).toMatchObject({
      status: 'available',
      release: { forceUpdate: true },
    });

    // These settings go over the stack's base environment, not over the "required" ones. The ports
    // do not change, so stack.siteUrl stays valid.
    await stack.restartService(previewReleaseEnvironment('none'));
    expect(await manifestOf(stack.siteUrl)).toEqual({
      schemaVersion: 1,
      status: 'unavailable',
      release: null,
    });

    // A plain restart keeps the settings of the last one.
    await stack.restartService();
    expect(await manifestOf(stack.siteUrl)).toMatchObject({ status: 'unavailable' });
  });
});

describe('a stack whose start fails part-way', () => {
  // The two cases take different cleanup paths. With the site port taken, startServer itself
  // rejects, so startStack holds no server yet and depends on startServer to release the service
  // port. With the preview port taken, both servers are already running and startStack's own close
  // has to stop them.
  it.each(['site', 'preview'] as const)(
    'closes what had started when the %s port is taken',
    async (taken) => {
      const [servicePort = 0, sitePort = 0, previewPort = 0] = await freePorts(3);
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-stack-'));
      const prebuiltDir = path.join(dataDir, 'web');
      fs.mkdirSync(prebuiltDir);
      const takenPort = taken === 'site' ? sitePort : previewPort;
      const occupant = net.createServer();
      await new Promise<void>((resolve) => occupant.listen(takenPort, '127.0.0.1', resolve));
      try {
        await expect(
          startStack({
            servicePort,
            sitePort,
            previewPort,
            dataDir,
            prebuiltDir,
            serviceEnvironment: { VELQO_LOG_LEVEL: 'silent' },
            announce: () => undefined,
          }),
        ).rejects.toThrow('EADDRINUSE');
        const others = [servicePort, sitePort, previewPort].filter((port) => port !== takenPort);
        expect(await Promise.all(others.map(accepts))).toEqual([false, false]);
      } finally {
        await new Promise((resolve) => occupant.close(resolve));
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});
