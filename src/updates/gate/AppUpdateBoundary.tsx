/*
 * Chooses what the user sees from two inputs: the state of the update manager and a local flag
 * that tells whether the first opening is over. The foreground hook runs openings and sets the
 * flag, the download hook tracks the browser call, and the manager is handed to the content
 * through context.
 */
import { useCallback, useState, type ReactNode } from 'react';

import { platformAppState, type AppStateSource } from '../../platform/appState';
import { openExternalUrl } from '../../platform/links';
import { StartupPlaceholder } from '../../shell/kit';
import type { UpdateManager } from '../updateManager';
import { AppUpdatesContext } from './appUpdatesContext';
import { RequiredUpdateScreen } from './RequiredUpdateScreen';
import { UpdateOffer } from './UpdateOffer';
import { UpdateStorageRetry } from './UpdateStorageRetry';
import { UPDATE_GATE_TEXTS } from './updateTexts';
import { useDownloadPage, type OpenUrl } from './useDownloadPage';
import { useForegroundOpenings } from './useForegroundOpenings';
import { useUpdateState } from './useUpdateState';

export type AppUpdateBoundaryProps = {
  manager: UpdateManager;
  children?: ReactNode;
  /** Runs the opening logic at start and at every return to the foreground; on by default. */
  automatic?: boolean;
  appState?: AppStateSource;
  openUrl?: OpenUrl;
};

/**
 * Holds the app back until the first opening has been handled, replaces it while an update is
 * required or the update state cannot be read, and offers an optional update over it.
 */
export function AppUpdateBoundary({
  manager,
  children,
  automatic = true,
  appState = platformAppState,
  openUrl = openExternalUrl,
}: AppUpdateBoundaryProps) {
  const state = useUpdateState(manager);
  const opensAutomatically = automatic && manager.isSupported();
  // Without automatic openings nothing would set the flag later, so it starts out true and the
  // content shows on the first render.
  const [ready, setReady] = useState(!opensAutomatically);
  const markReady = useCallback(() => setReady(true), []);
  useForegroundOpenings(manager, appState, opensAutomatically, markReady);
  const download = useDownloadPage(manager, openUrl);

  const startDownload = () => {
    void download.open();
  };
  const retry = () => {
    // A rejected opening counts as handled too, so it cannot leave the placeholder up; an
    // unreadable state still shows the retry card, which is tested before the flag.
    manager.onOpen().then(markReady, markReady);
  };
  const later = () => {
    // The error outlives the offer in this component and would otherwise reappear on the next one.
    download.clearError();
    manager.dismiss();
  };

  // Comes before the other branches so that a required update also wins while the first opening is
  // still running.
  if (state.status === 'required' && state.release !== null) {
    return (
      <RequiredUpdateScreen
        release={state.release}
        opening={download.opening}
        error={download.error}
        onDownload={startDownload}
      />
    );
  }
  if (state.status === 'storage-error') return <UpdateStorageRetry onRetry={retry} />;
  if (!ready) return <StartupPlaceholder label={UPDATE_GATE_TEXTS.preparing} />;
  return (
    <AppUpdatesContext.Provider value={manager}>
      {children}
      {state.status === 'available' && state.release !== null && (
        <UpdateOffer
          release={state.release}
          opening={download.opening}
          error={download.error}
          onDownload={startDownload}
          onLater={later}
        />
      )}
    </AppUpdatesContext.Provider>
  );
}
