import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useAppUpdates } from './appUpdatesContext';
import { UpdateSettingsCard } from './UpdateSettingsCard';

/**
 * The update card of the screen that holds it, inside an update boundary; nothing elsewhere.
 * A check still running when that screen loses the focus or closes is abandoned.
 */
export function CheckForUpdates() {
  const manager = useAppUpdates();
  useFocusEffect(
    useCallback(() => {
      if (manager === null) return undefined;
      return () => manager.cancel();
    }, [manager]),
  );
  return manager === null ? null : <UpdateSettingsCard manager={manager} />;
}
