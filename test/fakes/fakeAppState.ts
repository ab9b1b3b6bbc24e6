/*
 * Gives code under test a `source` to read and subscribe to, while the test changes the state
 * through `moveTo`.
 */
import type { AppStateSource, ApplicationState } from '../../src/platform/appState';

/** An application state that the test moves by hand. */
export function createFakeAppState(initial: ApplicationState = 'active') {
  let current = initial;
  const listeners = new Set<(state: ApplicationState) => void>();
  const source: AppStateSource = {
    current: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const moveTo = (state: ApplicationState) => {
    current = state;
    // Loops over a copy, so listeners added or removed meanwhile do not affect this round.
    for (const listener of [...listeners]) listener(state);
  };
  return { source, moveTo, listenerCount: () => listeners.size };
}
