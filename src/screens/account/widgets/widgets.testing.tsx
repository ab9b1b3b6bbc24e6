import { router } from 'expo-router';
import type { ComponentType } from 'react';

import { reply } from '../../../../test/fakeTransport';
import { invitationBody } from '../../../../test/fixtures/invitation';
import { openSignedInApp, type Answer, type SignedInHarness } from '../../../../test/sessionLayout';
import { standInScreen } from '../../../../test/standInScreen';
import { Header, Screen } from '../../../shell/kit';

export type { Answer } from '../../../../test/sessionLayout';

export const HOME_TEXT = '首页占位';
export const ELSEWHERE_TEXT = '关于占位';
export const ELSEWHERE_PATH = '/about';

export const INVITATION_REQUEST = 'GET /api/account/me/invitation';

export const invitationReply = (inviteCode?: string, registeredCount?: number) =>
  reply.json(200, invitationBody(inviteCode, registeredCount));

/**
 * A signed-in app whose "/account" route shows `Body` under a header, with stand-ins for home and
 * for `ELSEWHERE_PATH`, the screen to leave to (which takes the focus from the widgets). It waits
 * for the header's chevron, so icons are loaded.
 */
export function openWidgetScreen(
  Body: ComponentType,
  ...answers: Answer[]
): Promise<SignedInHarness> {
  function WidgetScreen() {
    return (
      <Screen>
        <Header title="我的" onBack={() => router.back()} />
        <Body />
      </Screen>
    );
  }
  return openSignedInApp(
    {
      index: standInScreen(HOME_TEXT),
      account: WidgetScreen,
      about: standInScreen(ELSEWHERE_TEXT),
    },
    { initialUrl: '/account', answers, icon: 'chevron-back-outline' },
  );
}
