import { useState, type ReactNode } from 'react';

import { installedApp } from '../installedApp';
import { loadAndroidRelease } from '../releaseManifest';
import { UpdateManager } from '../updateManager';
import { createDeviceUpdateStorage } from '../updateStorage';
import { AppUpdateBoundary } from './AppUpdateBoundary';

/** The update gate of the app: one manager for as long as it is shown, openings automatic. */
export function AppUpdateProvider({ children }: { children?: ReactNode }) {
  const [manager] = useState(
    () =>
      new UpdateManager({
        installed: installedApp(),
        loader: loadAndroidRelease,
        storage: createDeviceUpdateStorage(),
      }),
  );
  return <AppUpdateBoundary manager={manager}>{children}</AppUpdateBoundary>;
}
