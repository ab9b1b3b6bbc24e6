import type { ReactNode } from 'react';

import { DeleteRecordDialog } from './DeleteRecordDialog';
import { HistoryLoadFailure } from './HistoryLoadFailure';
import { HistoryLoading } from './HistoryLoading';
import type { RecordDeletion } from './useRecordDeletion';

/** What a history screen's loaded resource offers its states. */
export type HistoryStatesResource<D> = Readonly<{
  data: D | null;
  busy: boolean;
  error: string;
  reload: () => unknown;
}>;

export type HistoryDetailStatesProps<T> = {
  resource: HistoryStatesResource<T>;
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
  resource,
  loadingLabel,
  deletion,
  deleteTitle,
  deleteDescription,
  children,
}: HistoryDetailStatesProps<T>) {
  const { data: record, busy, error, reload } = resource;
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
