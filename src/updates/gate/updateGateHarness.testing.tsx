import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred, type Deferred } from '../../../test/deferred';
import { createFakeAppState } from '../../../test/fakes/fakeAppState';
import { ANDROID_PACKAGE_NAME } from '../../config/settings';
import { abortError } from '../../scoring/errors';
import { SafeAreaWrapper } from '../../shell/kit/safeAreaTesting';
import type { AndroidRelease } from '../releaseManifest';
import { UPDATE_OPEN_INTERVAL_MS } from '../updateConstants';
import { UpdateManager, type InstalledApp, type ReleaseLoader } from '../updateManager';
import { createMemoryTextStore } from '../updateFixtures.testing';
import {
  LAST_OPENED_AT_KEY,
  PersistentUpdateStorage,
  REQUIRED_RELEASE_KEY,
} from '../updateStorage';
import { AppUpdateBoundary, type AppUpdateBoundaryProps } from './AppUpdateBoundary';

export const START = Date.UTC(2026, 4, 1, 9, 0, 0);
export const HOUR_MS = 3600000;
/** More than the seven days after which an opening checks again. */
export const EIGHT_DAYS_MS = UPDATE_OPEN_INTERVAL_MS + 24 * HOUR_MS;

export const APP_CONTENT = '应用内容';

export const INSTALLED: InstalledApp = {
  platform: 'android',
  packageName: ANDROID_PACKAGE_NAME,
  versionCode: '10',
  versionName: '1.0.0',
};

type Answer = () => Promise<AndroidRelease | null>;

/**
 * A manifest loader that gives the scripted answers in turn and, like the real one, ends with the
 * abort error when its request is cancelled. A request nobody scripted fails, and the manager's
 * failure log then fails the test.
 */
export function createScriptedLoader() {
  const script: Answer[] = [];
  const signals: AbortSignal[] = [];
  const loader: ReleaseLoader = (signal) => {
    signals.push(signal);
    const answer = script.shift() ?? (() => Promise.reject(new Error('unscripted request')));
    const cancelled = new Promise<never>((_resolve, reject) => {
      signal.addEventListener('abort', () => reject(abortError()), { once: true });
    });
    return Promise.race([answer(), cancelled]);
  };
  return {
    loader,
    signals,
    /** Answers for the next requests: a release, null ("unavailable") or a failure. */
    answer: (...answers: (AndroidRelease | null | Error)[]) => {
      for (const answer of answers) {
        script.push(() =>
          answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
        );
      }
    },
    /** The next request waits until the test settles the returned promise. */
    hold: (): Deferred<AndroidRelease | null> => {
      const held = deferred<AndroidRelease | null>();
      script.push(() => held.promise);
      return held;
    },
    requests: () => signals.length,
  };
}

export type GateOptions = {
  installed?: Partial<InstalledApp>;
  /** Time of the previous opening; none means this is the first run. */
  lastOpenedAt?: number;
  /** The text stored under "required-release". */
  storedRequired?: string;
};

const openManagers: UpdateManager[] = [];

// A check left running would keep its time-out timer alive after the test.
afterEach(() => {
  for (const manager of openManagers.splice(0)) manager.cancel();
});

/** A real update manager over a scripted loader, an in-memory database and a hand-set clock. */
export function createGate(options: GateOptions = {}) {
  let now = START;
  const loader = createScriptedLoader();
  const text = createMemoryTextStore({
    ...(options.lastOpenedAt === undefined
      ? {}
      : { [LAST_OPENED_AT_KEY]: String(options.lastOpenedAt) }),
    ...(options.storedRequired === undefined
      ? {}
      : { [REQUIRED_RELEASE_KEY]: options.storedRequired }),
  });
  const manager = new UpdateManager({
    installed: { ...INSTALLED, ...options.installed },
    loader: loader.loader,
    storage: new PersistentUpdateStorage(text.store),
    now: () => now,
  });
  openManagers.push(manager);
  const app = createFakeAppState();
  const browser = { open: jest.fn<Promise<void>, [string]>(async () => undefined) };

  const renderGate = (
    content: ReactNode = <Text>{APP_CONTENT}</Text>,
    props: Partial<AppUpdateBoundaryProps> = {},
  ) =>
    render(
      <AppUpdateBoundary manager={manager} appState={app.source} openUrl={browser.open} {...props}>
        {content}
      </AppUpdateBoundary>,
      { wrapper: SafeAreaWrapper },
    );

  return {
    manager,
    loader,
    text,
    app,
    browser,
    renderGate,
    advance: (ms: number) => {
      now += ms;
    },
    /** Moves the app through these states, letting each opening run to its end. */
    moveApp: async (...states: string[]) => {
      for (const state of states) await act(async () => app.moveTo(state));
      await flush();
    },
  };
}

/** Lets the storage queue, the manager and React finish what is under way. */
export async function flush(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}
