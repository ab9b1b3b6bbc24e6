import { invalidHistoryId, invalidHistoryPage } from './historyMessages';
import { isHistoryId } from './historyFields';

/** The page number as sent; checked before any request. Pages start at 0. */
export function pageQuery(page: number): string {
  if (!Number.isSafeInteger(page) || page < 0) throw invalidHistoryPage();
  return `?page=${String(page)}`;
}

/** The record identifier as a path segment; checked before any request. */
export function recordSegment(id: number): string {
  if (!isHistoryId(id)) throw invalidHistoryId();
  return `/${String(id)}`;
}
