/*
 * Tests the decorative login stage with a fake app state and a fake motion setting.
 * `Animated.loop` is replaced in the movement tests, so they count starts and stops or move the
 * shared value by hand, without waiting for real frames. The drawn positions are read back from
 * the transforms of the rendered pieces.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';

import { deferred } from '../../../../test/deferred';
import { createFakeAppState } from '../../../../test/fakes/fakeAppState';
import type { ReducedMotionSource } from '../../../platform/reducedMotion';
import { LoginBackground } from './LoginBackground';

/**
 * A motion setting under the test's control: the first read stays pending until `read` is called,
 * and later changes go to the subscribed listeners.
 */
function fakeReducedMotion() {
  const firstRead = deferred<boolean>();
  const listeners = new Set<(enabled: boolean) => void>();
  const source: ReducedMotionSource = {
    isEnabled: () => firstRead.promise,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    // The async `act` lets the promise's followers run, so the component has taken in the setting
    // when this resolves.
    read: (enabled: boolean) => act(async () => firstRead.resolve(enabled)),
    change: (enabled: boolean) => act(() => listeners.forEach((listener) => listener(enabled))),
  };
}

/** Replaces the loop with one that only counts its starts and stops. */
function countLoops() {
  const counts = { starts: 0, stops: 0 };
  // The mock ignores the animation it is given, so nothing moves by itself. Each call returns a
  // new handle, but all handles add to the same counts.
  jest.spyOn(Animated, 'loop').mockImplementation(() => ({
    start: () => {
      counts.starts += 1;
    },
    stop: () => {
      counts.stops += 1;
    },
    reset: () => undefined,
  }));
  return counts;
}

/**
 * For example, 1.0399999 becomes 1.04. Strings such as `-12deg` pass through unchanged.
 */
const rounded = (value: unknown) =>
  // Rounds away float noise; `+ 0` turns -0 into 0.
  typeof value === 'number' ? Math.round(value * 1000) / 1000 + 0 : value;

/**
 * Flattens nested style lists first, and gives null for a style without a list of transforms,
 * which `shownTransforms` uses to skip that node.
 */
function transformOf(style: unknown): unknown[] | null {
  const flat: unknown = StyleSheet.flatten(style);
  if (typeof flat !== 'object' || flat === null || !('transform' in flat)) return null;
  const { transform } = flat;
  if (!Array.isArray(transform)) return null;
  return transform.map((step: unknown) =>
    typeof step === 'object' && step !== null
      ? Object.fromEntries(Object.entries(step).map(([key, value]) => [key, rounded(value)]))
      : step,
  );
}

type DrawnNode = { type: unknown; props: { style?: unknown } };

/** The transforms the stage's drawn (host) pieces carry, in drawing order. */
function shownTransforms(): unknown[] {
  // The stage is hidden from assistive technology, and queries leave out such elements unless
  // asked for them.
  const stage = screen.getByTestId('login-background', { includeHiddenElements: true });
  // Keeps only nodes whose type is a string, the host elements. The components wrapping them can
  // carry the same style and would list a piece twice.
  return stage
    .findAll(
      (node: DrawnNode) => typeof node.type === 'string' && transformOf(node.props.style) !== null,
    )
    .map((node: DrawnNode) => transformOf(node.props.style));
}

/**
 * Motion starts out unread and the app active, so after this call a test still has to use
 * `motion.read` before any movement can begin.
 */
async function setup(options: { paused?: boolean } = {}) {
  const appState = createFakeAppState('active');
  const motion = fakeReducedMotion();
  const view = render(
    <LoginBackground
      paused={options.paused ?? false}
      appState={appState.source}
      reducedMotion={motion.source}
    />,
  );
  // Passes the same two sources again, so `paused` is the only thing that can differ between the
  // renders.
  const rerender = (paused: boolean) =>
    view.rerender(
      <LoginBackground paused={paused} appState={appState.source} reducedMotion={motion.source} />,
    );
  return { appState, motion, view, rerender };
}

