import { z } from 'zod';

const port = z.number().int().min(1).max(65535);

const settingsSchema = z.strictObject({
  servicePort: port,
  sitePort: port,
  previewPort: port,
  /** The web build made for the service and web site ports. */
  buildDir: z.string().min(1),
  /** Everything the run leaves on disk; removed by globalTeardown. */
  tempDir: z.string().min(1),
});

export type HarnessSettings = z.infer<typeof settingsSchema>;

/** Hands the shared build and its ports from globalSetup to the journey files. */
export function publishHarnessSettings(settings: HarnessSettings): void {
  process.env.VELQO_E2E_HARNESS = JSON.stringify(settingsSchema.parse(settings));
}

export function readHarnessSettings(): HarnessSettings {
  const text = process.env.VELQO_E2E_HARNESS;
  if (text === undefined) throw new Error('no harness settings: run the journeys with npm run e2e');
  return settingsSchema.parse(JSON.parse(text));
}
