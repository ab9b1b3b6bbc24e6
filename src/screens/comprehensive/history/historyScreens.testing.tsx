import { sampleComprehensiveHistoryBody } from '../../../../test/fixtures/history';
import { standInScreen } from '../../../../test/standInScreen';
import ComprehensiveHistoryRoute from '../../../routes/comprehensive-history';
import ComprehensiveHistoryDetailRoute from '../../../routes/comprehensive-history-detail';
import { COMPREHENSIVE_HISTORY_PATH } from '../../../scoring/history';
import {
  HOME_TEXT,
  openSignedInApp,
  type Answer,
  type HistoryHarness,
} from '../../face/history/historyScreens.testing';

export {
  go,
  iconsDrawn,
  pageReply,
  press,
  settleScreen,
  shownRow,
} from '../../face/history/historyScreens.testing';
export type { Answer } from '../../face/history/historyScreens.testing';

export const FORM_TEXT = '综合评分表单占位';

export const pagePath = `GET ${COMPREHENSIVE_HISTORY_PATH}?page=0`;
export const detailPath = (id: number) => `GET ${COMPREHENSIVE_HISTORY_PATH}/${id}`;
export const deletePath = (id: number) => `DELETE ${COMPREHENSIVE_HISTORY_PATH}/${id}`;

/** Record bodies with ids from 30001 up, completed one hour apart, oldest first. */
export function comprehensiveHistoryBodies(count: number): Record<string, unknown>[] {
  const start = Date.parse('2026-12-01T00:00:00.000Z');
  return Array.from({ length: count }, (_, index) =>
    sampleComprehensiveHistoryBody({
      id: 30001 + index,
      completedAt: new Date(start + index * 3600000).toISOString(),
    }),
  );
}

/** The two comprehensive history routes over stand-ins for home and the form. */
const COMPREHENSIVE_HISTORY_ROUTES = {
  index: standInScreen(HOME_TEXT),
  comprehensive: standInScreen(FORM_TEXT),
  'comprehensive-history': ComprehensiveHistoryRoute,
  'comprehensive-history-detail': ComprehensiveHistoryDetailRoute,
};

/** A signed-in app with the two comprehensive history routes, opened with answers queued. */
export function openHistoryApp(initialUrl: string, ...answers: Answer[]): Promise<HistoryHarness> {
  return openSignedInApp(
    COMPREHENSIVE_HISTORY_ROUTES,
    ['/', '/comprehensive'],
    initialUrl,
    answers,
  );
}
