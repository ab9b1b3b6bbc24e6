import { useEffect } from 'react';

import type { AppStateSource } from '../../platform/appState';
import type { UpdateManager } from '../updateManager';

/**
 * Runs the manager's opening logic when first shown and at every return from the background,
 * and calls `onOpened` when an opening ends in the foreground period that started it. Only the
 * background ends a period: a passing "inactive" (a system dialog) opens nothing new.
 */
export function useForegroundOpenings(
  manager: UpdateManager,
  appState: AppStateSource,
  enabled: boolean,
  onOpened: () => void,
): void {
  useEffect(() => {
    if (!enabled) return;
    let period = 0;
    let closed = false;
    let backgrounded = appState.current() === 'background';

    const open = () => {
      const started = period;
      const settled = () => {
        if (!closed && period === started) onOpened();
      };
      // onOpen handles its own failures; should it still reject, the app is not left hidden.
      manager.onOpen().then(settled, settled);
    };

    open();
    const unsubscribe = appState.subscribe((next) => {
      if (next === 'background') {
        backgrounded = true;
        period += 1;
        manager.cancel();
      } else if (next === 'active' && backgrounded) {
        backgrounded = false;
        open();
      }
    });
    return () => {
      closed = true;
      unsubscribe();
      manager.cancel();
    };
  }, [manager, appState, enabled, onOpened]);
}
