import { mkdtemp } from 'node:fs/promises';
import path from 'node:path';

import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from 'playwright-core';

import { startStack, type RunningStack } from '../../preview/stack';
import { blockingViolations, describeViolations } from './accessibility';
import { launchChromium } from './chromium';
import { readHarnessSettings } from './harnessSettings';
import { ScreenshotFolder, settle } from './screenshots';
import { JOURNEY_SERVICE_ENVIRONMENT, journeyShellEnvironment } from './serviceSettings';

export type OpenOptions = {
  /** Lets the pages read and write the clipboard. */
  clipboard?: boolean;
  /** Installs the browser clock before the first page loads, so that the journey can move it. */
  clock?: boolean;
};

export type JourneyPage = {
  page: Page;
  context: BrowserContext;
  /**
   * One screen of the journey: waits for fonts and pictures, saves `name`.png (and `docName`.png
   * for the documentation, with `docMask` covered), and fails on an uncaught page error or a
   * serious accessibility fault.
   */
  screen(name: string, docName?: string, docMask?: readonly Locator[]): Promise<void>;
};

export type Journey = {
  readonly stack: RunningStack;
  readonly browser: Browser;
  /** A fresh browser profile with one phone-sized page on the preview. */
  open(options?: OpenOptions): Promise<JourneyPage>;
};

const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  // Keeps decorations still, so that screenshots do not depend on the moment they are taken.
  reducedMotion: 'reduce',
};

// Below the journey's own time limit, so that a missing element fails with its locator.
const STEP_TIMEOUT_MS = 20000;

function pageErrorReport(errors: readonly string[]): string {
  return `uncaught page errors:\n${errors.map((error) => `- ${error}`).join('\n')}`;
}

function throwFirstFailure(results: readonly PromiseSettledResult<unknown>[]): void {
  const failure = results.find((result) => result.status === 'rejected');
  if (failure !== undefined) throw failure.reason;
}

/**
 * Registers the hooks of one journey file: a fresh stack (own database) on the harness ports and
 * one chromium for the file; every `open()` gets its own browser profile, closed after its test.
 */
export function setUpJourney(name: string): Journey {
  const settings = readHarnessSettings();
  const screenshots = new ScreenshotFolder(name);
  let stack: RunningStack | null = null;
  let browser: Browser | null = null;
  let contexts: BrowserContext[] = [];
  let pageErrors: string[] = [];

  beforeAll(async () => {
    await screenshots.clear();
    const dataDir = await mkdtemp(path.join(settings.tempDir, `${name}-`));
    stack = await startStack({
      servicePort: settings.servicePort,
      sitePort: settings.sitePort,
      previewPort: settings.previewPort,
      dataDir,
      prebuiltDir: settings.buildDir,
      shellEnvironment: journeyShellEnvironment(process.env),
      serviceEnvironment: JOURNEY_SERVICE_ENVIRONMENT,
      announce: () => {},
    });
    browser = await launchChromium();
  });

  afterAll(async () => {
    const closing = [browser?.close(), stack?.close()];
    browser = null;
    stack = null;
    // Both are shut down even when one of them fails to close.
    throwFirstFailure(await Promise.allSettled(closing));
  });

  afterEach(async () => {
    const closing = contexts;
    contexts = [];
    const closed = await Promise.allSettled(closing.map((context) => context.close()));
    const errors = pageErrors;
    pageErrors = [];
    if (errors.length > 0) throw new Error(pageErrorReport(errors));
    throwFirstFailure(closed);
  });

  const running = () => {
    if (stack === null || browser === null) throw new Error(`journey "${name}" is not running`);
    return { stack, browser };
  };

  const open = async (options: OpenOptions = {}): Promise<JourneyPage> => {
    const { stack: current, browser: chromium } = running();
    const context = await chromium.newContext({
      ...PHONE,
      baseURL: current.previewUrl,
      ...(options.clipboard === true ? { permissions: ['clipboard-read', 'clipboard-write'] } : {}),
    });
    contexts.push(context);
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    context.on('weberror', (error) => pageErrors.push(error.error().message));
    if (options.clock === true) await context.clock.install();
    const page = await context.newPage();

    const screen = async (screenName: string, docName?: string, docMask?: readonly Locator[]) => {
      if (pageErrors.length > 0) throw new Error(pageErrorReport(pageErrors.splice(0)));
      await settle(page);
      const file = await screenshots.save(page, screenName, docName, docMask);
      const violations = await blockingViolations(page);
      if (violations.length > 0) {
        throw new Error(`${describeViolations(screenName, violations)}\nscreenshot: ${file}`);
      }
    };
    return { page, context, screen };
  };

  return {
    get stack() {
      return running().stack;
    },
    get browser() {
      return running().browser;
    },
    open,
  };
}
