import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { createManagerHarness, settle } from '../../../../test/accountHarness';
import { storedSession } from '../../../../test/fixtures/account';
import { sampleComprehensiveHistoryBody } from '../../../../test/fixtures/history';
import { sessionRoutes } from '../../../../test/sessionLayout';
import { COMPREHENSIVE_HISTORY_PATH } from '../../../scoring/history';
import { AppText } from '../../../shell/kit';
import {
  iconsDrawn,
  type Answer,
  type HistoryHarness,
} from '../../face/history/historyScreens.testing';
import { ComprehensiveHistoryDetailScreen } from './ComprehensiveHistoryDetailScreen';
import { ComprehensiveHistoryScreen } from './ComprehensiveHistoryScreen';

export {
  go,
  iconsDrawn,
  pageReply,
  press,
  settleScreen,
} from '../../face/history/historyScreens.testing';
export type { Answer } from '../../face/history/historyScreens.testing';

export const HOME_TEXT = '首页占位';
export const FORM_TEXT = '综合评分表单占位';

const standIn = (text: string) =>
  function StandIn() {
    return <AppText>{text}</AppText>;
  };

/** The detail route as the app mounts it: the parameter goes on as it came. */
function DetailRoute() {
  const { id } = useLocalSearchParams();
  return <ComprehensiveHistoryDetailScreen id={id} />;
}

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

/**
 * A signed-in app with the two comprehensive history screens and stand-ins for home and the form,
 * opened at `initialUrl` with answers queued.
 */
export async function openHistoryApp(
  initialUrl: string,
  ...answers: Answer[]
): Promise<HistoryHarness> {
  const harness = createManagerHarness({ stored: storedSession() });
  harness.http.enqueue(...answers);
  const routes = sessionRoutes(harness.manager, {
    index: standIn(HOME_TEXT),
    comprehensive: standIn(FORM_TEXT),
    'comprehensive-history': ComprehensiveHistoryScreen,
    'comprehensive-history-detail': DetailRoute,
  });
  renderRouter(routes, { initialUrl });
  await act(() => settle(30));
  // The stand-ins draw no icons.
  if (initialUrl !== '/' && initialUrl !== '/comprehensive') await iconsDrawn();
  return harness;
}
