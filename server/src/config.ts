import path from 'node:path';

import { z } from 'zod';

import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../../src/account/legal/versions';

/** Everything the service and the web site read from the environment, checked once at start. */
export type ServerConfig = {
  host: string;
  servicePort: number;
  sitePort: number;
  dataDir: string;
  databaseFile: string;
  /** Public address of the web site: invitation links and the download page live there. */
  publicWebOrigin: string;
  /** Origin of the app's web preview, the only parent allowed to frame the captcha page. */
  previewOrigin: string;
  devMode: boolean;
  agreementVersion: string;
  privacyVersion: string;
  accessTokenTtlSeconds: number;
  /** How long a rotated refresh token may still be retried once (an answer lost on the way). */
  refreshGraceSeconds: number;
  /** Base address of the history photo store; without one no photo addresses are sent. */
  photoStoreBaseUrl: string | null;
  /** Secret of the production captcha verifier; without one only the development challenge exists. */
  turnstileSecret: string | null;
  /** Public site key of the production captcha widget. */
  turnstileSiteKey: string | null;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'silent';
  /**
   * The proxies whose X-Forwarded-For entries are believed (addresses, CIDR ranges or "loopback");
   * empty means the socket's own address is the client. Only the hops named here are skipped, so
   * a caller cannot choose its own address by sending the header.
   */
  trustedProxies: string[];
};

const port = z.coerce.number().int().min(0).max(65535);
const seconds = z.coerce.number().int().min(1);
const origin = z
  .string()
  .url()
  .transform((value) => value.replace(/\/+$/, ''));
const flag = z
  .enum(['1', '0', 'true', 'false', 'yes', 'no'])
  .transform((value) => value === '1' || value === 'true' || value === 'yes');
const optionalText = z
  .string()
  .optional()
  .transform((value) => (value && value.trim() !== '' ? value.trim() : null));

const environmentSchema = z.object({
  VELQO_HOST: z.string().min(1).default('127.0.0.1'),
  VELQO_SERVICE_PORT: port.default(8787),
  VELQO_SITE_PORT: port.default(8788),
  VELQO_DATA_DIR: z.string().min(1).default('.velqo-data'),
  VELQO_DATABASE_FILE: optionalText,
  VELQO_PUBLIC_WEB_ORIGIN: origin.optional(),
  VELQO_PREVIEW_ORIGIN: origin.default('http://127.0.0.1:8081'),
  VELQO_DEV_MODE: flag.default(false),
  VELQO_AGREEMENT_VERSION: z.string().min(1).default(AGREEMENT_VERSION),
  VELQO_PRIVACY_VERSION: z.string().min(1).default(PRIVACY_VERSION),
  VELQO_ACCESS_TOKEN_TTL_SECONDS: seconds.default(900),
  VELQO_REFRESH_GRACE_SECONDS: z.coerce.number().int().min(0).default(30),
  VELQO_PHOTO_STORE_BASE_URL: optionalText,
  VELQO_TURNSTILE_SECRET: optionalText,
  VELQO_TURNSTILE_SITE_KEY: z
    .string()
    .regex(/^[A-Za-z0-9_-]{1,128}$/)
    .optional(),
  VELQO_LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'silent']).default('info'),
  VELQO_TRUSTED_PROXIES: z
    .string()
    .regex(/^[0-9A-Fa-f.:/,\sa-z]*$/)
    .optional()
    .transform((value) =>
      (value ?? '')
        .split(',')
        .map((entry) => entry.trim())
        .filter((entry) => entry !== ''),
    ),
});

/**
 * The app accepts history photo addresses only as https on a bare lower-case host, with the photo
 * path directly under it or under one bucket folder; any other base would make every history page
 * that carries photos unreadable to it.
 */
function isPhotoStoreBase(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const hostWritten = /^https:\/\/([^/]+)/.exec(text)?.[1] ?? '';
  return (
    url.protocol === 'https:' &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    hostWritten === url.hostname &&
    /^(\/[a-z0-9][a-z0-9.-]{0,62})?$/.test(url.pathname === '/' ? '' : url.pathname)
  );
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** Reads the settings; blank variables count as unset. Throws `ConfigError` naming the bad keys. */
export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const present = Object.fromEntries(
    Object.entries(env).filter(([key, value]) => key.startsWith('VELQO_') && value?.trim() !== ''),
  );
  const parsed = environmentSchema.safeParse(present);
  if (!parsed.success) {
    const keys = [...new Set(parsed.error.issues.map((issue) => issue.path.join('.')))];
    throw new ConfigError(`invalid settings: ${keys.join(', ')}`);
  }
  const values = parsed.data;
  const photoStoreBaseUrl = values.VELQO_PHOTO_STORE_BASE_URL?.replace(/\/+$/, '') ?? null;
  if (photoStoreBaseUrl !== null && !isPhotoStoreBase(photoStoreBaseUrl)) {
    throw new ConfigError('invalid settings: VELQO_PHOTO_STORE_BASE_URL');
  }
  // The captcha page needs both halves of the production verifier, or neither.
  if (
    (values.VELQO_TURNSTILE_SECRET === null) !==
    (values.VELQO_TURNSTILE_SITE_KEY === undefined)
  ) {
    throw new ConfigError(
      'invalid settings: VELQO_TURNSTILE_SECRET and VELQO_TURNSTILE_SITE_KEY go together',
    );
  }
  const dataDir = path.resolve(values.VELQO_DATA_DIR);
  return {
    host: values.VELQO_HOST,
    servicePort: values.VELQO_SERVICE_PORT,
    sitePort: values.VELQO_SITE_PORT,
    dataDir,
    databaseFile: values.VELQO_DATABASE_FILE ?? path.join(dataDir, 'velqo.db'),
    publicWebOrigin: values.VELQO_PUBLIC_WEB_ORIGIN ?? `http://127.0.0.1:${values.VELQO_SITE_PORT}`,
    previewOrigin: values.VELQO_PREVIEW_ORIGIN,
    devMode: values.VELQO_DEV_MODE,
    agreementVersion: values.VELQO_AGREEMENT_VERSION,
    privacyVersion: values.VELQO_PRIVACY_VERSION,
    accessTokenTtlSeconds: values.VELQO_ACCESS_TOKEN_TTL_SECONDS,
    refreshGraceSeconds: values.VELQO_REFRESH_GRACE_SECONDS,
    photoStoreBaseUrl,
    turnstileSecret: values.VELQO_TURNSTILE_SECRET,
    turnstileSiteKey: values.VELQO_TURNSTILE_SITE_KEY ?? null,
    logLevel: values.VELQO_LOG_LEVEL,
    trustedProxies: values.VELQO_TRUSTED_PROXIES,
  };
}
