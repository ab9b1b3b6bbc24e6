import path from 'node:path';

import { z } from 'zod';

import { PREVIEW_RELEASE_CHOICES, previewReleaseEnvironment } from './previewRelease';
import { PROJECT_ROOT, startStack, type RunningStack } from './stack';

const port = (fallback: number) => z.coerce.number().int().min(1).max(65535).default(fallback);

const environmentSchema = z.object({
  VELQO_SERVICE_PORT: port(8787),
  VELQO_SITE_PORT: port(8788),
  VELQO_PREVIEW_PORT: port(8081),
  VELQO_DATA_DIR: z.string().min(1).default(path.join(PROJECT_ROOT, '.velqo-data')),
  // Unset leaves the release to the VELQO_RELEASE_* settings, which publish none by default.
  VELQO_PREVIEW_RELEASE: z.enum(PREVIEW_RELEASE_CHOICES).optional(),
});

function blankAsUnset(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter((entry): entry is [string, string] => entry[1]?.trim() !== ''),
  ) as Record<string, string>;
}

/** `npm start`: everything needed to use the app in a browser, until Ctrl-C or SIGTERM. */
async function main(stopping: AbortController): Promise<void> {
  const parsed = environmentSchema.safeParse(blankAsUnset(process.env));
  if (!parsed.success) {
    const keys = [...new Set(parsed.error.issues.map((issue) => issue.path.join('.')))];
    throw new Error(`invalid settings: ${keys.join(', ')}`);
  }
  const settings = parsed.data;
  let stack: RunningStack | null = null;
  const stop = () => {
    stopping.abort();
    // While starting, the start itself fails on the abort and closes what it opened.
    stack?.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  stack = await startStack(
    {
      servicePort: settings.VELQO_SERVICE_PORT,
      sitePort: settings.VELQO_SITE_PORT,
      previewPort: settings.VELQO_PREVIEW_PORT,
      dataDir: path.resolve(settings.VELQO_DATA_DIR),
      ...(settings.VELQO_PREVIEW_RELEASE === undefined
        ? {}
        : { siteEnvironment: previewReleaseEnvironment(settings.VELQO_PREVIEW_RELEASE) }),
    },
    stopping.signal,
  );
  // A stop that came during the last step of the start.
  if (stopping.signal.aborted) {
    await stack.close();
    process.exit(0);
  }
}

const stopping = new AbortController();
main(stopping).catch((error: unknown) => {
  // Stopped while starting: the parts that had started are closed by now.
  if (stopping.signal.aborted) process.exit(0);
  process.stderr.write(
    `start failed: ${error instanceof Error ? error.message : 'unknown error'}\n`,
  );
  process.exit(1);
});
