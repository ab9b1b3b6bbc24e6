/*
 * Runs the account page inside the app's routes and checks what a signed-in user sees and can do
 * there. The tests open the app with openAccountApp and queue the service's answer before the step
 * that sends the request. They then act through labels and compare the screen with the sent
 * requests and the stored session. The first group covers the profile and the display name editor;
 * the second covers going back, the links, sharing and the end of a session.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { captureConsole } from '../../../test/consoleGuard';
import { deferredReply, reply } from '../../../test/fakeTransport';
import { sampleUser } from '../../../test/fixtures/account';
import { fakeSecrets } from '../../../test/secrets';
import { goBack, press, settleScreen } from '../../../test/screenSteps';
import type { AccountUser, LoginMethod } from '../../account/client';
import { openShareSheet } from '../../platform/share';
import { ACCOUNT_TEXTS } from './accountTexts';
import {
  FEEDBACK_TEXT,
  HOME_TEXT,
  INVITE_CODE,
  LOGIN_TEXT,
  openAccountApp,
} from './accountScreen.testing';

// Jest lifts these mock calls above the imports, so the screen's modules already get the fakes
// when they load.
jest.mock('../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));
// The fake resolves at once, so code awaiting the share sheet goes on, and its recorded calls are
// what the sharing test reads.
jest.mock('../../platform/share', () => ({ openShareSheet: jest.fn(async () => undefined) }));

/**
 * Method and path in the form in which app.sent() lists requests and app.requestTo() looks them
 * up.
 */
const PROFILE_PATH = 'PATCH /api/account/me/profile';

const userAnswer = (changes: Partial<AccountUser>) => reply.json(200, sampleUser(changes));

/**
 * Queries anew on each call because the input exists only while the editor is open; with the
 * editor closed, getByLabelText throws.
 */
const nameInput = () => screen.getByLabelText(ACCOUNT_TEXTS.nameLabel);

/**
 * Opens the editor and leaves the text unsaved, so the caller decides whether to save by button,
 * by keyboard or not at all.
 */
async function typeName(text: string) {
  await press(ACCOUNT_TEXTS.editName);
  fireEvent.changeText(nameInput(), text);
}

