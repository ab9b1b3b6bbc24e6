/*
 * Checks the steps on the account page that end a session: logging out and deleting the account.
 * Deletion takes two stages: a first confirmation signs the user out, and signing in again makes
 * the deletion ready and opens a second, final confirmation. The helper reauthenticate walks
 * through the first stage, so the deletion tests begin at the final dialog. Answers are queued in
 * the order in which the requests will use them.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { captureConsole } from '../../../test/consoleGuard';
import { reply } from '../../../test/fakeTransport';
import { tokenAnswer } from '../../../test/fixtures/account';
import { go, goBack, press, settleScreen } from '../../../test/screenSteps';
import { NETWORK_FAILURE_MESSAGE } from '../../scoring/accountErrors';
import { ACCOUNT_TEXTS } from './accountTexts';
import { LOGIN_TEXT, openAccountApp, type AccountApp } from './accountScreen.testing';
import { CONFIRMATIONS } from './confirmations';

jest.mock('../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

const DELETION_DIALOG = CONFIRMATIONS.delete.title;
/**
 * Written out in full here, so a change of the wording in the app makes the tests fail.
 */
const DELETION_NOTICE = '注销尚未完成。请重新登录同一账号，验证后确认永久注销。';

/**
 * Searches only inside the dialog with this label, so a page button of the same name cannot be
 * matched by mistake.
 */
const dialog = (title: string) => within(screen.getByLabelText(title));

/**
 * The press itself does not wait for the work it starts; settling the screen afterwards lets the
 * callers check the result at once.
 */
async function confirmIn(title: string, name: string) {
  fireEvent.press(dialog(title).getByRole('button', { name }));
  await settleScreen();
}

/** Signs the same user in again, in a new session, as the login screen would. */
async function signInAgain(app: AccountApp, sessionId = 20001) {
  // beginLogin runs first, as an argument, and its result is handed to completeLogin. The act
  // wrapper lets React apply the state changes before the test goes on.
  await act(async () => {
    await app.manager.completeLogin(tokenAnswer({ sessionId }), 'sms', app.manager.beginLogin());
  });
  await settleScreen();
}

/** Re-authenticates for the deletion: from the first confirmation to the screen that follows. */
async function reauthenticate(app: AccountApp) {
  // Must be queued before the confirmation, which sends the request that this empty answer is for.
  app.enqueue(reply.empty(204));
  await press(ACCOUNT_TEXTS.deleteAccount);
  await confirmIn(CONFIRMATIONS.reauthenticate.title, CONFIRMATIONS.reauthenticate.confirm);
  expect(screen).toHavePathname('/login');
  expect(app.manager.getSnapshot().notice).toBe(DELETION_NOTICE);
  await signInAgain(app);
  // Waits until the warning is shown, so callers can count on the deletion being ready when this
  // helper returns.
  await screen.findAllByText(ACCOUNT_TEXTS.deletionReadyWarning);
}

describe('AccountScreen confirmations', () => {
  // The title column doubles as the label by which the dialog is found and as its header.
  it.each([
    [
      'logout',
      ACCOUNT_TEXTS.logout,
      '退出登录？',
      '本机账号缓存、头像缓存和本次评分资料会被清除。',
      '退出登录',
    ],
    [
      'reauthenticate',
      ACCOUNT_TEXTS.deleteAccount,
      '先确认是你本人',
      '注销前请重新登录同一账号。完成验证后还需要再次确认，账号才会被删除。',
      '重新验证',
    ],
  ])(
    'asks before the %s, and does nothing when cancelled',
    async (_kind, button, title, text, confirm) => {
      const app = await openAccountApp();
      await press(button);

      expect(dialog(title).getByRole('header', { name: title })).toBeOnTheScreen();
      expect(dialog(title).getByText(text)).toBeOnTheScreen();
      expect(dialog(title).getByRole('button', { name: confirm })).toBeEnabled();

      await press('取消');
      expect(screen.queryByLabelText(title)).toBeNull();
      // Asking alone must not reach the service; a request goes out only after the confirm button.
      expect(app.sent()).toEqual([]);
      expect(screen).toHavePathname('/account');
    },
  );

  it('logs out when confirmed and lands on the login route', async () => {
    const app = await openAccountApp();
    app.enqueue(reply.empty(204));
    await press(ACCOUNT_TEXTS.logout);
    await confirmIn(CONFIRMATIONS.logout.title, CONFIRMATIONS.logout.confirm);

    expect(screen).toHavePathname('/login');
    expect(screen.getByText(LOGIN_TEXT)).toBeOnTheScreen();
    expect(app.sent()).toEqual(['POST /api/auth/logout']);
    // An ordinary logout leaves no notice, unlike the re-authentication, which also lands on
    // /login but with DELETION_NOTICE.
    expect(app.manager.getSnapshot()).toMatchObject({ endReason: 'logout', notice: null });
  });
});