describe('LoginBackground', () => {
  it('is a decoration that takes no touches and is hidden from assistive technology', async () => {
    const { motion } = await setup();
    // Reading the setting as reduced settles the pending promise and keeps the stage still for
    // this test.
    await motion.read(true);
    expect(screen.queryByTestId('login-background')).toBeNull();
    const stage = screen.getByTestId('login-background', { includeHiddenElements: true });
    expect(stage).toHaveProp('pointerEvents', 'none');
    expect(stage).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(stage).toHaveProp('accessibilityElementsHidden', true);
  });

  it('waits for the motion setting before it moves', async () => {
    const loops = countLoops();
    const { motion } = await setup();
    // Until the first read is done the setting is unknown, and the stage must not move for a user
    // who may have asked for less motion.
    expect(loops.starts).toBe(0);
    await motion.read(false);
    expect(loops).toEqual({ starts: 1, stops: 0 });
  });

  // Each row brings about one cause of standing still; the shared body then checks one stop and
  // one new start.
  it.each<[string, (context: Awaited<ReturnType<typeof setup>>) => void | Promise<void>]>([
    ['it is paused', ({ rerender }) => rerender(true)],
    ['the system asks for reduced motion', ({ motion }) => motion.change(true)],
    ['the app goes to the background', ({ appState }) => act(() => appState.moveTo('background'))],
  ])('stops while %s and moves again afterwards', async (_, still) => {
    const loops = countLoops();
    const context = await setup();
    await context.motion.read(false);
    await still(context);
    expect(loops).toEqual({ starts: 1, stops: 1 });
    // All three causes are undone whichever row ran. Two of the steps repeat a value already held
    // and must not start another loop, so the count ends at exactly 2 starts.
    context.rerender(false);
    await context.motion.change(false);
    act(() => context.appState.moveTo('active'));
    expect(loops).toEqual({ starts: 2, stops: 1 });
  });

  it('does not start while paused', async () => {
    const loops = countLoops();
    const { motion } = await setup({ paused: true });
    await motion.read(false);
    expect(loops.starts).toBe(0);
  });

  it('stops its loop when it goes away', async () => {
    const loops = countLoops();
    const { motion, view } = await setup();
    await motion.read(false);
    // A loop left running would go on driving a value that no longer has a view.
    view.unmount();
    expect(loops).toEqual({ starts: 1, stops: 1 });
  });

  it('runs out and back over six seconds each way, easing in and out along a sine', async () => {
    countLoops();
    const timing = jest.spyOn(Animated, 'timing');
    const { motion } = await setup();
    await motion.read(false);
    // Takes the config of each timing call in order: the way out to 1, then the way back to 0.
    const ways = timing.mock.calls.map(([, config]) => config);
    expect(ways).toEqual([
      expect.objectContaining({ toValue: 1, duration: 6000 }),
      expect.objectContaining({ toValue: 0, duration: 6000 }),
    ]);
    // Easings are functions and a new one is made at each call, so they are compared by their
    // values at several points and not by identity.
    const sine = Easing.inOut(Easing.sin);
    for (const way of ways) {
      const easing = way.easing;
      if (easing === undefined) throw new Error('the movement has no easing');
      for (const point of [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1]) {
        expect(easing(point)).toBeCloseTo(sine(point), 6);
      }
    }
  });

  it('moves the halo between 96% and 104% and the pieces by their distances', async () => {
    countLoops();
    const timing = jest.spyOn(Animated, 'timing');
    const { motion } = await setup();
    await motion.read(false);
    // The first argument of a timing call is the value being animated, which gives the test a
    // handle on the component's private progress.
    const progress = timing.mock.calls[0]?.[0];
    if (!(progress instanceof Animated.Value)) throw new Error('no moving value');
    // One entry for each moving piece in drawing order: halo, left cloud, right cloud, lower left,
    // upper right and centre portrait.
    const still = [
      [{ scale: 0.96 }],
      [{ translateX: 0 }],
      [{ translateY: 0 }],
      [{ translateY: 0 }, { rotate: '-12deg' }],
      [{ translateY: 0 }],
      [{ translateY: 0 }],
    ];
    expect(shownTransforms()).toEqual(still);
    // The far end of the movement: the halo is at its largest, and the upper right portrait rises
    // by 8 while its neighbours sink by 8.
    act(() => progress.setValue(1));
    expect(shownTransforms()).toEqual([
      [{ scale: 1.04 }],
      [{ translateX: 24 }],
      [{ translateY: 8 }],
      [{ translateY: 8 }, { rotate: '-12deg' }],
      [{ translateY: -8 }],
      [{ translateY: 8 }],
    ]);
    // Back at 0 each piece must be where it began, so the loop can repeat without a jump.
    act(() => progress.setValue(0));
    expect(shownTransforms()).toEqual(still);
  });
});