describe('AccountScreen profile', () => {
  // Null and the empty string both count as no display name and give 'Velqo用户'. The contacts
  // column lists what must be visible, and only the first column goes into the test title.
  it.each<[string, Partial<AccountUser>, LoginMethod, string, string[], string]>([
    [
      'no display name',
      { displayName: null },
      'sms',
      'Velqo用户',
      [fakeSecrets.phone],
      '手机短信登录',
    ],
    [
      'a display name and an e-mail address',
      { displayName: '小林', phoneMasked: null, emailMasked: 'l***@example.com' },
      'username',
      '小林',
      ['l***@example.com'],
      '账号密码登录',
    ],
    [
      'neither phone nor e-mail',
      { displayName: '', phoneMasked: null, emailMasked: null },
      'wechat',
      'Velqo用户',
      [],
      '微信登录',
    ],
  ])('shows a user with %s', async (_case, changes, loginMethod, name, contacts, caption) => {
    const user = sampleUser(changes);
    await openAccountApp({ user, loginMethod });

    expect(screen.getByRole('header', { name: '我的' })).toBeOnTheScreen();
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    // Both contacts are checked in each row, so one that is not listed must be absent. In the
    // second row the phone query gives null, so the left side is false, and contacts.includes is
    // false too.
    for (const shown of [fakeSecrets.phone, 'l***@example.com']) {
      expect(screen.queryByText(shown) !== null).toBe(contacts.includes(shown));
    }
  });

  it('saves a trimmed display name and shows it in the profile', async () => {
    const app = await openAccountApp();
    app.enqueue(userAnswer({ displayName: '新名字' }));

    await typeName('  新名字 ');
    await press(ACCOUNT_TEXTS.saveName);

    expect(app.sent()).toEqual([PROFILE_PATH]);
    // The typed text has two spaces before the name and one after. The body must hold just the
    // name, which shows that trimming happens before the request and not in the answer.
    expect(app.lastBody()).toEqual({ displayName: '新名字' });
    expect(screen.getByText('新名字')).toBeOnTheScreen();
    expect(screen.getByText('展示名已更新。')).toBeOnTheScreen();
    expect(screen.queryByLabelText(ACCOUNT_TEXTS.nameLabel)).toBeNull();
    // The stored session must take the new name as well, or the old one would come back from
    // storage.
    expect(app.storage.saved()?.session.user.displayName).toBe('新名字');
  });

  it.each([
    ['only spaces', '   '],
    ['nothing', ''],
  ])('sends a name of %s as no name and says it was cleared', async (_case, text) => {
    // Starts with a name, so the fallback 'Velqo用户' at the end can only come from the clearing.
    const app = await openAccountApp({ user: sampleUser({ displayName: '小林' }) });
    app.enqueue(userAnswer({ displayName: null }));

    await typeName(text);
    // Saves from the keyboard instead of the button, which covers the input's own submit path.
    fireEvent(nameInput(), 'submitEditing');
    await settleScreen();

    // Both '   ' and '' must go out as null, not as an empty string.
    expect(app.lastBody()).toEqual({ displayName: null });
    expect(screen.getByText('展示名已清除。')).toBeOnTheScreen();
    expect(screen.getByText('Velqo用户')).toBeOnTheScreen();
  });

  // 33 characters is one over the limit of 32. The line break sits between two characters, so
  // trimming cannot remove it.
  it.each([
    ['is longer than 32 characters', 'あ'.repeat(33), '展示名最多32个字符。'],
    ['holds a line break', '小\n林', '展示名不能包含换行或控制字符。'],
  ])('refuses a name that %s without a request', async (_case, text, message) => {
    const app = await openAccountApp();
    await typeName(text);
    await press(ACCOUNT_TEXTS.saveName);

    expect(screen.getByText(message)).toBeOnTheScreen();
    // The check runs before anything is sent, and the editor stays open so that the user can
    // correct the text.
    expect(app.sent()).toEqual([]);
    expect(nameInput()).toBeOnTheScreen();
  });

  it('opens the editor with the current name, and closes it unsaved', async () => {
    await openAccountApp({ user: sampleUser({ displayName: '小林' }) });
    await press(ACCOUNT_TEXTS.editName);
    expect(nameInput()).toHaveDisplayValue('小林');
    expect(nameInput()).toHaveProp('placeholder', '未设置展示名');
    expect(screen.getByText('最多32个字符，留空可清除。')).toBeOnTheScreen();

    await press(ACCOUNT_TEXTS.cancelName);
    expect(screen.queryByLabelText(ACCOUNT_TEXTS.nameLabel)).toBeNull();
  });

  it('cancels a save under way when the edit is given up, with no message', async () => {
    const app = await openAccountApp();
    // Holds the answer back until resolve is called, which keeps the save running while the test
    // cancels it.
    const answer = deferredReply();
    app.enqueue(answer.responder);
    await typeName('新名字');
    await press(ACCOUNT_TEXTS.saveName);
    // A running save locks the input and marks the save button busy, but cancelling must still
    // work.
    expect(nameInput()).toHaveProp('editable', false);
    expect(screen.getByRole('button', { name: ACCOUNT_TEXTS.saveName })).toBeBusy();

    await press(ACCOUNT_TEXTS.cancelName);
    expect(app.requestTo(PROFILE_PATH).signal.aborted).toBe(true);
    // The answer arrives after the abort and carries the new name. If it were still applied, the
    // name and the success message would appear and the checks below would fail.
    answer.resolve(200, sampleUser({ displayName: '新名字' }));
    await settleScreen();

    expect(screen.queryByLabelText(ACCOUNT_TEXTS.nameLabel)).toBeNull();
    expect(screen.queryByText('展示名已更新。')).toBeNull();
    expect(screen.getByText('Velqo用户')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ACCOUNT_TEXTS.editName })).toBeEnabled();
  });

  it('shows a refusal of the service and reports it', async () => {
    const warn = captureConsole('warn');
    const app = await openAccountApp();
    app.enqueue(
      reply.json(400, { error: { code: 'DISPLAY_NAME_TAKEN', message: '这个展示名不可用。' } }),
    );
    await typeName('新名字');
    await press(ACCOUNT_TEXTS.saveName);

    expect(screen.getByText('这个展示名不可用。')).toBeOnTheScreen();
    // After a refusal the input is unlocked again, so the user can try another name.
    expect(nameInput()).toHaveProp('editable', true);
    // Compares the whole list of calls, so a second warning for the same failure would fail the
    // test.
    expect(warn.mock.calls).toEqual([
      [
        '[account] operation_failed',
        expect.objectContaining({ operation: 'profile_update', code: 'DISPLAY_NAME_TAKEN' }),
      ],
    ]);
  });
});

describe('AccountScreen navigation', () => {
  it.each([
    ['with home behind it goes back', '/', true],
    ['opened on its own replaces itself by home', '/account', false],
  ])('%s', async (_case, initialUrl, hasHistory) => {
    await openAccountApp(initialUrl === '/' ? {} : { direct: true });
    // Checks the starting point first: without this, both rows could pass through the same branch.
    expect(router.canGoBack()).toBe(hasHistory);
    await press('返回');
    expect(screen).toHavePathname('/');
    expect(screen.getByText(HOME_TEXT)).toBeOnTheScreen();
    // Holds for both rows: going back pops the account page, and replacing leaves no entry behind.
    // Pushing home would make this true.
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    [ACCOUNT_TEXTS.feedback, '/feedback', {}, FEEDBACK_TEXT],
    [ACCOUNT_TEXTS.agreement, '/legal', { document: 'agreement' }, '协议 agreement'],
    [ACCOUNT_TEXTS.privacy, '/legal', { document: 'privacy' }, '协议 privacy'],
  ])('"%s" opens %s on top', async (label, pathname, params, shown) => {
    await openAccountApp();
    await press(label);
    expect(screen).toHavePathname(pathname);
    expect(screen).toHaveSearchParams(params);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Coming back to /account proves that the link was pushed on top and did not replace the page.
    await goBack();
    expect(screen).toHavePathname('/account');
  });

  it("shares the app with the user's invitation code", async () => {
    await openAccountApp();
    await press('分享Velqo');
    expect(jest.mocked(openShareSheet).mock.calls).toEqual([
      [
        expect.objectContaining({ message: expect.stringContaining('邀请码：' + INVITE_CODE) }),
        expect.anything(),
      ],
    ]);
  });

  it('shows nothing of the account once the session has ended', async () => {
    const app = await openAccountApp();
    app.enqueue(reply.empty(204));
    // Ends the session through the manager and not through the page's button, so the page has to
    // react to the session state alone.
    await act(() => app.manager.logout());
    await settleScreen();
    expect(screen).toHavePathname('/login');
    expect(screen.getByText(LOGIN_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Velqo用户')).toBeNull();
  });
});
