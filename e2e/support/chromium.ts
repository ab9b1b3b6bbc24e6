/*
 * Finds an installed Chromium and launches it for the journeys with name lookups limited to
 * loopback.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';
const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

// Nothing a journey does may leave the machine.
const LOOPBACK_ONLY =
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE 127.0.0.1';

/**
 * A missing file and one without execute permission both give false, so the search moves on.
 */
function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else Debian's chromium, else the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // Returned unchecked: a wrong path fails at launch instead of falling back to another browser.
  if (configured !== undefined && configured !== '') return configured;
  if (isExecutable(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
  const pathVariable: string = process.env.PATH ?? '';
  // An empty entry, as in "/usr/bin::/bin", would make the candidate relative to the working
  // directory.
  const folders = pathVariable.split(path.delimiter).filter((folder) => folder !== '');
  // Names outrank folders: "chromium" in the last folder beats "chromium-browser" in the first.
  for (const name of NAMES_ON_PATH) {
    for (const folder of folders) {
      const candidate = path.join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('chromium not found: install the chromium package or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [LOOPBACK_ONLY] });
}
