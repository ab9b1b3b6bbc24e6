import { useEffect } from 'react';

import {
  useHistoryResource,
  type FaceHistoryClient,
  type FaceHistoryRecord,
  type HistoryLoader,
} from '../../../scoring/history';

export type RecentFaceRecords = {
  /** In the order received; empty while loading and after a failed load. */
  records: readonly FaceHistoryRecord[];
  loading: boolean;
  /** The load's failure message; empty when there is none. */
  error: string;
  reload: () => void;
};

const NO_RECORDS: readonly FaceHistoryRecord[] = [];

const loadRecent: HistoryLoader<FaceHistoryClient, readonly FaceHistoryRecord[]> = async (
  client,
  signal,
) => (await client.recent(signal)).items;

/**
 * The user's recent face records, loaded each time the screen gains the focus. Every loaded list,
 * and a failed load, chooses its first record (or none) again.
 */
export function useRecentFaceRecords(
  selectFace: (record: FaceHistoryRecord | null) => void,
): RecentFaceRecords {
  const { data, busy, error, reload } = useHistoryResource(loadRecent);
  // Emptying the list for a reload chooses nothing: choosing "none" would forget the stopped
  // submission's request identifier, so a repeat after a return would score the profile twice.
  const reloading = data === null && busy;
  useEffect(() => {
    if (!reloading) selectFace(data?.[0] ?? null);
  }, [data, reloading, selectFace]);
  return {
    records: data ?? NO_RECORDS,
    loading: busy,
    error,
    reload: () => void reload(),
  };
}
