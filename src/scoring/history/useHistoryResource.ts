import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { useAuth } from '../../account/provider/authContext';
import type { AuthManager } from '../../account/session/authManager';
import { signedInUserId } from '../../account/session/authState';
import { ComprehensiveHistoryClient } from './comprehensiveHistoryClient';
import { FaceHistoryClient } from './faceHistoryClient';
import {
  HistoryResourceStore,
  visibleHistoryState,
  type HistoryLoader,
  type HistoryResourceState,
} from './historyResourceStore';

export type HistoryResource<C, T> = HistoryResourceState<T> & {
  /** Runs another operation on the client; with `replace` the load under way is cancelled. */
  run: (
    loader: HistoryLoader<C, T | null | undefined | void>,
    replace?: boolean,
  ) => Promise<boolean>;
  /** Runs the screen's loader again from empty data. */
  reload: () => Promise<boolean>;
};

/**
 * Loads a history screen's data each time it gains the focus and cancels the load when it loses
 * it. The focus flag is kept by the focus effect itself: a run started there must already see it.
 */
function useResource<C, T>(
  manager: AuthManager,
  client: C,
  loader: HistoryLoader<C, T>,
  userId: number | null,
): HistoryResource<C, T> {
  const store = useMemo(
    () =>
      new HistoryResourceStore<C, T>({
        client,
        session: manager,
        signedInUser: () => signedInUserId(manager.getSnapshot()),
      }),
    [client, manager],
  );
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);

  // Screens pass a new loader on every render; a reload uses the latest one.
  const loaderRef = useRef(loader);
  useLayoutEffect(() => {
    loaderRef.current = loader;
  });

  useFocusEffect(
    useCallback(() => {
      store.focus();
      // A change of user while in focus loads again for the new one.
      if (userId !== null) void store.run(loaderRef.current, true);
      return store.blur;
    }, [store, userId]),
  );

  const reload = useCallback(() => store.run(loaderRef.current, true), [store]);
  const visible = visibleHistoryState(state, userId);
  return useMemo(() => ({ ...visible, run: store.run, reload }), [visible, store, reload]);
}

export function useHistoryResource<T>(
  loader: HistoryLoader<FaceHistoryClient, T>,
): HistoryResource<FaceHistoryClient, T> {
  const { manager, state } = useAuth();
  const client = useMemo(() => new FaceHistoryClient(manager.client, manager), [manager]);
  return useResource(manager, client, loader, signedInUserId(state));
}

export function useComprehensiveHistoryResource<T>(
  loader: HistoryLoader<ComprehensiveHistoryClient, T>,
): HistoryResource<ComprehensiveHistoryClient, T> {
  const { manager, state } = useAuth();
  const client = useMemo(() => new ComprehensiveHistoryClient(manager.client, manager), [manager]);
  return useResource(manager, client, loader, signedInUserId(state));
}
