import type { ReactNode } from 'react';

import { HistoryEmptyCard, type HistoryEmptyCardProps } from './HistoryEmptyCard';
import { HistoryLoadFailure } from './HistoryLoadFailure';
import { HistoryLoading } from './HistoryLoading';
import type { HistoryStatesResource } from './HistoryDetailStates';

export type HistoryListStatesProps<T> = {
  resource: HistoryStatesResource<readonly T[]>;
  loadingLabel: string;
  /** The card shown when the loaded list holds no record. */
  empty: HistoryEmptyCardProps;
  /** The list itself, drawn only when it holds records. */
  children: (records: readonly T[]) => ReactNode;
};

/** A history list's failure, first load, empty card and records, each in its own state. */
export function HistoryListStates<T>({
  resource,
  loadingLabel,
  empty,
  children,
}: HistoryListStatesProps<T>) {
  const { data: records, busy, error, reload } = resource;
  return (
    <>
      {error !== '' && <HistoryLoadFailure message={error} onReload={() => void reload()} />}
      {records === null && busy && <HistoryLoading label={loadingLabel} />}
      {records !== null && records.length === 0 && <HistoryEmptyCard {...empty} />}
      {records !== null && records.length > 0 && children(records)}
    </>
  );
}
