/*
 * Checks when the background may move and how useReducedMotion joins a single asynchronous first
 * read with later change notices. The fake source lets a test trigger the two in either order,
 * which is how the race between them is covered.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../../../test/deferred';
import type { ReducedMotionSource } from '../../../platform/reducedMotion';
import { shouldAnimate, useReducedMotion, type MotionConditions } from './loginMotion';

describe('shouldAnimate', () => {
  // The one combination that moves; a row below changes at most one condition, so its result has a
  // single cause.
  const moving: MotionConditions = { paused: false, reducedMotion: false, appState: 'active' };

  it.each<[string, Partial<MotionConditions>, boolean]>([
    ['shown, motion allowed, app in front', {}, true],
    ['paused', { paused: true }, false],
    ['reduced motion asked for', { reducedMotion: true }, false],
    ['the setting not read yet', { reducedMotion: null }, false],
    ['the app in the background', { appState: 'background' }, false],
    ['the app inactive', { appState: 'inactive' }, false],
    ['an unknown app state', { appState: 'unknown' }, false],
  ])('%s → %s', (_, changes, expected) => {
    expect(shouldAnimate({ ...moving, ...changes })).toBe(expected);
  });
});

/**
 * The first read stays pending until the test settles it, and the listener count shows whether the
 * hook unsubscribed.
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
  const change = (enabled: boolean) => listeners.forEach((listener) => listener(enabled));
  return { source, firstRead, change, listenerCount: () => listeners.size };
}

describe('useReducedMotion', () => {
  it('is unknown until read, then follows the changes, and stops listening when gone', async () => {
    const motion = fakeReducedMotion();
    const { result, unmount } = renderHook(() => useReducedMotion(motion.source));
    expect(result.current).toBeNull();
    // The async act lets the promise callback set its state before the assertion.
    await act(async () => motion.firstRead.resolve(false));
    expect(result.current).toBe(false);
    act(() => motion.change(true));
    expect(result.current).toBe(true);
    unmount();
    expect(motion.listenerCount()).toBe(0);
  });

  it('keeps a change that arrives before a slow first read', async () => {
    const motion = fakeReducedMotion();
    const { result } = renderHook(() => useReducedMotion(motion.source));
    act(() => motion.change(true));
    // The earlier notice marked the setting as changed, so this late false is dropped; otherwise
    // it would replace the newer true.
    await act(async () => motion.firstRead.resolve(false));
    expect(result.current).toBe(true);
  });

  it('stays unknown, so motionless, when the setting cannot be read', async () => {
    const motion = fakeReducedMotion();
    const { result } = renderHook(() => useReducedMotion(motion.source));
    await act(async () => motion.firstRead.reject(new Error('unavailable')));
    // The hook swallows the rejection and keeps null, and shouldAnimate needs exactly false to
    // move.
    expect(result.current).toBeNull();
  });
});
