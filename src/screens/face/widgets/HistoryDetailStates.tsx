import type { ReactNode } from 'react';

import { DeleteRecordDialog } from './DeleteRecordDialog';
import { HistoryLoadFailure } from './HistoryLoadFailure';
import { HistoryLoading } from './HistoryLoading';
import type { RecordDeletion } from './useRecordDeletion';

export type HistoryDetailStatesProps<T> = {
  record: T | null;
  busy: boolean;
  error: string;
  reload: () => unknown;
  loadingLabel: string;
  deletion: RecordDeletion;
  deleteTitle: string;
  deleteDescription: string;
  /** The record itself, once loaded. */
  children: (record: T) => ReactNode;
};

/**
 * A history record's failure, first load, the record and its deletion dialog. While the dialog
 * is open a failure shows inside it instead of on the screen.
 */
export function HistoryDetailStates<T>({
  record,
  busy,
  error,
  reload,
  loadingLabel,
  deletion,
  deleteTitle,
  deleteDescription,
  children,
}: HistoryDetailStatesProps<T>) {
  return (
    <>
      {error !== '' && !deletion.confirming && (
        <HistoryLoadFailure message={error} onReload={() => void reload()} />
      )}
      {record === null && busy && <HistoryLoading label={loadingLabel} />}
      {record !== null && children(record)}
      <DeleteRecordDialog
        visible={deletion.confirming}
        title={deleteTitle}
        description={deleteDescription}
        busy={busy}
        error={error}
        onClose={deletion.closeConfirmation}
        onConfirm={() => void deletion.remove()}
      />
    </>
  );
}
