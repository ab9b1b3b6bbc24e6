import { createContext, useContext } from 'react';

import type { UpdateManager } from '../updateManager';

/** Set only around app content that a boundary is showing. */
export const AppUpdatesContext = createContext<UpdateManager | null>(null);

/** The update manager of the nearest boundary that shows its content; null outside one. */
export function useAppUpdates(): UpdateManager | null {
  return useContext(AppUpdatesContext);
}
