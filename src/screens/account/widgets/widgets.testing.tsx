import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { settle } from '../../../../test/accountHarness';
import { reply } from '../../../../test/fakeTransport';
import { openSignedInApp, type Answer, type SignedInHarness } from '../../../../test/sessionLayout';
import { standInScreen } from '../../../../test/standInScreen';
import { SITE_ORIGIN } from '../../../config/settings';
import { Header, Screen } from '../../../shell/kit';

export type { Answer } from '../../../../test/sessionLayout';

export const HOME_TEXT = '首页占位';
export const ELSEWHERE_TEXT = '关于占位';

export const INVITATION_REQUEST = 'GET /api/account/me/invitation';

export const invitationBody = (inviteCode = 'ABCD2345', registeredCount = 3) => ({
  inviteCode,
  shareUrl: `${SITE_ORIGIN}/?invite=${inviteCode}`,
  registeredCount,
});

export const invitationReply = (inviteCode?: string, registeredCount?: number) =>
  reply.json(200, invitationBody(inviteCode, registeredCount));

/**
 * A signed-in app whose "/account" route shows `Body` under a header, with stand-ins for home and
 * for "/about", the screen to leave to. It waits for the header's chevron, so icons are loaded.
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

export async function settleScreen(): Promise<void> {
  await act(() => settle(30));
}

/** Opens another screen on top, which takes the focus from the widgets. */
export async function leave(): Promise<void> {
  await act(async () => {
    router.push('/about');
    await settle(30);
  });
}

/** Goes back to the widgets, which gain the focus again. */
export async function comeBack(): Promise<void> {
  await act(async () => {
    router.back();
    await settle(30);
  });
}

export async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settleScreen();
}
