/*
 * Tests the stored report time and the rule that limits reports to one per interval for a user.
 * Each test builds its own memory store, a clock set by hand and a send mock, then moves the clock
 * and counts the sends. A second reporter over the same store plays the part of an app restart,
 * since it has the stored time but none of the first one's in-memory attempts.
 */
import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { ACTIVITY_INTERVAL_MS, ActivityReporter } from './activityReporter';
import { createActivityStorage } from './activityStorage';

const USER = 10001;
const OTHER_USER = 10002;
const KEY = `velqo.activity.${USER}`;
const START = 1_700_000_000_000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function setup() {
  const secure = createMemorySecureStore();
  const storage = createActivityStorage(secure.store);
  let time = START;
  const clock = {
    now: () => time,
    set: (value: number) => {
      time = value;
    },
  };
  const send = jest.fn(async () => {});
  const newReporter = () => new ActivityReporter({ storage, now: clock.now });
  return { secure, storage, clock, send, newReporter };
}

describe('activity storage', () => {
  it('keeps the time per user as decimal milliseconds', async () => {
    const { secure, storage } = setup();
    await storage.save(USER, START);
    expect(secure.items.get(KEY)).toBe(String(START));
    await expect(storage.load(USER)).resolves.toBe(START);
    await expect(storage.load(OTHER_USER)).resolves.toBeNull();
  });

  // The check is for digits only, not for what Number() can parse: '1e12' and the text with a
  // leading space would both convert to valid numbers, yet they load as NaN.
  it.each(['abc', '', ' 1700000000000', '-5', '1e12'])('loads %j as NaN', async (text) => {
    const { secure, storage } = setup();
    secure.items.set(KEY, text);
    await expect(storage.load(USER)).resolves.toBeNaN();
  });
});

describe('ActivityReporter.report', () => {
  it('sends once for two returns within an hour, then again after the interval', async () => {
    const { clock, send, newReporter } = setup();
    // Taking report off its instance works because it is an arrow function property that keeps its
    // own this.
    const { report } = newReporter();
    await report(USER, send);
    clock.set(START + HOUR);
    await report(USER, send);
    expect(send).toHaveBeenCalledTimes(1);

    // The age now equals the interval exactly, and the comparison is a strict less-than, so the
    // report is due again.
    clock.set(START + ACTIVITY_INTERVAL_MS);
    await report(USER, send);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('skips a second caller that starts while the first is still loading', async () => {
    const { send, newReporter } = setup();
    const reporter = newReporter();
    // Both calls start before either load finishes; the second is stopped by the attempt time the
    // first one set before its first wait.
    await Promise.all([reporter.report(USER, send), reporter.report(USER, send)]);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('keeps users apart', async () => {
    const { send, newReporter } = setup();
    const reporter = newReporter();
    await reporter.report(USER, send);
    await reporter.report(OTHER_USER, send);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('sends nothing after a restart within two hours of the last report', async () => {
    const { clock, send, newReporter } = setup();
    await newReporter().report(USER, send);
    // One millisecond short of the interval; the new reporter has no attempt in memory, so the
    // stored time alone holds it back.
    clock.set(START + ACTIVITY_INTERVAL_MS - 1);
    await newReporter().report(USER, send);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('stores the time before sending, so a failed send is not retried before two hours', async () => {
    const { secure, clock, newReporter } = setup();
    const failing = jest.fn(async () => {
      // Runs inside the send, which proves the save came first. If it failed, its error would
      // replace 'offline' and the rejection check below would fail too.
      expect(secure.items.get(KEY)).toBe(String(START));
      throw new Error('offline');
    });
    await expect(newReporter().report(USER, failing)).rejects.toThrow('offline');

    clock.set(START + ACTIVITY_INTERVAL_MS - MINUTE);
    await newReporter().report(USER, failing);
    expect(failing).toHaveBeenCalledTimes(1);

    clock.set(START + ACTIVITY_INTERVAL_MS);
    await newReporter()
      .report(USER, failing)
      .catch(() => {});
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('does not send when the time cannot be stored', async () => {
    const { secure, send, newReporter } = setup();
    secure.faults.fail('secure.setItem');
    await expect(newReporter().report(USER, send)).rejects.toThrow();
    expect(send).not.toHaveBeenCalled();
  });

  // With the clock at START, the first time lies an hour ahead, the second loads as NaN and the
  // third has an age equal to the interval, so none passes the recency check.
  it.each([
    ['a future time (the clock was set back)', String(START + HOUR)],
    ['a text that is not a number', 'abc'],
    ['a time exactly two hours old', String(START - ACTIVITY_INTERVAL_MS)],
  ])('treats %s as not recent and overwrites it', async (_, stored) => {
    const { secure, send, newReporter } = setup();
    secure.items.set(KEY, stored);
    await newReporter().report(USER, send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(secure.items.get(KEY)).toBe(String(START));
  });

  it('counts the interval from a stored report, not from the skipped attempt', async () => {
    const { secure, clock, send, newReporter } = setup();
    // This is 1 hour 50 minutes before START, so the first attempt is skipped and the next report
    // is due 10 minutes later. Had the reporter kept START as the last attempt, it would stay
    // silent for two more hours.
    const lastReport = START - ACTIVITY_INTERVAL_MS + 10 * MINUTE;
    secure.items.set(KEY, String(lastReport));
    const reporter = newReporter();
    await reporter.report(USER, send);
    expect(send).not.toHaveBeenCalled();

    clock.set(lastReport + ACTIVITY_INTERVAL_MS);
    await reporter.report(USER, send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(secure.items.get(KEY)).toBe(String(lastReport + ACTIVITY_INTERVAL_MS));
  });
});
