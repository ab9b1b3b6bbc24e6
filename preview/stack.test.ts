import fs from 'node:fs';
import http from 'node:http';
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

describe("the stack's web site settings", () => {
  let dataDir: string;
  let stack: RunningStack | null = null;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-stack-'));
  });

  afterEach(async () => {
    await stack?.close();
    stack = null;
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('publishes the release it is given, and another one after a restart with other settings', async () => {
    const [servicePort = 0, sitePort = 0, previewPort = 0] = await freePorts(3);
    const prebuiltDir = path.join(dataDir, 'web');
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
