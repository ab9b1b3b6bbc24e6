import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { settle } from '../../../../test/accountHarness';
import { createRoutedTransport, reply, type Responder } from '../../../../test/fakeTransport';
import { openSignedInApp, type SignedInHarness } from '../../../../test/sessionLayout';
import { standInScreen } from '../../../../test/standInScreen';
import { SCORING_ENDPOINT } from '../../../scoring/comprehensiveFields';
import { useSession } from '../../../scoring/session';
import { AppText } from '../../../shell/kit';
import { ComprehensiveScreen } from './ComprehensiveScreen';

export const STAND_IN_TITLES = {
  home: '首页占位',
  face: '颜值评分占位',
  history: '综合评分历史占位',
} as const;

/** The result route's stand-in says which state the session's submission is in. */
export const resultStandInText = (status: string) => `综合结果占位：${status}`;

function ResultStandIn() {
  const { comprehensive } = useSession();
  return <AppText>{resultStandInText(comprehensive.state.status)}</AppText>;
}

/**
 * The scoring service as the platform transport sees it: evaluations take the answers the test
 * lines up, in order. `bodies` are the JSON bodies sent so far.
 */
export function createScoringService() {
  const evaluations: Responder[] = [];
  const { transport, requests } = createRoutedTransport((request) =>
    request.method === 'POST' && request.url.endsWith(SCORING_ENDPOINT)
      ? evaluations.shift()
      : undefined,
  );
  const bodies = (): unknown[] => requests.map((request) => JSON.parse(String(request.body)));
  return { transport, requests, evaluations, bodies };
}

export type ScoringService = ReturnType<typeof createScoringService>;

/** The account service's answer to one load of the recent face records. */
export const recentReply = (...records: Record<string, unknown>[]) =>
  reply.json(200, { items: records, nextPage: null });

/**
 * The signed-in app on "/comprehensive" over stand-ins for the routes it opens. The account
 * service answers the loads of the recent face records with `recentAnswers`, one per load.
 */
export async function renderComprehensiveScreen(
  ...recentAnswers: Responder[]
): Promise<SignedInHarness> {
  const screens: Record<string, ComponentType> = {
    index: standInScreen(STAND_IN_TITLES.home),
    face: standInScreen(STAND_IN_TITLES.face),
    comprehensive: ComprehensiveScreen,
    'comprehensive-result': ResultStandIn,
    'comprehensive-history': standInScreen(STAND_IN_TITLES.history),
  };
  return openSignedInApp(screens, {
    initialUrl: '/comprehensive',
    answers: recentAnswers,
    icon: 'leaf-outline',
  });
}

/** Lets promise callbacks and due timers run inside act. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await settle(30);
  });
}

export async function press(role: 'button' | 'radio' | 'checkbox' | 'tab', name: string | RegExp) {
  fireEvent.press(screen.getByRole(role, { name }));
  await flush();
}

export async function goBack(): Promise<void> {
  await act(async () => router.back());
  await flush();
}
