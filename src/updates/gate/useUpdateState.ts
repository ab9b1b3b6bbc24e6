import { useSyncExternalStore } from 'react';

import type { UpdateManager, UpdateState } from '../updateManager';

/** The manager's published state, redrawn on every change. */
export function useUpdateState(manager: UpdateManager): UpdateState {
  return useSyncExternalStore(manager.subscribe, manager.getSnapshot);
}
