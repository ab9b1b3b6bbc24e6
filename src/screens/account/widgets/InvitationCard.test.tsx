/*
 * Drives the invitation card through loading, failure, retry, copying and changes of focus,
 * against a fake transport and a stubbed clipboard. Replies are queued for the requests the card
 * sends, either when the screen opens or just before the step that causes the next request.
 * Replies and clipboard writes that have to end late are held by a deferred and settled after the
 * screen has left and returned.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { captureConsole } from '../../../../test/consoleGuard';
import { deferred } from '../../../../test/deferred';
import { deferredReply, reply } from '../../../../test/fakeTransport';
import { fakeSecrets } from '../../../../test/secrets';
import { go, goBack, press, settleScreen } from '../../../../test/screenSteps';
import { writeClipboardText } from '../../../platform/clipboard';
import { invitationBody } from '../../../../test/fixtures/invitation';
import { InvitationCard } from './InvitationCard';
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
jest.mock('../../../platform/clipboard', () => ({
  readClipboardText: jest.fn(async () => ''),
  writeClipboardText: jest.fn(async () => true),
}));

const LOADING = '正在读取邀请码…';
const LOAD_FAILED = '邀请信息暂时无法读取，请稍后重试。';
const RETRY = '重试读取邀请码';
const COPY = '复制邀请码';
const COPIED = '邀请码已复制。';
const REFUSED = '暂时无法复制，可以长按邀请码复制。';

/**
 * Gives null for a code that is not shown, so it serves checks for presence and for absence.
 */
const codeText = (code = 'ABCD2345') => screen.queryByLabelText('我的邀请码 ' + code);

/**
 * Checks the loaded state as a whole. The code must stay selectable because the message for a
 * refused copy tells the user to long-press it.
 */
function expectLoaded(code = 'ABCD2345', caption = '已邀请 3 人'): void {
  expect(codeText(code)).toHaveTextContent(code);
  expect(codeText(code)).toHaveProp('selectable', true);
  expect(screen.getByText(caption)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: COPY })).toBeEnabled();
  expect(screen.queryByText(LOADING)).toBeNull();
}

/**
 * The copy button must be gone as well, since without a record there is no code to copy.
 */
function expectFailed(): void {
  expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: RETRY })).toBeEnabled();
  expect(screen.queryByRole('button', { name: COPY })).toBeNull();
  expect(screen.queryByText(LOADING)).toBeNull();
}

describe('InvitationCard', () => {
  it('shows the loading caption, then the code with the number of people invited', async () => {
    // Holds the reply back so that the loading state can be seen before the code arrives.
    const answer = deferredReply();
    const harness = await openWidgetScreen(InvitationCard, answer.responder);

    expect(screen.getByText('邀请好友')).toBeOnTheScreen();
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: COPY })).toBeNull();
    answer.resolve(200, invitationBody());
    await settleScreen();

    expectLoaded();
    expect(harness.sent()).toEqual([INVITATION_REQUEST]);
    expect(harness.http.requests[0]?.headers.Authorization).toBe(
      `Bearer ${fakeSecrets.accessToken}`,
    );
  });

  it.each([
    ['no one has joined yet', 0, '已邀请 0 人'],
    ['many have joined', 1204, '已邀请 1204 人'],
  ])('counts the people invited when %s', async (_case, count, caption) => {
    await openWidgetScreen(InvitationCard, invitationReply('Z9HJ2NPK', count));
    expectLoaded('Z9HJ2NPK', caption);
  });

  // The last two rows are answers with status 200 whose content is refused: a share link to
  // another site, and 1.5 people invited. They must end in the same failed state as a missing
  // network or a 503.
  it.each([
    ['there is no network', reply.networkError()],
    ['the service fails', reply.json(503, { error: { code: 'UNAVAILABLE', message: '维护中' } })],
    [
      'the answer links elsewhere',
      reply.json(200, { ...invitationBody(), shareUrl: 'https://example.com/?invite=ABCD2345' }),
    ],
    ['the count is fractional', reply.json(200, { ...invitationBody(), registeredCount: 1.5 })],
  ])('offers a retry when %s, and loads again on it', async (_case, failure) => {
    const warn = captureConsole('warn');
    const harness = await openWidgetScreen(InvitationCard, failure);

    expectFailed();
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'invitation_load' }),
    );

    // Queued before the press, because the retry sends its request straight away.
    harness.http.enqueue(invitationReply());
    await press(RETRY);

    expectLoaded();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    expect(harness.sent()).toEqual([INVITATION_REQUEST, INVITATION_REQUEST]);
  });

  it('loads afresh each time the screen gains the focus', async () => {
    const harness = await openWidgetScreen(InvitationCard, invitationReply('ABCD2345', 3));
    await go(ELSEWHERE_PATH);
    // A count of 4 instead of 3 tells the second answer from the first, so the caption shows that
    // the card did not keep the old record.
    harness.http.enqueue(invitationReply('ABCD2345', 4));

    await goBack();

    expectLoaded('ABCD2345', '已邀请 4 人');
    expect(harness.sent()).toEqual([INVITATION_REQUEST, INVITATION_REQUEST]);
  });

  it('cancels the load on blur and shows nothing of it', async () => {
    const warn = captureConsole('warn');
    const first = deferredReply();
    const harness = await openWidgetScreen(InvitationCard, first.responder);

    await go(ELSEWHERE_PATH);
    // Leaving the screen aborts the request itself; its answer is not merely ignored.
    expect(harness.http.requests[0]?.signal.aborted).toBe(true);
    harness.http.enqueue(invitationReply('EFGH6789'));
    await goBack();
    // The older request is answered last, with the code ABCD2345. The card must keep EFGH6789 from
    // the newer load, and the cancelled one must not be logged as a failure.
    first.resolve(200, invitationBody());
    await settleScreen();

    expectLoaded('EFGH6789');
    expect(codeText()).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // A refusal is the value false, not a rejection. In both cases the code stays on screen, which
  // the advice to copy by long press relies on.
  it.each([
    ['the clipboard takes the code', true, COPIED],
    ['the clipboard refuses it', false, REFUSED],
  ])('copies the code and says so when %s', async (_case, written, message) => {
    jest.mocked(writeClipboardText).mockResolvedValueOnce(written);
    await openWidgetScreen(InvitationCard, invitationReply('EFGH6789'));

    await press(COPY);

    expect(jest.mocked(writeClipboardText).mock.calls).toEqual([['EFGH6789']]);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expectLoaded('EFGH6789');
  });

  it('drops the outcome of a copy that ends after the screen lost the focus', async () => {
    const writing = deferred<boolean>();
    jest.mocked(writeClipboardText).mockImplementationOnce(() => writing.promise);
    const harness = await openWidgetScreen(InvitationCard, invitationReply());
    await press(COPY);

    await go(ELSEWHERE_PATH);
    harness.http.enqueue(invitationReply());
    await goBack();
    // The write succeeds once the card is in focus again, but it was started during the earlier
    // visit, so its message must not appear on this one.
    writing.resolve(true);
    await settleScreen();

    expectLoaded();
    expect(screen.queryByText(COPIED)).toBeNull();
  });

  it('copies nothing once the screen lost the focus', async () => {
    await openWidgetScreen(InvitationCard, invitationReply());
    // The button is looked up before leaving, so that the press below goes to this card's handler
    // while another screen is in front.
    const copy = screen.getByRole('button', { name: COPY });

    await go(ELSEWHERE_PATH);
    fireEvent.press(copy);
    await settleScreen();

    expect(writeClipboardText).not.toHaveBeenCalled();
  });
});
