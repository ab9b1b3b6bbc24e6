export const FACE_HISTORY_PATH = '/api/scoring/face/history';
export const COMPREHENSIVE_HISTORY_PATH = '/api/scoring/comprehensive/history';

/** Records on one page of either history, at most. */
export const HISTORY_PAGE_LIMIT = 20;
/** Records of the recent face list, at most. */
export const RECENT_HISTORY_LIMIT = 3;
/** Records a history list screen shows. */
export const HISTORY_DISPLAY_LIMIT = 10;

/** History allows more photos per record than a new face scoring sends. */
export const HISTORY_MAXIMUM_PHOTO_COUNT = 8;
