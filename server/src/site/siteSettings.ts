/*
 * Reads the web site's settings from environment variables in two stages. The base schema gives
 * the package name, the download origin and the optional version code; only when that code is set
 * does the release schema check the remaining facts. A failure at either stage ends in a
 * ConfigError that names the variables concerned but not their values.
 */
import { z } from 'zod';

import { ConfigError } from '../config';

/** A published Android release as the manifest lists it. */
export type AndroidRelease = {
  packageName: string;
  versionCode: number;
  versionName: string;
  sizeBytes: number;
  /**
   * 64 lower-case hex digits.
   */
  sha256: string;
  /**
   * ISO time in UTC, whatever offset was configured.
   */
  publishedAt: string;
  minimumAndroidVersion: string;
  releaseNotes: string[];
  downloadUrl: string;
  forceUpdate: boolean;
};

/** What the web site publishes; without a release the manifest says "unavailable". */
export type SiteSettings = {
  packageName: string;
  downloadOrigin: string;
  release: AndroidRelease | null;
};

const httpsOrigin = z.string().transform((text, context) => {
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' && url.port === '' && url.origin === text.replace(/\/+$/, '')) {
      return url.origin;
    }
  } catch {
    // reported below
  }
  context.addIssue({ code: 'custom', message: 'https origin without path or port' });
  return z.NEVER;
});

/**
 * Variables arrive as text, so "42" is turned into 42 first; zero, fractions and numbers too large
 * to be exact are refused.
 */
const positiveWhole = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);

const baseSchema = z.object({
  VELQO_ANDROID_PACKAGE_NAME: z
    .string()
    .regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/)
    .default('app.velqo.android'),
  VELQO_DOWNLOAD_ORIGIN: httpsOrigin.default('https://download.velqo.app'),
  VELQO_RELEASE_VERSION_CODE: positiveWhole.optional(),
});

const releaseSchema = z.object({
  VELQO_RELEASE_VERSION_NAME: z.string().regex(/^\d+\.\d+\.\d+$/),
  VELQO_RELEASE_SIZE_BYTES: positiveWhole,
  VELQO_RELEASE_SHA256: z.string().regex(/^[a-f0-9]{64}$/),
  VELQO_RELEASE_PUBLISHED_AT: z.string().refine((text) => !Number.isNaN(Date.parse(text))),
  VELQO_RELEASE_MINIMUM_ANDROID: z
    .string()
    .regex(/^\d+(\.\d+)*$/)
    .default('8.0'),
  VELQO_RELEASE_NOTES: z
    .string()
    .default('[]')
    .transform((text, context) => {
      // Broken JSON comes back as undefined and fails the list check, so both mistakes give the
      // same issue.
      const notes = z.array(z.string()).safeParse(safeJson(text));
      if (notes.success) return notes.data;
      context.addIssue({ code: 'custom', message: 'a JSON list of texts' });
      return z.NEVER;
    }),
  VELQO_RELEASE_FILE_NAME: z
    .string()
    .regex(/^[a-zA-Z0-9._-]+\.apk$/)
    .optional(),
  VELQO_RELEASE_FORCE_UPDATE: z
    .enum(['1', '0', 'true', 'false', 'yes', 'no'])
    .transform((value) => value === '1' || value === 'true' || value === 'yes')
    .default(false),
});

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function fail(issues: readonly { path: readonly PropertyKey[] }[]): never {
  // A variable with several issues is named once.
  const keys = [...new Set(issues.map((issue) => issue.path.map(String).join('.')))];
  throw new ConfigError(`invalid settings: ${keys.join(', ')}`);
}

/**
 * The web site's release settings. A release is published only once its version code is set,
 * and then every fact about the package must be given: nothing about a real file is invented.
 */
export function loadSiteSettings(
  env: Record<string, string | undefined> = process.env,
): SiteSettings {
  // Blank variables are dropped because defaults and optional fields apply only to missing keys;
  // an empty file name would otherwise fail its pattern.
  const present = Object.fromEntries(
    Object.entries(env).filter(([key, value]) => key.startsWith('VELQO_') && value?.trim() !== ''),
  );
  const base = baseSchema.safeParse(present);
  if (!base.success) fail(base.error.issues);
  const { VELQO_ANDROID_PACKAGE_NAME: packageName, VELQO_DOWNLOAD_ORIGIN: downloadOrigin } =
    base.data;
  const versionCode = base.data.VELQO_RELEASE_VERSION_CODE;
  // Without a version code the other release variables are not even checked, so a half-filled set
  // does not stop the start.
  if (versionCode === undefined) return { packageName, downloadOrigin, release: null };

  const details = releaseSchema.safeParse(present);
  if (!details.success) fail(details.error.issues);
  const values = details.data;
  // Version 1.4.0 gives velqo-1.4.0.apk unless a file name is set.
  const fileName =
    values.VELQO_RELEASE_FILE_NAME ?? `velqo-${values.VELQO_RELEASE_VERSION_NAME}.apk`;
  return {
    packageName,
    downloadOrigin,
    release: {
      packageName,
      versionCode,
      versionName: values.VELQO_RELEASE_VERSION_NAME,
      sizeBytes: values.VELQO_RELEASE_SIZE_BYTES,
      sha256: values.VELQO_RELEASE_SHA256,
      publishedAt: new Date(Date.parse(values.VELQO_RELEASE_PUBLISHED_AT)).toISOString(),
      minimumAndroidVersion: values.VELQO_RELEASE_MINIMUM_ANDROID,
      releaseNotes: values.VELQO_RELEASE_NOTES,
      downloadUrl: `${downloadOrigin}/android/${fileName}`,
      forceUpdate: values.VELQO_RELEASE_FORCE_UPDATE,
    },
  };
}
