/*
 * Checks the build settings as plain data, then runs the real bundler to see how a build ends when
 * it is stopped, when it fails and when it was stopped beforehand. No test lets an export finish.
 * The tests that start the bundler work in a temporary parent folder, which holds both the output
 * and the cache beside it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildPreview, PREVIEW_BUILD, previewBuildEnvironment } from './previewBuild';
import { processesMentioning } from './processes.testing';

const ADDRESSES = { serviceUrl: 'http://127.0.0.1:18787', siteUrl: 'http://127.0.0.1:18788' };

/**
 * Checks first, then every 20 ms. It has no limit of its own, so a condition that never comes true
 * ends in the test's timeout.
 */
async function waitFor(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('the preview build', () => {
  it('points the app at the local service and web site, offline', () => {
    expect(previewBuildEnvironment(ADDRESSES)).toMatchObject({
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: ADDRESSES.serviceUrl,
      EXPO_PUBLIC_SITE_ORIGIN: ADDRESSES.siteUrl,
      EXPO_PUBLIC_PREVIEW_BUILD_NUMBER: String(PREVIEW_BUILD.number),
      EXPO_PUBLIC_PREVIEW_VERSION_NAME: PREVIEW_BUILD.versionName,
    });
  });

  it.each([
    ["gives the web site's package origin when it has one", 'https://packages.velqo.test'],
    ["keeps the app's default package origin otherwise", undefined],
  ])('%s', (_case, downloadOrigin) => {
    const environment = previewBuildEnvironment({
      ...ADDRESSES,
      ...(downloadOrigin === undefined ? {} : { downloadOrigin }),
    });
    // The input is also the expected value: without an origin the key is left out and reads as
    // undefined.
    expect(environment.EXPO_PUBLIC_DOWNLOAD_ORIGIN).toBe(downloadOrigin);
  });

  it('settles a stopped build only once the bundler has exited', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-build-'));
    const outputDir = path.join(parent, 'web');
    try {
      const stop = new AbortController();
      const build = buildPreview(ADDRESSES, outputDir, stop.signal);
      // The output path is unique to this test and stands on the bundler's command line, so a
      // match means that the bundler is running. Aborting earlier could miss it.
      await waitFor(() => processesMentioning(outputDir).length > 0);
      stop.abort();
      await expect(build).rejects.toThrow('web build stopped');
      // Looks once, without polling: the promise must not reject before the process is gone.
      expect(processesMentioning(outputDir)).toEqual([]);
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });

  it("fails with the bundler's exit code and shows its output when the bundler fails", async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-build-'));
    const shellOptions = process.env.NODE_OPTIONS;
    const restoreOptions = () => {
      if (shellOptions === undefined) delete process.env.NODE_OPTIONS;
      else process.env.NODE_OPTIONS = shellOptions;
    };
    // Keeps the bundler's output off the test's own stderr and records it for the check below.
    const stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      // The bundler's Node refuses to start with an option it does not know.
      process.env.NODE_OPTIONS = '--no-such-option';
      const build = buildPreview(ADDRESSES, path.join(parent, 'web'));
      // The build copies the environment while it is being called, so the shell's value can return
      // at once. The `finally` repeats this in case the call itself throws.
      restoreOptions();
      // The pattern wants a non-zero number, so a build ended by a signal, which reports the
      // signal's name, would not match.
      await expect(build).rejects.toThrow(/^web build failed \([1-9][0-9]*\)$/);
      expect(stderr.mock.calls.map(([chunk]) => String(chunk)).join('')).toContain(
        '--no-such-option',
      );
    } finally {
      stderr.mockRestore();
      restoreOptions();
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });

  it('refuses to start when already stopped', async () => {
    const stop = new AbortController();
    stop.abort();
    // The signal is checked before any folder is made, so this path is never touched.
    await expect(buildPreview(ADDRESSES, '/nonexistent/web', stop.signal)).rejects.toThrow(
      'web build stopped',
    );
  });
});
