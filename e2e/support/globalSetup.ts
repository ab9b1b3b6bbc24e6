/*
 * Clears the documented screenshots, reserves three ports and builds the web app once, then
 * publishes the ports and folders through an environment variable that the journey files read
 * back.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { buildPreview } from '../../preview/previewBuild';
import { loopbackUrl } from '../../preview/stack';
import { findChromium } from './chromium';
import { freePorts } from '../../preview/freePorts';
import { publishHarnessSettings } from './harnessSettings';
import { clearDocsFolder } from './screenshots';

/** One web build for the whole run, made for three ports that every journey file reuses. */
export default async function globalSetup(): Promise<void> {
  findChromium();
  await clearDocsFolder();
  // The service and site addresses go into the build, so their ports must be settled before it
  // starts.
  const [servicePort, sitePort, previewPort] = await freePorts(3);
  if (servicePort === undefined || sitePort === undefined || previewPort === undefined) {
    throw new Error('could not reserve three ports');
  }
  // The build, the journeys' data and the photo fixtures all live under this folder, so removing
  // it clears them together.
  const tempDir = await mkdtemp(path.join(os.tmpdir(), 'velqo-e2e-'));
  const buildDir = path.join(tempDir, 'web-preview');
  try {
    await buildPreview(
      { serviceUrl: loopbackUrl(servicePort), siteUrl: loopbackUrl(sitePort) },
      buildDir,
    );
  } catch (error) {
    // globalTeardown does not run after a failed setup.
    await rm(tempDir, { recursive: true, force: true });
    throw error;
  }
  publishHarnessSettings({
    servicePort,
    sitePort,
    previewPort,
    buildDir,
    tempDir,
  });
}
