import { openSignedInApp, type Answer, type SignedInHarness } from '../../../../test/sessionLayout';
import { standInScreen } from '../../../../test/standInScreen';
import ComprehensiveHistoryRoute from '../../../routes/comprehensive-history';
import ComprehensiveHistoryDetailRoute from '../../../routes/comprehensive-history-detail';
import { COMPREHENSIVE_HISTORY_PATH } from '../../../scoring/history';
import { BACK_ICON, HOME_TEXT } from '../../face/history/historyScreens.testing';

export {
  go,
  iconsDrawn,
  pageReply,
  press,
  settleScreen,
  shownRow,
} from '../../face/history/historyScreens.testing';
export type { Answer } from '../../../../test/sessionLayout';

export const FORM_TEXT = '综合评分表单占位';

export const pagePath = `GET ${COMPREHENSIVE_HISTORY_PATH}?page=0`;
export const detailPath = (id: number) => `GET ${COMPREHENSIVE_HISTORY_PATH}/${id}`;
export const deletePath = (id: number) => `DELETE ${COMPREHENSIVE_HISTORY_PATH}/${id}`;

/** The two comprehensive history routes over stand-ins for home and the form. */
const COMPREHENSIVE_HISTORY_ROUTES = {
  index: standInScreen(HOME_TEXT),
  comprehensive: standInScreen(FORM_TEXT),
  'comprehensive-history': ComprehensiveHistoryRoute,
  'comprehensive-history-detail': ComprehensiveHistoryDetailRoute,
};

/** A signed-in app with the two comprehensive history routes, opened with answers queued. */
export function openHistoryApp(initialUrl: string, ...answers: Answer[]): Promise<SignedInHarness> {
  // The stand-ins draw no icons to wait for.
  const icon = initialUrl === '/' || initialUrl === '/comprehensive' ? undefined : BACK_ICON;
  return openSignedInApp(COMPREHENSIVE_HISTORY_ROUTES, { initialUrl, answers, icon });
}