describe('AccountScreen deletion', () => {
  it('opens with the deletion confirmation after signing in again', async () => {
    const app = await openAccountApp();
    await reauthenticate(app);

    expect(screen).toHavePathname('/account');
    // Nothing was pressed since the new sign-in, so the dialog must have opened by itself.
    const shown = dialog(DELETION_DIALOG);
    expect(
      shown.getByText('账号和当前头像将被删除，登录会话立即失效。此操作无法恢复。'),
    ).toBeOnTheScreen();
    expect(shown.getByRole('button', { name: '确认永久注销' })).toBeEnabled();
  });

  it('keeps the warning and the confirm button once the dialog is closed, and does not reopen it', async () => {
    const app = await openAccountApp();
    await reauthenticate(app);
    await press('关闭' + DELETION_DIALOG);

    expect(screen.queryByLabelText(DELETION_DIALOG)).toBeNull();
    expect(screen.getByText(ACCOUNT_TEXTS.deletionReadyWarning)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确认注销账号' })).toBeEnabled();
    // The name is matched as a whole, so '确认注销账号' does not count as '注销账号': the first-stage button
    // must have given way to the final one.
    expect(screen.queryByRole('button', { name: '注销账号' })).toBeNull();

    // A refresh publishes a new state for the same session; leaving and coming back refocuses.
    app.enqueue(reply.json(200, tokenAnswer({ sessionId: 20001 })));
    // The queued answer carries 20001, the id that signInAgain uses by default, so the refresh
    // stays in the session for which the dialog was closed.
    await act(async () => {
      await app.manager.refresh(true);
    });
    await go('/feedback');
    await goBack();
    expect(screen.queryByLabelText(DELETION_DIALOG)).toBeNull();
    expect(screen.getByText(ACCOUNT_TEXTS.deletionReadyWarning)).toBeOnTheScreen();

    // Closing the dialog only stops it from opening by itself; the button must still bring it
    // back.
    await press('确认注销账号');
    expect(dialog(DELETION_DIALOG).getByRole('button', { name: '确认永久注销' })).toBeOnTheScreen();
  });

  it('ends the session once the account is deleted', async () => {
    const app = await openAccountApp();
    await reauthenticate(app);
    app.enqueue(reply.empty(204));
    await confirmIn(DELETION_DIALOG, '确认永久注销');

    // Only the last request is compared, because the re-authentication has already sent its own.
    expect(app.sent().at(-1)).toBe('POST /api/account/delete');
    expect(screen).toHavePathname('/login');
    expect(app.manager.getSnapshot()).toMatchObject({
      endReason: 'deleted',
      notice: '账号已注销。',
    });
    // The stored session must go too, or the next start would find a session for a deleted
    // account.
    expect(app.storage.saved()).toBeNull();
  });

  it('shows the refusal of the service and asks for a new verification', async () => {
    const warn = captureConsole('warn');
    const app = await openAccountApp();
    await reauthenticate(app);
    const refusal = '为了账号安全，请重新登录同一账号，并在5分钟内确认注销。';
    app.enqueue(
      reply.json(403, { error: { code: 'REAUTHENTICATION_REQUIRED', message: refusal } }),
    );
    await confirmIn(DELETION_DIALOG, '确认永久注销');

    expect(screen).toHavePathname('/account');
    expect(screen.getByText(refusal)).toBeOnTheScreen();
    // This refusal takes the readiness away: the warning and the dialog go, and '注销账号' is back, so
    // the user starts again at the first stage.
    expect(screen.queryByText(ACCOUNT_TEXTS.deletionReadyWarning)).toBeNull();
    expect(screen.getByRole('button', { name: '注销账号' })).toBeEnabled();
    expect(screen.queryByLabelText(DELETION_DIALOG)).toBeNull();
    expect(warn.mock.calls).toEqual([
      [
        '[account] operation_failed',
        expect.objectContaining({
          operation: 'account_delete',
          code: 'REAUTHENTICATION_REQUIRED',
          status: 403,
        }),
      ],
    ]);
  });

  it('keeps the deletion ready after another failure, without opening the dialog again', async () => {
    const warn = captureConsole('warn');
    const app = await openAccountApp();
    await reauthenticate(app);
    // Unlike the 403 refusal, a failed connection says nothing against the verification, so the
    // user may confirm again without a new sign-in.
    app.enqueue(reply.networkError());
    await confirmIn(DELETION_DIALOG, '确认永久注销');

    expect(screen).toHavePathname('/account');
    expect(screen.getByText(NETWORK_FAILURE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText(ACCOUNT_TEXTS.deletionReadyWarning)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确认注销账号' })).toBeEnabled();
    expect(screen.queryByLabelText(DELETION_DIALOG)).toBeNull();
    // A failed deletion must not sign the user out.
    expect(app.storage.saved()).not.toBeNull();
    expect(warn.mock.calls).toEqual([
      [
        '[account] operation_failed',
        expect.objectContaining({ operation: 'account_delete', code: 'NETWORK_ERROR' }),
      ],
    ]);
  });

  it('disables the deletion while it runs', async () => {
    const app = await openAccountApp();
    await reauthenticate(app);
    // Leaves the deletion without an answer, so it is still running when the buttons are checked.
    app.enqueue(reply.hang());
    await confirmIn(DELETION_DIALOG, '确认永久注销');
    expect(screen.getByRole('button', { name: '确认注销账号' })).toBeDisabled();
    // Logout is locked as well, so the two operations that end the session cannot overlap.
    expect(screen.getByRole('button', { name: ACCOUNT_TEXTS.logout })).toBeDisabled();
  });
});
