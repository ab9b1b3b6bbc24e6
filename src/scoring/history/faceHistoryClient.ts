import { FACE_HISTORY_PATH, RECENT_HISTORY_LIMIT } from './historyConstants';
import { invalidHistory, RECENT_HISTORY_MESSAGE } from './historyMessages';
import { pageQuery, recordSegment } from './historyArguments';
import { parseHistoryPage, parseHistoryRecord } from './historyRecord';
import type { FaceHistoryPage, FaceHistoryRecord } from './historyTypes';
import {
  requestHistory,
  type HistoryAccess,
  type HistoryAccountClient,
  type HistorySessionManager,
} from './requestHistory';

function isPagedOrLong(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const items: unknown = Reflect.get(body, 'items');
  const nextPage: unknown = Reflect.get(body, 'nextPage');
  return (
    (Array.isArray(items) && items.length > RECENT_HISTORY_LIMIT) ||
    (nextPage !== undefined && nextPage !== null)
  );
}

/** The signed-in user's face history; every operation takes its cancel signal last. */
export class FaceHistoryClient {
  private readonly access: HistoryAccess;

  constructor(client: HistoryAccountClient, session: HistorySessionManager) {
    this.access = { client, session };
  }

  page = async (page: number, signal: AbortSignal): Promise<FaceHistoryPage> => {
    const path = FACE_HISTORY_PATH + pageQuery(page);
    return parseHistoryPage(await requestHistory(this.access, path, 'GET', signal));
  };

  /** The newest few records, for choosing one on the comprehensive form. */
  recent = async (signal: AbortSignal): Promise<FaceHistoryPage> => {
    const body = await requestHistory(this.access, `${FACE_HISTORY_PATH}/recent`, 'GET', signal);
    // Too many records or any paging is the recent list's own fault, whatever else is wrong.
    if (isPagedOrLong(body)) throw invalidHistory(RECENT_HISTORY_MESSAGE);
    return parseHistoryPage(body);
  };

  detail = async (id: number, signal: AbortSignal): Promise<FaceHistoryRecord> => {
    const path = FACE_HISTORY_PATH + recordSegment(id);
    return parseHistoryRecord(await requestHistory(this.access, path, 'GET', signal));
  };

  /** Whatever the service answers to a deletion is ignored. */
  remove = async (id: number, signal: AbortSignal): Promise<void> => {
    await requestHistory(this.access, FACE_HISTORY_PATH + recordSegment(id), 'DELETE', signal);
  };
}
