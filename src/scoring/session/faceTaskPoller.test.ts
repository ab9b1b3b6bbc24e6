/*
 * These tests drive the polling loop with fake timers, a fake app state and queries that stay open
 * until the test answers them. Holding the answers back lets a case place a background move, a
 * handler change or a stop between the start of a query and its settling. The number of query
 * calls shows when the loop ran, and the kept signals show which query was cancelled.
 */
import { createFakeAppState } from '../../../test/fakes/fakeAppState';
import { deferred, type Deferred } from '../../../test/fixtures/faceTask';
import { startFaceTaskPoller } from './faceTaskPoller';

/** A query whose answers the test gives by hand, in the order the calls came. */
function createHeldQuery() {
  const answers: Deferred<boolean>[] = [];
  const signals: AbortSignal[] = [];
  // Each call stores its own signal and pending answer at the same index, so signals[1] belongs to
  // the second query.
  const query = jest.fn((signal: AbortSignal) => {
    const answer = deferred<boolean>();
    answers.push(answer);
    signals.push(signal);
    return answer.promise;
  });
  const answer = async (index: number, value: boolean) => {
    answers[index]?.resolve(value);
    // Advancing by 0 ms lets the promise callbacks of the poller run before the test goes on,
    // without moving the clock towards the next query.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { query, signals, answer };
}

function setup(initial = 'active') {
  const app = createFakeAppState(initial);
  const held = createHeldQuery();
  const onComplete = jest.fn();
  const poller = startFaceTaskPoller({ query: held.query, onComplete }, app.source);
  return { ...held, app, onComplete, poller };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('startFaceTaskPoller', () => {
  it('queries at once and again 5000 ms after the previous query settled', async () => {
    const { query, answer } = setup();
    expect(query).toHaveBeenCalledTimes(1);

    // A slow answer holds the next query back: one query at a time.
    await jest.advanceTimersByTimeAsync(12000);
    expect(query).toHaveBeenCalledTimes(1);
    await answer(0, false);
    // The interval counts from the answer, not from the start of the query, so the 12000 ms
    // already waited do not shorten it. One millisecond before 5000 there must still be a single
    // call.
    await jest.advanceTimersByTimeAsync(4999);
    expect(query).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('goes on after a query that rejects', async () => {
    const app = createFakeAppState();
    const query = jest.fn(() => Promise.reject(new Error('unexpected')));
    const onComplete = jest.fn();
    startFaceTaskPoller({ query, onComplete }, app.source);
    await jest.advanceTimersByTimeAsync(5000);
    expect(query).toHaveBeenCalledTimes(2);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('calls the completion once after five running answers and a success', async () => {
    const { query, answer, onComplete } = setup();
    // Each pass answers one query and waits for the next, so the loop ends with six queries
    // started and the sixth, at index 5, still open.
    for (let index = 0; index < 5; index += 1) {
      await answer(index, false);
      await jest.advanceTimersByTimeAsync(5000);
    }
    expect(onComplete).not.toHaveBeenCalled();
    await answer(5, true);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // A completion does not end the loop by itself, so a seventh query follows after the interval.
    // Only stop() ends it.
    await jest.advanceTimersByTimeAsync(5000);
    await answer(6, false);
    expect(query).toHaveBeenCalledTimes(7);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each(['background', 'inactive'])(
    'cancels the query under way when the app turns %s and runs one at once on return',
    async (state) => {
      const { query, signals, answer, app, onComplete } = setup();
      app.moveTo(state);
      expect(signals[0]?.aborted).toBe(true);
      // This query succeeded after its cancellation, yet the result is dropped because the app is
      // not active when it settles. Settling also frees the slot, which lets the return start a
      // new query at once.
      await answer(0, true);
      await jest.advanceTimersByTimeAsync(20000);
      expect(query).toHaveBeenCalledTimes(1);
      expect(onComplete).not.toHaveBeenCalled();

      app.moveTo('active');
      expect(query).toHaveBeenCalledTimes(2);
    },
  );

  it('drops the scheduled query in the background and runs one at once on return', async () => {
    const { query, answer, app } = setup();
    await answer(0, false);
    // At 3000 ms the next query is scheduled but 2000 ms away, so the move to the background has a
    // timer to clear.
    await jest.advanceTimersByTimeAsync(3000);
    app.moveTo('background');
    await jest.advanceTimersByTimeAsync(20000);
    expect(query).toHaveBeenCalledTimes(1);

    app.moveTo('active');
    expect(query).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(20000);
    // The query started on return is never answered, so nothing more is scheduled however long the
    // clock runs.
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('waits for a cancelled query to settle before the query of the return', async () => {
    const { query, answer, app } = setup();
    app.moveTo('background');
    app.moveTo('active');
    // The abort does not free the slot; only settling does. The return finds it taken, and the
    // aborted query then starts the missing one directly when it settles, without the interval.
    expect(query).toHaveBeenCalledTimes(1);
    await answer(0, false);
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('does not query in the background at start, and queries on the move to the foreground', async () => {
    const { query, app } = setup('background');
    await jest.advanceTimersByTimeAsync(20000);
    expect(query).not.toHaveBeenCalled();
    app.moveTo('active');
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('ignores a repeated report of the foreground', async () => {
    const { query, app } = setup();
    app.moveTo('active');
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('calls the latest handlers it was given', async () => {
    const { query, answer, poller } = setup();
    const next = createHeldQuery();
    const onComplete = jest.fn();
    // The first query came from the old handlers, but its success goes to the new onComplete,
    // because handlers are read at the time of use.
    poller.update({ query: next.query, onComplete });
    await answer(0, true);
    expect(onComplete).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(query).toHaveBeenCalledTimes(1);
    expect(next.query).toHaveBeenCalledTimes(1);
  });

  it('stops: drops the scheduled query, cancels the one under way and removes the listener', async () => {
    const { query, signals, answer, app, poller, onComplete } = setup();
    await answer(0, false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(query).toHaveBeenCalledTimes(2);

    poller.stop();
    expect(signals[1]?.aborted).toBe(true);
    expect(app.listenerCount()).toBe(0);
    // A late success after stop() must neither call the completion nor schedule another query.
    await answer(1, true);
    await jest.advanceTimersByTimeAsync(20000);
    expect(query).toHaveBeenCalledTimes(2);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('schedules nothing when the completion stops the loop', async () => {
    const app = createFakeAppState();
    const held = createHeldQuery();
    const poller = startFaceTaskPoller(
      { query: held.query, onComplete: () => poller.stop() },
      app.source,
    );
    await held.answer(0, true);
    await jest.advanceTimersByTimeAsync(20000);
    expect(held.query).toHaveBeenCalledTimes(1);
  });
});
