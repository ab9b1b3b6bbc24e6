/*
 * Times one web export into a fresh temporary folder, then measures what it left there. The build
 * must finish before the folder is walked, and the totals and the list of largest files both come
 * from that one sorted walk. The folder is removed even when the build fails, and a failure ends
 * the process with code 1.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildPreview } from './previewBuild';

/** Every file under `dir`, with its size, largest first. */
function filesBySize(dir: string): { file: string; bytes: number }[] {
  const found: { file: string; bytes: number }[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const location = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(location);
      else found.push({ file: path.relative(dir, location), bytes: fs.statSync(location).size });
    }
  };
  walk(dir);
  return found.sort((a, b) => b.bytes - a.bytes);
}

/**
 * One decimal, in units of 1024 bytes: 1536 gives "1.5 KiB".
 */
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** `npm run preview:bench`: how long the web build takes and how large its output is. */
async function main(): Promise<void> {
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-preview-bench-'));
  // The build puts its cache beside the output, in `web.cache`, so removing `parent` clears both.
  const outputDir = path.join(parent, 'web');
  try {
    const started = process.hrtime.bigint();
    await buildPreview(
      { serviceUrl: 'http://127.0.0.1:8787', siteUrl: 'http://127.0.0.1:8788' },
      outputDir,
    );
    // Subtracts as bigint and converts only the difference: 2500000000 ns becomes 2.5.
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    const files = filesBySize(outputDir);
    const total = files.reduce((sum, { bytes }) => sum + bytes, 0);
    process.stdout.write(`web build: ${seconds.toFixed(1)} s (cold bundler cache)\n`);
    process.stdout.write(`output: ${String(files.length)} files, ${kilobytes(total)}\n`);
    for (const { file, bytes } of files.slice(0, 5)) {
      process.stdout.write(`  ${kilobytes(bytes).padStart(12)}  ${file}\n`);
    }
  } finally {
    fs.rmSync(parent, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.message : 'unknown'}\n`);
  process.exit(1);
});
