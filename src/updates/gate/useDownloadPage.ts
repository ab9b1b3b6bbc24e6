import { useCallback, useRef, useState } from 'react';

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
  /** Forgets the failure, and the outcome of a request still under way with it. */
  clearError(): void;
};

/**
 * Sends the user to the download page in the browser. Once the browser has taken it, the
 * optional offer closes; a required update stays on screen whatever happens.
 */
export function useDownloadPage(manager: UpdateManager, openUrl: OpenUrl): DownloadPage {
  const [opening, setOpening] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Moved on by clearError: a browser answer arriving after the offer was closed belongs to
  // that offer, and must neither show its failure on the next one nor dismiss it.
  const generation = useRef(0);

  const open = useCallback(async () => {
    const started = generation.current;
    setOpening(true);
    setError(null);
    let opened = false;
    try {
      await openUrl(DOWNLOAD_PAGE_URL);
      opened = true;
    } catch {
      if (generation.current === started) setError(browserFailureText());
    }
    if (opened && generation.current === started) manager.dismiss();
    setOpening(false);
  }, [manager, openUrl]);

  const clearError = useCallback(() => {
    generation.current += 1;
    setError(null);
  }, []);

  return { opening, error, open, clearError };
}
