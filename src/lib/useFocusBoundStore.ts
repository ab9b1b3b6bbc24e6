import { useFocusEffect } from 'expo-router';
import { useCallback, useSyncExternalStore } from 'react';

/** A store that lives with its screen: told when the screen gains the focus and when it loses it. */
export type FocusBoundStore<S> = Readonly<{
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => S;
  focus: () => void;
  blur: () => void;
}>;

/** The store's current state; the store is focused and blurred with the screen it is used in. */
export function useFocusBoundStore<S>(store: FocusBoundStore<S>): S {
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  useFocusEffect(
    useCallback(() => {
      store.focus();
      return store.blur;
    }, [store]),
  );
  return state;
}
