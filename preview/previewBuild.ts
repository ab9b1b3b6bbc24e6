import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type PreviewAddresses = {
  serviceUrl: string;
  siteUrl: string;
  /**
   * The web site's package origin, which release addresses must use; without one the app keeps
   * its default, which is also the web site's.
   */
  downloadOrigin?: string;
};

/** The installed build the preview poses as; a sample release must be newer to be offered. */
export const PREVIEW_BUILD = { number: 1, versionName: '1.0.0' } as const;

const PROJECT_ROOT = path.resolve(__dirname, '..');

/** The build settings that point the web build at the local service and web site. */
export function previewBuildEnvironment(addresses: PreviewAddresses): Record<string, string> {
  return {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    EXPO_PUBLIC_API_BASE_URL: addresses.serviceUrl,
    EXPO_PUBLIC_SITE_ORIGIN: addresses.siteUrl,
    ...(addresses.downloadOrigin === undefined
      ? {}
      : { EXPO_PUBLIC_DOWNLOAD_ORIGIN: addresses.downloadOrigin }),
    EXPO_PUBLIC_PREVIEW_BUILD_NUMBER: String(PREVIEW_BUILD.number),
    EXPO_PUBLIC_PREVIEW_VERSION_NAME: PREVIEW_BUILD.versionName,
    // The development captcha page has no challenge frames of its own.
    EXPO_PUBLIC_CAPTCHA_CHALLENGE_ORIGIN: addresses.serviceUrl,
  };
}

/**
 * The shell's environment without its own build settings: the preview is built from the
 * settings above and the app's defaults only, never from a developer's variables or .env file.
 */
function shellWithoutBuildSettings(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return env;
}

function stoppedError(): Error {
  return new Error('web build stopped');
}

/**
 * Exports the web build into `outputDir`. The bundler's output goes to this process's stderr only
 * when the build fails, so the address lines stay the only regular output.
 */
export function buildPreview(
  addresses: PreviewAddresses,
  outputDir: string,
  signal?: AbortSignal,
): Promise<void> {
  if (signal?.aborted) return Promise.reject(stoppedError());
  const cacheDir = `${outputDir}.cache`;
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] }),
        'export',
        '--platform',
        'web',
        // The bundler's cache does not know the build settings: a cached module keeps old ones.
        '--clear',
        '--output-dir',
        outputDir,
      ],
      {
        cwd: PROJECT_ROOT,
        // A cache of its own, so that two previews never clear each other's.
        env: {
          ...shellWithoutBuildSettings(),
          ...previewBuildEnvironment(addresses),
          TMPDIR: cacheDir,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        ...(signal ? { signal } : {}),
      },
    );
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', (error) => {
      // A stop kills the build: settle once it has exited, so nothing outlives the caller.
      if (!signal?.aborted) reject(error);
    });
    child.once('exit', (code, exitSignal) => {
      if (code === 0) {
        resolve();
        return;
      }
      if (signal?.aborted) {
        reject(stoppedError());
        return;
      }
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`web build failed (${exitSignal ?? String(code)})`));
    });
  });
}
