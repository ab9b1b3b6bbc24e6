/*
 * Deletes the run's temporary folder, with the build and journey data inside.
 */
import { rm } from 'node:fs/promises';

import { readHarnessSettings } from './harnessSettings';

export default async function globalTeardown(): Promise<void> {
  await rm(readHarnessSettings().tempDir, { recursive: true, force: true });
}
