/*
 * Reads and deletes the comprehensive records kept on the service. Each operation first builds its
 * path, which throws on a bad page number or identifier before anything is sent, and then passes
 * it to requestHistory with the account client and session it shares with the others. Answers to
 * reads go through the parsers, so a caller gets a checked page or record, or a rejection.
 */
import { COMPREHENSIVE_HISTORY_PATH } from './historyConstants';
import { pageQuery, recordSegment } from './historyArguments';
import { parseComprehensivePage, parseComprehensiveRecord } from './comprehensiveHistoryRecord';
import type { ComprehensiveHistoryPage, ComprehensiveHistoryRecord } from './historyTypes';
import {
  requestHistory,
  type HistoryAccess,
  type HistoryAccountClient,
  type HistorySessionManager,
} from './requestHistory';

/** The signed-in user's comprehensive history; every operation takes its cancel signal last. */
export class ComprehensiveHistoryClient {
  private readonly access: HistoryAccess;

  constructor(client: HistoryAccountClient, session: HistorySessionManager) {
    this.access = { client, session };
  }

  page = async (page: number, signal: AbortSignal): Promise<ComprehensiveHistoryPage> => {
    // Page 2 becomes "?page=2"; a throw from pageQuery reaches the caller as a rejected promise,
    // since the method is async.
    const path = COMPREHENSIVE_HISTORY_PATH + pageQuery(page);
    return parseComprehensivePage(await requestHistory(this.access, path, 'GET', signal));
  };

  detail = async (id: number, signal: AbortSignal): Promise<ComprehensiveHistoryRecord> => {
    const path = COMPREHENSIVE_HISTORY_PATH + recordSegment(id);
    return parseComprehensiveRecord(await requestHistory(this.access, path, 'GET', signal));
  };

  /** Whatever the service answers to a deletion is ignored. */
  remove = async (id: number, signal: AbortSignal): Promise<void> => {
    const path = COMPREHENSIVE_HISTORY_PATH + recordSegment(id);
    await requestHistory(this.access, path, 'DELETE', signal);
  };
}
