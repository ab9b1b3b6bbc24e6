/*
 * Runs the share button inside a small routed screen that shows its notices and supplies the
 * invite code in one of three ways. The share sheet is stubbed, while the code normally travels
 * through the real account request over a fake transport. The tests follow a press from fetching
 * the code to opening the sheet, and check that a blur in between stops the sheet, the notice and
 * the log line.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useState } from 'react';

import { captureConsole } from '../../../../test/consoleGuard';
import { deferred, type Deferred } from '../../../../test/deferred';
import { deferredReply, reply } from '../../../../test/fakeTransport';
import { invitationBody } from '../../../../test/fixtures/invitation';
import { go, goBack, settleScreen } from '../../../../test/screenSteps';
import { fetchInvitation } from '../../../account/invitations';
import { useAuth } from '../../../account/provider';
import { SITE_ORIGIN } from '../../../config/settings';
import { openShareSheet } from '../../../platform/share';
import { Notice } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import { ShareAppButton } from './ShareAppButton';
import {
  ELSEWHERE_PATH,
  INVITATION_REQUEST,
  invitationReply,
  openWidgetScreen,
} from './widgets.testing';

jest.mock('../../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));
jest.mock('../../../platform/share', () => ({ openShareSheet: jest.fn(async () => undefined) }));

const SHARE = '分享Velqo';
const FAILED = '暂时无法打开分享，请稍后重试。';
const PITCH = 'Velqo，发现你的颜值与风格，了解更完整的自己。';
const SHEET = { dialogTitle: '分享Velqo', subject: 'Velqo' };
/**
 * Shown from the start, so that clearing the notice on a press can be seen.
 */
const EARLIER_NOTICE = '早先的提示';

type Getter = (signal: AbortSignal) => Promise<string>;

/** How the test screen obtains the code: through the service, by hand, or not at all. */
let codeSource: 'service' | 'none' | Getter = 'service';

/**
 * Reads codeSource while rendering, so a test has to choose the source before it opens the screen.
 */
function ShareScreen() {
  const { manager } = useAuth();
  const [notice, setNotice] = useState<string | null>(EARLIER_NOTICE);
  // The signal is passed down to the request, which is how a blur can abort it on the transport.
  const fromService: Getter = (signal) =>
    manager
      .authorizedRequest((token) => fetchInvitation(manager.client, token, signal))
      .then((record) => record.inviteCode);
  const getter =
    codeSource === 'service' ? fromService : codeSource === 'none' ? undefined : codeSource;
  return (
    <>
      <ShareAppButton onNotice={setNotice} getInviteCode={getter} />
      {notice !== null && <Notice>{notice}</Notice>}
    </>
  );
}

const shareButton = () => screen.getByRole('button', { name: SHARE });

/**
 * Returns once the screen has settled, not once the share has ended: with an answer still held
 * back, the button is busy afterwards.
 */
async function pressShare(): Promise<void> {
  fireEvent.press(shareButton());
  await settleScreen();
}

/**
 * The icon is checked too, because the button draws a spinner in its place while busy.
 */
function expectIdle(): void {
  expect(shareButton()).toBeEnabled();
  expect(shareButton()).not.toBeBusy();
  expect(screen.getByText(glyph('share-social-outline'))).toBeOnTheScreen();
}

function expectSharing(): void {
  expect(shareButton()).toBeDisabled();
  expect(shareButton()).toBeBusy();
  expect(screen.queryByText(glyph('share-social-outline'))).toBeNull();
}

beforeEach(() => {
  codeSource = 'service';
});

