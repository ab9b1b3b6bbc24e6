/*
 * Runs the real `npm start` as a child process and checks it from outside, through its output
 * lines, its HTTP ports and its exit code. Each test launches its own stack on free ports with its
 * own data directory. It then waits for as many address lines as it needs, since a printed line is
 * the sign that the part can be asked or stopped. Children and directories are recorded at launch
 * so that the hooks can clean up after a failed check.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { freePorts } from './freePorts';

const PROJECT_ROOT = path.resolve(__dirname, '..');

function bodyOf(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      })
      .on('error', reject);
  });
}

/**
 * Never rejects: a connection error becomes 'refused', so a stopped server can be asserted like a
 * status.
 */
function statusOf(url: string): Promise<number | 'refused'> {
  return new Promise((resolve) => {
    http
      .get(url, (response) => {
        // The body is not needed, but an unread response would keep its socket busy.
        response.resume();
        resolve(response.statusCode ?? 0);
      })
      .on('error', () => resolve('refused'));
  });
}

/**
 * Collects the output lines until `count` have come or the process ends. npm's own banner
 * ("> velqo@1.0.0 start" and the command) is not the launcher's output.
 */
function linesOf(child: ChildProcessWithoutNullStreams, count: number): Promise<string[]> {
  // Counts again over the whole text at each chunk, because a chunk may hold part of a line or
  // several lines. The result can therefore be longer than `count`, or shorter when the process
  // ends early. Only the first resolve has an effect.
  return new Promise((resolve) => {
    let text = '';
    const lines = () => text.split('\n').filter((line) => line !== '' && !line.startsWith('> '));
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (lines().length >= count) resolve(lines());
    });
    child.once('exit', () => resolve(lines()));
  });
}

function exitOf(child: ChildProcessWithoutNullStreams): Promise<number | null> {
  return new Promise((resolve) => {
    // A child that has already exited emits no second 'exit' event, so its stored code is used.
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

describe('npm start', () => {
  const dataDirs: string[] = [];
  const children: ChildProcessWithoutNullStreams[] = [];
  afterEach(() => {
    // A failed check must not leave a stack running behind the suite.
    for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  });
  afterAll(() => {
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  async function launch(settings: Record<string, string> = {}) {
    const [service = 0, site = 0, preview = 0] = await freePorts(3);
    const ports = { service, site, preview };
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-start-'));
    // Recorded before the spawn, so the directory is removed even if the launch fails.
    dataDirs.push(dataDir);
    const child = spawn('npm', ['start'], {
      cwd: PROJECT_ROOT,
      env: {
        ...process.env,
        VELQO_LOG_LEVEL: 'silent',
        VELQO_SERVICE_PORT: String(ports.service),
        VELQO_SITE_PORT: String(ports.site),
        VELQO_PREVIEW_PORT: String(ports.preview),
        VELQO_DATA_DIR: dataDir,
        ...settings,
      },
    });
    children.push(child);
    return { child, ports, dataDir };
  }

  // The third line comes only after a full web build, hence the longest time limit here.
  it('prints the three addresses once each answers, and stops everything on SIGTERM', async () => {
    const { child, ports, dataDir } = await launch();
    const lines = await linesOf(child, 3);
    expect(lines).toEqual([
      `service: http://127.0.0.1:${String(ports.service)}`,
      `web site: http://127.0.0.1:${String(ports.site)}`,
      `preview: http://127.0.0.1:${String(ports.preview)}`,
    ]);
    expect(await statusOf(`http://127.0.0.1:${String(ports.preview)}/login`)).toBe(200);
    expect(await statusOf(`http://127.0.0.1:${String(ports.site)}/releases/android.json`)).toBe(
      200,
    );
    expect(fs.existsSync(path.join(dataDir, 'velqo.db'))).toBe(true);

    child.kill('SIGTERM');
    expect(await exitOf(child)).toBe(0);
    // An exit code of 0 alone would not show that the ports were released, so each of the three is
    // asked again.
    for (const port of Object.values(ports)) {
      expect(await statusOf(`http://127.0.0.1:${String(port)}/`)).toBe('refused');
    }
  }, 120_000);

  // Two lines mean that the service and the web site are up while the preview's address is still
  // to come. The abort makes the start reject, and the launcher then exits with 0 without writing
  // an error.
  it('stops quietly when told to while the web build runs', async () => {
    const { child, ports } = await launch();
    const lines = await linesOf(child, 2);
    expect(lines[1]).toBe(`web site: http://127.0.0.1:${String(ports.site)}`);
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    child.kill('SIGTERM');
    expect(await exitOf(child)).toBe(0);
    expect(errors).toBe('');
    expect(await statusOf(`http://127.0.0.1:${String(ports.service)}/`)).toBe('refused');
  }, 60_000);

  it('publishes the sample release chosen with VELQO_PREVIEW_RELEASE on the web site', async () => {
    const { child, ports } = await launch({ VELQO_PREVIEW_RELEASE: 'required' });
    // The manifest comes from the web site, so the test goes on at the second line and does not
    // wait for the build.
    await linesOf(child, 2);
    const manifest = await bodyOf(`http://127.0.0.1:${String(ports.site)}/releases/android.json`);
    expect(manifest).toMatchObject({
      status: 'available',
      release: { versionCode: 2, versionName: '1.1.0', forceUpdate: true },
    });
    child.kill('SIGTERM');
    expect(await exitOf(child)).toBe(0);
  }, 60_000);

  // The settings are parsed before the stack starts, so a bad value ends the process with code 1.
  // The message names the setting but not the value it had.
  it('refuses a release choice it does not know, before starting anything', async () => {
    const { child } = await launch({ VELQO_PREVIEW_RELEASE: 'forced' });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    expect(await exitOf(child)).toBe(1);
    expect(errors).toContain('start failed: invalid settings: VELQO_PREVIEW_RELEASE');
  }, 60_000);
});
