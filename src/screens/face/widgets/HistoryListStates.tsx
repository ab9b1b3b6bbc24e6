import type { ReactNode } from 'react';

import { HistoryEmptyCard, type HistoryEmptyCardProps } from './HistoryEmptyCard';
import { HistoryLoadFailure } from './HistoryLoadFailure';
import { HistoryLoading } from './HistoryLoading';

export type HistoryListStatesProps<T> = {
  records: readonly T[] | null;
  busy: boolean;
  error: string;
  reload: () => unknown;
  loadingLabel: string;
  /** The card shown when the loaded list holds no record. */
  empty: HistoryEmptyCardProps;
  /** The list itself, drawn only when it holds records. */
  children: (records: readonly T[]) => ReactNode;
};

/** A history list's failure, first load, empty card and records, each in its own state. */
export function HistoryListStates<T>({
  records,
  busy,
  error,
  reload,
  loadingLabel,
  empty,
  children,
}: HistoryListStatesProps<T>) {
  return (
    <>
      {error !== '' && <HistoryLoadFailure message={error} onReload={() => void reload()} />}
      {records === null && busy && <HistoryLoading label={loadingLabel} />}
      {records !== null && records.length === 0 && <HistoryEmptyCard {...empty} />}
      {records !== null && records.length > 0 && children(records)}
    </>
  );
}