describe('ShareAppButton', () => {
  it('shows the share icon and label under its own accessible name', async () => {
    await openWidgetScreen(ShareScreen);
    expect(shareButton()).toHaveTextContent(glyph('share-social-outline') + '分享');
    expectIdle();
  });

  it('fetches the code, shows a spinner meanwhile and shares the code with its link', async () => {
    const answer = deferredReply();
    const harness = await openWidgetScreen(ShareScreen, answer.responder);

    await pressShare();
    expectSharing();
    // The earlier message goes as soon as the press is taken.
    expect(screen.queryByText(EARLIER_NOTICE)).toBeNull();
    // The second press falls into the running share and must cause no second request.
    await pressShare();
    expect(harness.sent()).toEqual([INVITATION_REQUEST]);

    answer.resolve(200, invitationBody('EFGH6789'));
    await settleScreen();

    expect(openShareSheet).toHaveBeenCalledTimes(1);
    expect(openShareSheet).toHaveBeenCalledWith(
      {
        title: 'Velqo',
        message: `${PITCH}\n邀请码：EFGH6789\n${SITE_ORIGIN}/?invite=EFGH6789`,
      },
      SHEET,
    );
    expectIdle();
  });

  it('shares the web address alone without a code getter', async () => {
    codeSource = 'none';
    const harness = await openWidgetScreen(ShareScreen);

    await pressShare();

    expect(openShareSheet).toHaveBeenCalledWith(
      { title: 'Velqo', message: `${PITCH}\n${SITE_ORIGIN}` },
      SHEET,
    );
    // Without a getter there is no code to fetch, so nothing may be sent.
    expect(harness.sent()).toEqual([]);
  });

  // In the second row ABCD234 has seven characters, one fewer than ABCD2345, and the link is built
  // to match, so the two agree and the code itself is what is refused. The third row gets a good
  // code and fails later, at the sheet.
  it.each([
    ['without a network, the code cannot be fetched', () => reply.networkError(), undefined],
    [
      'the service sends a code that is not valid',
      () =>
        reply.json(200, {
          ...invitationBody(),
          inviteCode: 'ABCD234',
          shareUrl: `${SITE_ORIGIN}/?invite=ABCD234`,
        }),
      undefined,
    ],
    ['the system sheet cannot open', () => invitationReply(), new Error('Share is not supported')],
  ])('says so when %s, and writes only the fixed warning', async (_case, answer, sheetFailure) => {
    if (sheetFailure !== undefined) jest.mocked(openShareSheet).mockRejectedValueOnce(sheetFailure);
    const warn = captureConsole('warn');
    await openWidgetScreen(ShareScreen, answer());

    await pressShare();

    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    // A failure to get the code must stop before the sheet, giving 0 calls; a failure of the sheet
    // itself counts as 1.
    expect(openShareSheet).toHaveBeenCalledTimes(sheetFailure === undefined ? 0 : 1);
    // Comparing the full list shows that neither the error nor the code is logged beside the fixed
    // line.
    expect(warn.mock.calls).toEqual([['[sharing] app_share_failed']]);
    expectIdle();
  });

  it('clears an earlier failure when shared again', async () => {
    const warn = captureConsole('warn');
    // The replies are used in order: the first press meets the network error and the second gets a
    // code.
    await openWidgetScreen(ShareScreen, reply.networkError(), invitationReply());
    await pressShare();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();

    await pressShare();

    expect(screen.queryByText(FAILED)).toBeNull();
    expect(openShareSheet).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('cancels the code request on blur and shares nothing once it ends', async () => {
    // This reply is never resolved, so the abort on blur is what ends the request and frees the
    // button.
    const harness = await openWidgetScreen(ShareScreen, deferredReply().responder);
    await pressShare();

    await go(ELSEWHERE_PATH);
    expect(harness.http.requests[0]?.signal.aborted).toBe(true);
    await goBack();

    expect(openShareSheet).not.toHaveBeenCalled();
    expect(screen.queryByText(FAILED)).toBeNull();
    expectIdle();
  });

  // This getter ignores its signal, so the share outlasts the blur and the component has to
  // discard the result itself. A late code must open no sheet, and a late error, which is no
  // cancel, must show no failure.
  it.each([
    ['arrives', (code: Deferred<string>) => code.resolve('ABCD2345')],
    ['fails', (code: Deferred<string>) => code.reject(new Error('offline'))],
  ])('ignores a code that %s after the screen lost the focus', async (_case, settleCode) => {
    const code = deferred<string>();
    let signal: AbortSignal | null = null;
    codeSource = (given) => {
      signal = given;
      return code.promise;
    };
    await openWidgetScreen(ShareScreen);
    await pressShare();

    await go(ELSEWHERE_PATH);
    expect(signal).toHaveProperty('aborted', true);
    // Back in focus while the getter still runs: the share is still under way.
    await goBack();
    expectSharing();
    // Settling the code makes the component update its state, so it is done inside act.
    await act(async () => settleCode(code));
    await settleScreen();

    expect(openShareSheet).not.toHaveBeenCalled();
    expect(screen.queryByText(FAILED)).toBeNull();
    expectIdle();
  });
});
