/*
 * Runs the polling hook in a probe screen inside a test router, so that focus is gained and lost
 * by real navigation. Queries stay open until a test answers them, time moves only when a test
 * advances it, and the app state comes from a fake. The tests then read how often the query ran,
 * whether its signal was aborted and how many app state listeners remain.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { createFakeAppState } from '../../../test/fakes/fakeAppState';
import { deferred, type Deferred } from '../../../test/fixtures/faceTask';
import { useFaceTaskPolling } from './useFaceTaskPolling';

type Handlers = { query: (signal: AbortSignal) => Promise<boolean>; onComplete: () => void };

/** What the probe screen polls with; the test swaps these while the screen is shown. */
const probe: {
  setTaskId: (taskId: number | null) => void;
  setHandlers: (handlers: Handlers) => void;
} = { setTaskId: () => {}, setHandlers: () => {} };

/**
 * The promise and the signal of a call share its index, so answer(0, …) settles the call that
 * received signals[0].
 */
function createHeldQuery() {
  const answers: Deferred<boolean>[] = [];
  const signals: AbortSignal[] = [];
  const query = jest.fn((signal: AbortSignal) => {
    const answer = deferred<boolean>();
    answers.push(answer);
    signals.push(signal);
    return answer.promise;
  });
  const answer = async (index: number, value: boolean) => {
    await act(async () => {
      answers[index]?.resolve(value);
      // Advancing by 0 ms lets the promise callbacks run inside act without using up any of the
      // polling interval.
      await jest.advanceTimersByTimeAsync(0);
    });
  };
  return { query, signals, answer };
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function setup(initialTaskId: number | null = 30001) {
  const app = createFakeAppState();
  const held = createHeldQuery();
  // Completion navigates away as well, so the probe loses the focus right after it.
  const onComplete = jest.fn(() => router.push('/face-result'));

  function FaceProbe() {
    const [taskId, setTaskId] = useState(initialTaskId);
    const [handlers, setHandlers] = useState<Handlers>({ query: held.query, onComplete });
    // Handing out the setters lets a test change the task or the handlers on the mounted screen,
    // without a new mount.
    probe.setTaskId = setTaskId;
    probe.setHandlers = setHandlers;
    useFaceTaskPolling(taskId, handlers.query, handlers.onComplete, app.source);
    return <Text>face</Text>;
  }

  renderRouter(
    {
      _layout: () => <Stack />,
      face: FaceProbe,
      other: () => <Text>other</Text>,
      'face-result': () => <Text>result</Text>,
    },
    { initialUrl: '/face' },
  );
  return { ...held, app, onComplete };
}

describe('useFaceTaskPolling', () => {
  it('polls every 5000 ms and opens the result once after five running answers', async () => {
    const { query, answer, onComplete } = setup();
    expect(query).toHaveBeenCalledTimes(1);
    for (let index = 0; index < 5; index += 1) {
      await answer(index, false);
      // One query at the start plus one after each of the five rounds gives the six expected
      // below.
      await advance(5000);
    }
    expect(query).toHaveBeenCalledTimes(6);
    await answer(5, true);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/face-result');
  });

  it('stops when the screen loses the focus and queries at once when it regains it', async () => {
    const { query, signals, answer, app } = setup();
    await act(async () => router.push('/other'));
    expect(signals[0]?.aborted).toBe(true);
    expect(app.listenerCount()).toBe(0);
    // The answer to an aborted query must not schedule another one. The 20000 ms that follow would
    // hold four intervals.
    await answer(0, false);
    await advance(20000);
    expect(query).toHaveBeenCalledTimes(1);

    await act(async () => router.back());
    expect(screen).toHavePathname('/face');
    // No time is advanced after going back, so the second query comes from the focus itself and
    // not from a timer.
    expect(query).toHaveBeenCalledTimes(2);
    expect(app.listenerCount()).toBe(1);
  });

  it('waits for a task, and stops when the task goes back to none', async () => {
    const { query, signals, app } = setup(null);
    await advance(20000);
    expect(query).not.toHaveBeenCalled();
    expect(app.listenerCount()).toBe(0);

    act(() => probe.setTaskId(30001));
    expect(query).toHaveBeenCalledTimes(1);
    act(() => probe.setTaskId(null));
    expect(signals[0]?.aborted).toBe(true);
    expect(app.listenerCount()).toBe(0);
  });

  it('starts over with a query at once when the task changes', async () => {
    const { query, signals } = setup();
    // A different id ends the running loop, and the new one queries without waiting for an
    // interval.
    act(() => probe.setTaskId(30002));
    expect(signals[0]?.aborted).toBe(true);
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('pauses in the background and queries at once on return', async () => {
    const { query, signals, answer, app } = setup();
    act(() => app.moveTo('background'));
    expect(signals[0]?.aborted).toBe(true);
    await answer(0, false);
    await advance(20000);
    expect(query).toHaveBeenCalledTimes(1);
    act(() => app.moveTo('active'));
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('uses the latest query and completion without starting over', async () => {
    const { query, answer, onComplete } = setup();
    const next = createHeldQuery();
    const nextComplete = jest.fn();
    act(() => probe.setHandlers({ query: next.query, onComplete: nextComplete }));
    // A restart would have queried at once, so silence here shows that the same loop goes on.
    expect(next.query).not.toHaveBeenCalled();

    // This query began under the old handlers, yet its completion goes to the new ones.
    await answer(0, true);
    expect(nextComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    // The replacement completion does not navigate, so the screen keeps its focus and the loop
    // asks again after the interval, now with the new query.
    await advance(5000);
    expect(query).toHaveBeenCalledTimes(1);
    expect(next.query).toHaveBeenCalledTimes(1);
  });

  it('removes the listener when the screen closes', async () => {
    const { app, signals } = setup();
    expect(app.listenerCount()).toBe(1);
    screen.unmount();
    expect(signals[0]?.aborted).toBe(true);
    expect(app.listenerCount()).toBe(0);
  });
});
