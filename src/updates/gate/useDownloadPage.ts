import { useCallback, useState } from 'react';

import { DOWNLOAD_PAGE_URL } from '../updateConstants';
import type { UpdateManager } from '../updateManager';
import { browserFailureText } from './updateTexts';

export type OpenUrl = (url: string) => Promise<void>;

export type DownloadPage = {
  /** The browser has been asked and has not answered yet. */
  opening: boolean;
  /** Why the browser could not be opened the last time; null otherwise. */
  error: string | null;
  open(): Promise<void>;
  clearError(): void;
};

/**
 * Sends the user to the download page in the browser. Once the browser has taken it, the
 * optional offer closes; a required update stays on screen whatever happens.
 */
export function useDownloadPage(manager: UpdateManager, openUrl: OpenUrl): DownloadPage {
  const [opening, setOpening] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const open = useCallback(async () => {
    setOpening(true);
    setError(null);
    let opened = false;
    try {
      await openUrl(DOWNLOAD_PAGE_URL);
      opened = true;
    } catch {
      setError(browserFailureText());
    }
    if (opened) manager.dismiss();
    setOpening(false);
  }, [manager, openUrl]);

  const clearError = useCallback(() => setError(null), []);

  return { opening, error, open, clearError };
}
