export { ComprehensiveHistoryClient } from './comprehensiveHistoryClient';
export { parseComprehensivePage, parseComprehensiveRecord } from './comprehensiveHistoryRecord';
export { FaceHistoryClient } from './faceHistoryClient';
export {
  COMPREHENSIVE_HISTORY_PATH,
  FACE_HISTORY_PATH,
  HISTORY_DISPLAY_LIMIT,
  HISTORY_MAXIMUM_PHOTO_COUNT,
  HISTORY_PAGE_LIMIT,
  RECENT_HISTORY_LIMIT,
} from './historyConstants';
export {
  historyGender,
  historyTime,
  latestHistoryRecords,
  parseHistoryRouteId,
} from './historyDisplay';
export { isHistoryId } from './historyFields';
export { latestOnFirstPage, recordOfRoute } from './historyLoaders';
export {
  COMPREHENSIVE_HISTORY_MESSAGE,
  HISTORY_FORMAT_MESSAGE,
  HISTORY_ID_MESSAGE,
  HISTORY_LOAD_FAILED_MESSAGE,
  HISTORY_NOT_FOUND_MESSAGE,
  HISTORY_PAGE_MESSAGE,
  RECENT_HISTORY_MESSAGE,
} from './historyMessages';
export { isHistoryPhotoUrl } from './historyPhotoUrl';
export { parseHistoryPage, parseHistoryRecord } from './historyRecord';
export type { HistoryLoader, HistoryResourceState } from './historyResourceStore';
export type {
  ComprehensiveHistoryPage,
  ComprehensiveHistoryRecord,
  FaceHistoryPage,
  FaceHistoryRecord,
} from './historyTypes';
export {
  requestHistory,
  type HistoryAccess,
  type HistoryAccountClient,
  type HistoryMethod,
  type HistorySessionManager,
} from './requestHistory';
export {
  useComprehensiveHistoryResource,
  useHistoryResource,
  type HistoryResource,
} from './useHistoryResource';
