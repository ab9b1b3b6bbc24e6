/*
 * Runs the support button inside a routed screen, because its busy state and failure notice depend
 * on the screen gaining and losing focus. The link opener is stubbed: by default it resolves at
 * once, and single calls are made to hang or reject. The tests then follow what the button shows
 * through a press, a blur and a return.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { captureConsole } from '../../../../test/consoleGuard';
import { deferred } from '../../../../test/deferred';
import { go, goBack, press, settleScreen } from '../../../../test/screenSteps';
import { SUPPORT_QQ } from '../../../config/settings';
import { openExternalUrl } from '../../../platform/links';
import { ContactSupportButton } from './ContactSupportButton';
import { ELSEWHERE_PATH, openWidgetScreen } from './widgets.testing';

jest.mock('../../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));
jest.mock('../../../platform/links', () => ({
  ...jest.requireActual<typeof import('../../../platform/links')>('../../../platform/links'),
  openExternalUrl: jest.fn(async () => undefined),
}));

const CONTACT = '联系客服';
/**
 * Spelled out here instead of taken from supportLink, so that a change to the built link fails the
 * test.
 */
const QQ_LINK =
  'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=' +
  SUPPORT_QQ.number +
  '&card_type=person&source=sharecard';
const failureNotice = () =>
  '无法打开 QQ，请确认已安装。也可在 QQ 中搜索 QID：' + SUPPORT_QQ.searchName + '。';

const contactButton = () => screen.getByRole('button', { name: CONTACT });

/** The button as the account screen uses it, disabled while `busy` is on. */
let busy = false;
/**
 * Reads busy while rendering, so a test has to set the flag before it opens the screen.
 */
function SupportScreen() {
  return <ContactSupportButton disabled={busy} />;
}

/**
 * Makes the next open hang until the test settles the returned deferred. It covers one call; later
 * calls resolve at once again.
 */
function blocked() {
  const opened = deferred();
  jest.mocked(openExternalUrl).mockImplementationOnce(() => opened.promise);
  return opened;
}

beforeEach(() => {
  busy = false;
});

describe('ContactSupportButton', () => {
  it('opens the support account in QQ, busy until the system answers', async () => {
    const opened = blocked();
    await openWidgetScreen(SupportScreen);

    await press(CONTACT);
    expect(contactButton()).toBeBusy();
    // This press comes while the first attempt is pending and must not reach the opener, so the
    // list below holds a single call.
    fireEvent.press(contactButton());
    opened.resolve();
    await settleScreen();

    expect(jest.mocked(openExternalUrl).mock.calls).toEqual([[QQ_LINK]]);
    expect(contactButton()).not.toBeBusy();
    expect(contactButton()).toBeEnabled();
    expect(screen.queryByText(failureNotice())).toBeNull();
  });

  it('does nothing while disabled', async () => {
    busy = true;
    await openWidgetScreen(SupportScreen);

    expect(contactButton()).toBeDisabled();
    fireEvent.press(contactButton());
    await settleScreen();

    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it('tells how to find the account when QQ cannot be opened, and hides that on the next try', async () => {
    const warn = captureConsole('warn');
    jest.mocked(openExternalUrl).mockRejectedValueOnce(new Error('No Activity found'));
    await openWidgetScreen(SupportScreen);

    await press(CONTACT);

    expect(screen.getByText(failureNotice())).toBeOnTheScreen();
    // The whole log entry is compared: it carries the type name of the error but not its message,
    // 'No Activity found'.
    expect(warn.mock.calls).toEqual([
      [
        '[account] operation_failed',
        { operation: 'open_qq_support', code: 'UNKNOWN_ERROR', status: 0, causeTypes: ['Error'] },
      ],
    ]);

    // With the retry still pending, the notice can only have been hidden by the press.
    const retried = blocked();
    await press(CONTACT);
    expect(screen.queryByText(failureNotice())).toBeNull();
    retried.resolve();
    await settleScreen();
    expect(screen.queryByText(failureNotice())).toBeNull();
  });

  it('hides the failure notice when the screen gains the focus again', async () => {
    captureConsole('warn');
    jest.mocked(openExternalUrl).mockRejectedValueOnce(new Error('No Activity found'));
    await openWidgetScreen(SupportScreen);
    await press(CONTACT);
    expect(screen.getByText(failureNotice())).toBeOnTheScreen();

    await go(ELSEWHERE_PATH);
    await goBack();

    expect(screen.queryByText(failureNotice())).toBeNull();
    expect(contactButton()).toBeEnabled();
  });

  it('clears busy on return and drops a failure that arrives after blur', async () => {
    const warn = captureConsole('warn');
    const opened = blocked();
    await openWidgetScreen(SupportScreen);
    await press(CONTACT);

    await go(ELSEWHERE_PATH);
    // The screen is in focus again before the rejection arrives. A check for present focus alone
    // would therefore let the old failure through; it has to be tied to the attempt that blur
    // dropped.
    await goBack();
    expect(contactButton()).not.toBeBusy();
    opened.reject(new Error('No Activity found'));
    await settleScreen();

    expect(screen.queryByText(failureNotice())).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    // The forgotten attempt does not hold the button.
    await press(CONTACT);
    // One call from the dropped attempt and one from the new press.
    expect(openExternalUrl).toHaveBeenCalledTimes(2);
  });
});
