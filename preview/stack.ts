import path from 'node:path';

import { loadConfig } from '../server/src/config';
import { startServer, type RunningServer } from '../server/src/main';
import { loadSiteSettings, type SiteSettings } from '../server/src/site/siteSettings';
import { buildPreview } from './previewBuild';
import { startStaticServer, type StaticServer } from './staticServer';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const LOOPBACK = '127.0.0.1';

export type StackOptions = {
  servicePort: number;
  sitePort: number;
  previewPort: number;
  dataDir: string;
  /** A web build made for these ports; without one a fresh build is exported first. */
  prebuiltDir?: string;
  /** The environment the settings start from; the process environment by default. */
  shellEnvironment?: Readonly<Record<string, string | undefined>>;
  /** Further service settings (VELQO_* variables), over the development defaults. */
  serviceEnvironment?: Record<string, string>;
  /** Web site settings (VELQO_RELEASE_* and the like), over the service settings. */
  siteEnvironment?: Record<string, string>;
  /** Where the address lines go; standard output by default. */
  announce?: (line: string) => void;
};

export type RunningStack = {
  serviceUrl: string;
  siteUrl: string;
  previewUrl: string;
  /** Stops only the service and the web site, leaving the preview up. */
  stopService(): Promise<void>;
  /**
   * Starts the service and the web site again on the same ports and database; with web site
   * settings, the site publishes those from then on.
   */
  restartService(siteEnvironment?: Record<string, string>): Promise<void>;
  close(): Promise<void>;
};

export function loopbackUrl(port: number): string {
  return `http://${LOOPBACK}:${String(port)}`;
}

/**
 * The reference service and web site in development mode with their own database, and the web
 * preview that talks to them. Prints one address line for each once it answers.
 */
export async function startStack(
  options: StackOptions,
  signal?: AbortSignal,
): Promise<RunningStack> {
  const serviceUrl = loopbackUrl(options.servicePort);
  const siteUrl = loopbackUrl(options.sitePort);
  const previewUrl = loopbackUrl(options.previewPort);
  // Set by the stack itself, over the environment.
  const fixed = {
    VELQO_DEV_MODE: '1',
    VELQO_HOST: LOOPBACK,
    VELQO_SERVICE_PORT: String(options.servicePort),
    VELQO_SITE_PORT: String(options.sitePort),
    VELQO_DATA_DIR: options.dataDir,
    // Its own database, whatever file the shell may name.
    VELQO_DATABASE_FILE: path.join(options.dataDir, 'velqo.db'),
    VELQO_PUBLIC_WEB_ORIGIN: siteUrl,
    VELQO_PREVIEW_ORIGIN: previewUrl,
  };
  const environment = {
    // Request logs would bury the address lines; a setting of its own still wins.
    VELQO_LOG_LEVEL: 'warn',
    ...(options.shellEnvironment ?? process.env),
    ...fixed,
    ...options.serviceEnvironment,
  };
  const config = loadConfig(environment);
  const siteSettingsFrom = (siteEnvironment?: Record<string, string>): SiteSettings =>
    loadSiteSettings({ ...environment, ...siteEnvironment });
  let siteSettings = siteSettingsFrom(options.siteEnvironment);
  const announce = options.announce ?? ((line: string) => process.stdout.write(`${line}\n`));
  const buildDir = options.prebuiltDir ?? path.join(options.dataDir, 'web-preview');

  let servers: RunningServer | null = null;
  let preview: StaticServer | null = null;
  const stopService = async () => {
    const running = servers;
    servers = null;
    await running?.close();
  };
  const close = async () => {
    await Promise.all([stopService(), preview?.close()]);
    preview = null;
  };
  try {
    servers = await startServer(config, siteSettings, announce);
    if (options.prebuiltDir === undefined) {
      await buildPreview(
        { serviceUrl, siteUrl, downloadOrigin: siteSettings.downloadOrigin },
        buildDir,
        signal,
      );
    }
    preview = await startStaticServer({
      root: buildDir,
      host: LOOPBACK,
      port: options.previewPort,
    });
  } catch (error) {
    await close();
    throw error;
  }
  if (!signal?.aborted) announce(`preview: ${previewUrl}`);
  return {
    serviceUrl,
    siteUrl,
    previewUrl,
    stopService,
    restartService: async (siteEnvironment) => {
      // Settings that do not load leave the running servers alone.
      if (siteEnvironment !== undefined) siteSettings = siteSettingsFrom(siteEnvironment);
      await stopService();
      servers = await startServer(config, siteSettings, announce);
    },
    close,
  };
}
