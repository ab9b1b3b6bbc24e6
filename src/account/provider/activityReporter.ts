import type { ActivityStorage } from './activityStorage';

/** The least time between two activity reports for one user. */
export const ACTIVITY_INTERVAL_MS = 7_200_000;

export type ActivityReporterOptions = {
  storage: Pick<ActivityStorage, 'load' | 'save'>;
  now?: () => number;
};

/** A time in the future (the clock was set back) or an unreadable one is not recent. */
function isRecent(time: number, now: number): boolean {
  return Number.isFinite(time) && time <= now && now - time < ACTIVITY_INTERVAL_MS;
}

export class ActivityReporter {
  private readonly storage: ActivityReporterOptions['storage'];
  private readonly now: () => number;
  /** Last attempt per user in this run, so repeated returns to the foreground skip the store. */
  private readonly lastAttempts = new Map<number, number>();

  constructor(options: ActivityReporterOptions) {
    this.storage = options.storage;
    this.now = options.now ?? Date.now;
  }

  report = async (userId: number, send: () => Promise<void>): Promise<void> => {
    const now = this.now();
    const lastAttempt = this.lastAttempts.get(userId);
    if (lastAttempt !== undefined && isRecent(lastAttempt, now)) return;
    // Set before the first wait, so a second caller in the same moment is skipped.
    this.lastAttempts.set(userId, now);

    const stored = await this.storage.load(userId);
    if (stored !== null && isRecent(stored, now)) {
      this.lastAttempts.set(userId, stored);
      return;
    }
    // Stored first: a send that fails is not repeated before the interval has passed.
    await this.storage.save(userId, now);
    await send();
  };
}
