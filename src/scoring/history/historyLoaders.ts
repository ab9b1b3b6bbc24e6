/** The loads of the history screens, for either kind of history client. */

import { latestHistoryRecords, parseHistoryRouteId } from './historyDisplay';

/** A history client that reads pages of records. */
export type HistoryPageReader<R> = {
  page: (page: number, signal: AbortSignal) => Promise<{ items: readonly R[] }>;
};

/** A history client that reads one record. */
export type HistoryRecordReader<R> = {
  detail: (id: number, signal: AbortSignal) => Promise<R>;
};

/**
 * The loader of a history list: only the first page is read, and the list shows its newest
 * records whatever order they came in.
 */
export async function latestOnFirstPage<R extends { completedAt: string }>(
  client: HistoryPageReader<R>,
  signal: AbortSignal,
): Promise<R[]> {
  const page = await client.page(0, signal);
  return latestHistoryRecords(page.items);
}

/**
 * The loader of a history detail for the route's `id` as it came. A malformed one fails the load
 * itself, so the screen shows it as it shows any failed load.
 */
export function recordOfRoute(routeId: unknown) {
  return async <R>(client: HistoryRecordReader<R>, signal: AbortSignal): Promise<R> =>
    client.detail(parseHistoryRouteId(routeId), signal);
}
