/*
 * Renders the reconnect screen with a manager from the test harness and a hand-made offline state,
 * then checks the notice shown and the manager calls behind the two buttons. The state given to
 * the context is fixed, so a press does not redraw the screen with a new status.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createManagerHarness } from '../../../test/accountHarness';
import { storedSession } from '../../../test/fixtures/account';
import { AuthContext } from '../../account/provider/authContext';
import { glyph } from '../kit/glyph.testing';
import { SafeAreaWrapper } from '../kit/safeAreaTesting';
import { RECONNECT_FALLBACK_NOTICE, ReconnectScreen } from './ReconnectScreen';

jest.mock('../startup', () => ({ hideStartupScreen: jest.fn() }));

async function renderOffline(notice: string | null) {
  const { manager } = createManagerHarness();
  // The overrides come after the snapshot, so its own status, session and notice do not show
  // through.
  const state = {
    ...manager.getSnapshot(),
    status: 'offline' as const,
    session: storedSession().session,
    notice,
  };
  render(
    <SafeAreaWrapper>
      <AuthContext.Provider value={{ manager, state }}>
        <ReconnectScreen />
      </AuthContext.Provider>
    </SafeAreaWrapper>,
  );
  // The icon font loads after the first draw.
  await screen.findByText(glyph('information-circle-outline'));
  // This is the instance the screen holds, and the screen looks its methods up at press time, so a
  // spy installed after rendering still catches the call.
  return manager;
}

describe('ReconnectScreen', () => {
  // Each row gives the case name, the notice in the state and the text expected on screen.
  it.each([
    [
      'the manager’s notice',
      '暂时无法连接，请检查网络后重试。',
      '暂时无法连接，请检查网络后重试。',
    ],
    ['the fallback text without one', null, RECONNECT_FALLBACK_NOTICE],
  ])('shows %s', async (_, notice, shown) => {
    await renderOffline(notice);
    expect(screen.getByText('重新连接Velqo')).toBeVisible();
    expect(screen.getByText(shown)).toBeVisible();
  });

  it('retries with a plain refresh and ignores its failure', async () => {
    const manager = await renderOffline(null);
    const refresh = jest.spyOn(manager, 'refresh').mockRejectedValue(new Error('offline'));
    fireEvent.press(screen.getByRole('button', { name: '重试连接' }));
    // No arguments at all: the press event must not be handed on to `refresh`.
    expect(refresh).toHaveBeenCalledWith();
    await expect(refresh.mock.results[0]?.value).rejects.toThrow('offline');
  });

  it('signs out on "重新登录"', async () => {
    const manager = await renderOffline(null);
    const logout = jest.spyOn(manager, 'logout').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: '重新登录' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
