import { useState } from 'react';

import type { HistoryLoader } from '../../../scoring/history';

/** A history client that can delete one of its records. */
export type RecordRemover = {
  remove: (id: number, signal: AbortSignal) => Promise<void>;
};

/** What the deletion needs of the screen's history resource. */
export type DeletionResource<C> = {
  /** The record on show, or null while there is none. */
  data: { id: number } | null;
  busy: boolean;
  /** True when the operation ran to its end while the screen held the focus. */
  run: (operation: HistoryLoader<C, void>) => Promise<boolean>;
};

export type RecordDeletion = {
  /** Whether the delete confirmation is open. */
  confirming: boolean;
  askToConfirm: () => void;
  closeConfirmation: () => void;
  /** Deletes the held record; on success the confirmation closes and `onDeleted` runs. */
  remove: () => Promise<void>;
};

/**
 * The delete confirmation of a history detail screen and the deletion behind it. A deletion that
 * fails, or whose answer comes after the screen lost the focus, leaves everything where it is.
 */
export function useRecordDeletion<C extends RecordRemover>(
  resource: DeletionResource<C>,
  onDeleted: () => void,
): RecordDeletion {
  const [confirming, setConfirming] = useState(false);
  const { data: record, busy, run } = resource;

  const remove = async () => {
    if (busy || record === null) return;
    const removed = await run((client, signal) => client.remove(record.id, signal));
    if (!removed) return;
    setConfirming(false);
    onDeleted();
  };

  return {
    confirming,
    askToConfirm: () => setConfirming(true),
    closeConfirmation: () => setConfirming(false),
    remove,
  };
}
