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
    const page = parseHistoryPage(body);
    if (page.items.length > RECENT_HISTORY_LIMIT || page.nextPage !== null) {
      throw invalidHistory(RECENT_HISTORY_MESSAGE);
    }
    return page;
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
