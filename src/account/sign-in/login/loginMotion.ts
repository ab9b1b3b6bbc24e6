import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing } from 'react-native';

import type { AppStateSource, ApplicationState } from '../../../platform/appState';
import type { ReducedMotionSource } from '../../../platform/reducedMotion';

/** One way of the background's movement; it then runs back. */
const LOGIN_MOTION_DURATION_MS = 6000;

export type MotionConditions = Readonly<{
  paused: boolean;
  /** Null until the system setting has been read. */
  reducedMotion: boolean | null;
  appState: ApplicationState;
}>;

/** Moves only when nothing asks for stillness; an unread motion setting counts as reduced. */
export function shouldAnimate({ paused, reducedMotion, appState }: MotionConditions): boolean {
  return !paused && reducedMotion === false && appState === 'active';
}

/** The system's reduced-motion setting, following its changes; null until read. */
export function useReducedMotion(source: ReducedMotionSource): boolean | null {
  const [enabled, setEnabled] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    // A later change notice wins over a first read that answers after it.
    let changed = false;
    const unsubscribe = source.subscribe((next) => {
      changed = true;
      setEnabled(next);
    });
    source.isEnabled().then(
      (value) => {
        if (live && !changed) setEnabled(value);
      },
      // Unreadable: the motion stays off, which is the safe side for a decoration.
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [source]);
  return enabled;
}

/** The application state, following its changes. */
export function useApplicationState(source: AppStateSource): ApplicationState {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const read = useCallback(() => source.current(), [source]);
  return useSyncExternalStore(subscribe, read);
}

/** Runs `progress` 0 → 1 → 0 without end while `running`; stops it otherwise and on unmount. */
export function useLoopingProgress(progress: Animated.Value, running: boolean): void {
  useEffect(() => {
    if (!running) return;
    const way = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: LOGIN_MOTION_DURATION_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([way(1), way(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress, running]);
}
