import { ANDROID_PACKAGE_NAME } from '../config/settings';
import { abortError } from '../scoring/errors';
import { reportAccountFailure } from '../scoring/failureLog';
import { loadAndroidRelease, type AndroidRelease } from './releaseManifest';
import { RELEASE_REQUEST_TIMEOUT_MS } from './updateConstants';
import type { UpdateStorage } from './updateStorage';

export type UpdateStatus =
  | 'idle'
  | 'checking'
  | 'available'
  | 'required'
  | 'latest'
  | 'unavailable'
  | 'error'
  | 'storage-error'
  | 'unsupported';

/** `release` is set only for "available" and "required". */
export type UpdateState = Readonly<{ status: UpdateStatus; release: AndroidRelease | null }>;

export type InstalledApp = Readonly<{
  platform: 'android';
  packageName: string;
  /** The build number as the system reports it; compared as a number. */
  versionCode: string;
  versionName: string | null;
}>;

export type ReleaseLoader = (signal: AbortSignal) => Promise<AndroidRelease | null>;

export type UpdateManagerOptions = {
  installed: InstalledApp;
  loader?: ReleaseLoader | undefined;
  /** Without storage no opening logic runs; only manual checks do anything. */
  storage?: UpdateStorage | null | undefined;
  now?: (() => number) | undefined;
};

type Listener = () => void;

const IDLE: UpdateState = Object.freeze({ status: 'idle', release: null });

/**
 * Decides when to look for a newer Android build and publishes one state for the update gate.
 * The opening counter makes an opening overtaken by `cancel` stop at its next step; the identity
 * of the running check's abort handle makes an overtaken check end silently.
 */
export class UpdateManager {
  readonly installed: InstalledApp;
  private readonly loader: ReleaseLoader;
  private readonly storage: UpdateStorage | null;
  private readonly now: () => number;

  private state: UpdateState = IDLE;
  private readonly listeners = new Set<Listener>();
  private runningCheck: AbortController | null = null;
  private dismissedVersionCode: number | null = null;
  private requiredRelease: AndroidRelease | null = null;
  private openings = 0;

  constructor(options: UpdateManagerOptions) {
    this.installed = options.installed;
    this.loader = options.loader ?? loadAndroidRelease;
    this.storage = options.storage ?? null;
    this.now = options.now ?? Date.now;
  }

  subscribe = (listener: Listener): (() => void) => {
    // One entry per subscription, so the same callback subscribed twice is called twice.
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  getSnapshot = (): UpdateState => this.state;

  isSupported = (): boolean => {
    const versionCode = Number(this.installed.versionCode);
    return (
      this.installed.platform === 'android' &&
      this.installed.packageName === ANDROID_PACKAGE_NAME &&
      Number.isSafeInteger(versionCode) &&
      versionCode > 0
    );
  };

  /** To be called each time the app comes to the foreground. */
  onOpen = async (now: number = this.now()): Promise<void> => {
    const storage = this.storage;
    if (!this.isSupported() || storage === null) return;
    const opening = this.openings;
    const overtaken = () => this.openings !== opening;
    try {
      const { shouldCheck, requiredRelease: stored } = await storage.recordOpen(now);
      if (overtaken()) return;
      if (stored?.forceUpdate === true && stored.versionCode > this.installedVersionCode()) {
        const held = this.requiredRelease;
        if (held === null || stored.versionCode >= held.versionCode) this.requiredRelease = stored;
      } else if (stored !== null && this.requiredRelease === null) {
        // This build is the required one or newer, or the release is no longer forced.
        await storage.saveRequiredRelease(null);
      }
      if (overtaken()) return;
      const required = this.requiredRelease;
      if (required !== null) {
        this.publishRequired(required);
        await storage.saveRequiredRelease(required);
        return;
      }
      if (this.state.status === 'storage-error') this.publish(IDLE);
      if (shouldCheck) {
        this.dismissedVersionCode = null;
        await this.check(false);
      }
    } catch (error) {
      reportAccountFailure('update_state_restore', error);
      if (overtaken()) return;
      if (this.requiredRelease !== null) {
        this.publishRequired(this.requiredRelease);
      } else {
        this.cancel();
        this.publish(Object.freeze({ status: 'storage-error', release: null }));
      }
    }
  };

  check = async (manual = false): Promise<void> => {
    if (this.requiredRelease !== null) {
      this.publishRequired(this.requiredRelease);
      return;
    }
    if (this.state.status === 'storage-error') return;
    this.abortRunningCheck();
    if (!this.isSupported()) {
      if (manual) this.publishStatus('unsupported');
      return;
    }
    const handle = new AbortController();
    this.runningCheck = handle;
    const timer = setTimeout(() => handle.abort(), RELEASE_REQUEST_TIMEOUT_MS);
    this.publishStatus('checking');
    try {
      let release: AndroidRelease | null;
      try {
        release = await this.loader(handle.signal);
      } catch (error) {
        // Android's fetch rejects an abort with a plain error; a time-out is not worth a log line.
        throw handle.signal.aborted ? abortError() : error;
      }
      if (this.runningCheck !== handle) return;
      if (handle.signal.aborted) throw abortError();
      await this.decide(release, manual);
    } catch (error) {
      if (this.runningCheck === handle) {
        reportAccountFailure('update_check', error);
        this.publishStatus('error');
      }
    } finally {
      clearTimeout(timer);
      if (this.runningCheck === handle) this.runningCheck = null;
    }
  };

  /** Abandons a running check and any running opening. */
  cancel = (): void => {
    this.openings += 1;
    this.abortRunningCheck();
    if (this.state.status === 'checking') this.publish(IDLE);
  };

  /** Closes an optional offer; its version is not offered again by automatic checks this run. */
  dismiss = (): void => {
    // A required update stays, and only a successful opening leaves the storage failure.
    if (this.requiredRelease !== null || this.state.status === 'storage-error') return;
    const offered = this.state.release;
    if (offered !== null) this.dismissedVersionCode = offered.versionCode;
    this.publish(IDLE);
  };

  private async decide(release: AndroidRelease | null, manual: boolean): Promise<void> {
    if (release === null) {
      this.publishStatus('unavailable');
    } else if (release.versionCode <= this.installedVersionCode()) {
      this.publishStatus('latest');
    } else if (release.forceUpdate === true) {
      this.requiredRelease = release;
      this.publishRequired(release);
      try {
        await this.storage?.saveRequiredRelease(release);
      } catch (error) {
        // Still required for this run; only the next start may miss it.
        reportAccountFailure('update_state_save', error);
      }
    } else if (!manual && release.versionCode === this.dismissedVersionCode) {
      this.publish(IDLE);
    } else {
      this.publish(Object.freeze({ status: 'available', release }));
    }
  }

  private installedVersionCode(): number {
    return Number(this.installed.versionCode);
  }

  private abortRunningCheck(): void {
    const running = this.runningCheck;
    this.runningCheck = null;
    running?.abort();
  }

  private publishRequired(release: AndroidRelease): void {
    this.abortRunningCheck();
    this.publish(Object.freeze({ status: 'required', release }));
  }

  private publishStatus(status: Exclude<UpdateStatus, 'available' | 'required'>): void {
    this.publish(status === 'idle' ? IDLE : Object.freeze({ status, release: null }));
  }

  /** An equal state keeps the current object, so a new snapshot always means a change. */
  private publish(next: UpdateState): void {
    if (next.status === this.state.status && next.release === this.state.release) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
