/*
 * Drives the detail screen of a comprehensive history record through the real routes, with a fake
 * transport in place of the service. A test queues answers, opens a URL or walks there from the
 * form and the list, and then compares what is drawn, the current path and the requests sent.
 * Answers have to be queued before the press or navigation that asks for them. Deferred replies
 * hold a request open so that the state in between can be checked.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { deferredReply, reply } from '../../../../test/fakeTransport';
import { sampleComprehensiveHistoryBody } from '../../../../test/fixtures/history';
import {
  historyTime,
  HISTORY_ID_MESSAGE,
  HISTORY_NOT_FOUND_MESSAGE,
} from '../../../scoring/history';
import { EXAMPLE_REPORT_NOTICE } from '../result';
import {
  deletePath,
  detailPath,
  go,
  iconsDrawn,
  openHistoryApp,
  pagePath,
  pageReply,
  press,
  settleScreen,
} from './historyScreens.testing';
import {
  CONFIRM_DELETE,
  DELETE_DESCRIPTION,
  DELETE_LABEL,
  DELETE_TITLE,
  DETAIL_LOADING,
  EMPTY_TITLE,
  LIST_LOADING,
  RELOAD,
} from './historyTexts';

// Stubs the control of the startup screen, so opening the app here does not depend on it.
jest.mock('../../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

const ID = 30001;
const DETAIL_URL = `/comprehensive-history-detail?id=${ID}`;
const SCORE_LABEL = '综合评分 7.2 分，满分 10 分';
/**
 * Lets a query reach elements hidden from accessibility, such as the screen's content while the
 * dialog is open over it.
 */
const hidden = { includeHiddenElements: true };

/** The form, the list over it, then the record opened from the list. */
async function openFromList(body: Record<string, unknown>) {
  // The single queued page answers the list's load. The record's own answer is queued later, just
  // before the press that asks for it, and the stack ends as form, list, detail.
  const harness = await openHistoryApp('/comprehensive', pageReply([body]));
  await go('/comprehensive-history');
  await iconsDrawn();
  harness.http.enqueue(reply.json(200, body));
  await press(/^查看 /);
  return harness;
}

/**
 * Looks the button up afresh at each call and also finds it under the open dialog.
 */
const deleteControl = () => screen.getByRole('button', { name: DELETE_LABEL, ...hidden });

describe('ComprehensiveHistoryDetailScreen', () => {
  it.each([
    ['a manual profile without', { exampleProfile: false }, '女 · 颜值 6.8 分', false],
    [
      'the example profile with',
      { exampleProfile: true, referenceGroup: 'male', faceScore: 7 },
      '男 · 颜值 7.0 分',
      true,
    ],
  ])('shows a record of %s the example notice', async (_case, overrides, summary, example) => {
    const body = sampleComprehensiveHistoryBody(overrides);
    const harness = await openHistoryApp(DETAIL_URL, reply.json(200, body));

    expect(screen.getByRole('header', { name: '综合评分记录' })).toBeVisible();
    expect(screen.getByText(historyTime(body.completedAt) + ' · ' + summary)).toBeVisible();
    // Comparing with null turns presence into a boolean, so one assertion covers both the case
    // with the notice and the case without it.
    expect(screen.queryByText(EXAMPLE_REPORT_NOTICE) !== null).toBe(example);
    expect(screen.getByLabelText(SCORE_LABEL)).toBeVisible();
    expect(screen.getAllByLabelText(/，展示分归因 /)).toHaveLength(9);
    expect(screen.getByRole('button', { name: DELETE_LABEL })).toBeEnabled();
    // One request is enough for the whole screen; the result is drawn from the record itself.
    expect(harness.sent()).toEqual([detailPath(ID)]);
  });

  // Being made of digits is not enough: 0123 and 9999 are refused just like abc.
  it.each(['0123', '9999', 'abc'])(
    'refuses the route parameter %s without asking the service',
    async (id) => {
      const harness = await openHistoryApp(`/comprehensive-history-detail?id=${id}`);
      expect(screen.getByText(HISTORY_ID_MESSAGE)).toBeVisible();
      expect(screen.queryByLabelText(DETAIL_LOADING)).toBeNull();
      expect(screen.queryByRole('button', { name: DELETE_LABEL })).toBeNull();

      // A reload cannot repair a bad parameter, so it shows the same message and still sends
      // nothing.
      await press(RELOAD);
      expect(screen.getByText(HISTORY_ID_MESSAGE)).toBeVisible();
      expect(harness.sent()).toEqual([]);
    },
  );

  it('shows a record that is gone with a reload that asks again', async () => {
    const harness = await openHistoryApp(
      DETAIL_URL,
      reply.json(404, { error: { message: '记录不存在' } }),
    );
    expect(screen.getByText(HISTORY_NOT_FOUND_MESSAGE)).toBeVisible();
    expect(screen.queryByLabelText(DETAIL_LOADING)).toBeNull();
    expect(screen.queryByRole('button', { name: DELETE_LABEL })).toBeNull();

    // The second answer differs from the first, so the record can appear only if the reload really
    // asks again; the two equal paths below confirm it.
    harness.http.enqueue(reply.json(200, sampleComprehensiveHistoryBody()));
    await press(RELOAD);
    expect(screen.queryByText(HISTORY_NOT_FOUND_MESSAGE)).toBeNull();
    expect(screen.getByLabelText(SCORE_LABEL)).toBeVisible();
    expect(harness.sent()).toEqual([detailPath(ID), detailPath(ID)]);
  });

  it('shows the spinner while the record loads', async () => {
    // The reply stays open until it is resolved, which keeps the screen in its loading state for
    // the first two assertions.
    const answer = deferredReply();
    await openHistoryApp(DETAIL_URL, answer.responder);
    expect(screen.getByLabelText(DETAIL_LOADING)).toBeOnTheScreen();
    expect(screen.queryByLabelText(SCORE_LABEL)).toBeNull();

    answer.resolve(200, sampleComprehensiveHistoryBody());
    await settleScreen();
    expect(screen.queryByLabelText(DETAIL_LOADING)).toBeNull();
    expect(screen.getByLabelText(SCORE_LABEL)).toBeVisible();
  });

  it('deletes the record and returns to a reloaded list without it', async () => {
    const kept = sampleComprehensiveHistoryBody({
      id: 30002,
      completedAt: '2026-12-20T10:00:00.000Z',
    });
    const harness = await openFromList(sampleComprehensiveHistoryBody());
    await press(DELETE_LABEL);
    expect(screen.getByText(DELETE_TITLE)).toBeVisible();
    expect(screen.getByText(DELETE_DESCRIPTION)).toBeVisible();

    const listAgain = deferredReply();
    // Answers are queued in the order of the requests: the empty 204 serves the deletion, and the
    // deferred page serves the list that reloads after it.
    harness.http.enqueue(reply.empty(204), listAgain.responder);
    await press(CONFIRM_DELETE);
    expect(screen).toHavePathname('/comprehensive-history');
    expect(screen.queryByText(DELETE_TITLE)).toBeNull();
    expect(screen.getByLabelText(LIST_LOADING)).toBeOnTheScreen();

    // The reloaded page holds just the other record, so the row label below proves that the list
    // shows the new answer and not the rows it had before.
    listAgain.resolve(200, { items: [kept], nextPage: null });
    await settleScreen();
    const rows = screen.getAllByRole('button', { name: /^查看 / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '查看 ' + historyTime(kept.completedAt) + ' 的综合评分，7.2 分',
    ]);
    // List, detail, deletion, list: the deleted record is not asked for again on the way out.
    expect(harness.sent()).toEqual([pagePath, detailPath(ID), deletePath(ID), pagePath]);
    // The detail closed: the list sits right above the form.
    await press('返回');
    expect(screen).toHavePathname('/comprehensive');
    // With nothing left to go back to, neither the detail nor a second copy of the list remains in
    // the stack.
    expect(router.canGoBack()).toBe(false);
  });

  it('holds the dialog while deleting and keeps it open with a failure', async () => {
    const harness = await openHistoryApp(
      DETAIL_URL,
      reply.json(200, sampleComprehensiveHistoryBody()),
    );
    await press(DELETE_LABEL);
    const removal = deferredReply();
    harness.http.enqueue(removal.responder);
    await press(CONFIRM_DELETE);

    // Bound to the dialog, these queries cannot pick up a control or message of the screen below
    // it.
    const dialog = within(screen.getByLabelText(DELETE_TITLE));
    expect(dialog.getByRole('button', { name: CONFIRM_DELETE })).toBeBusy();
    expect(dialog.getByRole('button', { name: '取消' })).toBeDisabled();
    expect(dialog.getByRole('button', { name: '关闭' + DELETE_TITLE })).toBeDisabled();
    expect(deleteControl()).toBeDisabled();
    // Both presses land on blocked buttons: the dialog must stay open, and the requests below must
    // still hold a single deletion.
    fireEvent.press(dialog.getByRole('button', { name: '取消' }));
    fireEvent.press(dialog.getByRole('button', { name: CONFIRM_DELETE }));
    await settleScreen();
    expect(screen.getByText(DELETE_TITLE)).toBeVisible();
    expect(harness.sent()).toEqual([detailPath(ID), deletePath(ID)]);
    // The record stays drawn under the dialog while its deletion runs.
    expect(screen.getByLabelText(SCORE_LABEL, hidden)).toBeOnTheScreen();

    // The deletion fails, so the dialog must stay, show the message and allow another try, and the
    // path must not change.
    removal.resolve(404, { error: { message: '记录不存在' } });
    await settleScreen();
    expect(dialog.getByText(HISTORY_NOT_FOUND_MESSAGE)).toBeVisible();
    // Only the dialog shows the failure; the screen's notice waits until it closes.
    expect(screen.getAllByText(HISTORY_NOT_FOUND_MESSAGE, hidden)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: RELOAD, ...hidden })).toBeNull();
    expect(dialog.getByRole('button', { name: CONFIRM_DELETE })).toBeEnabled();
    expect(screen).toHavePathname('/comprehensive-history-detail');

    // Closing the dialog hands the failure over to the screen, which now offers a reload while the
    // record stays visible.
    await press('取消');
    expect(screen.queryByText(DELETE_TITLE)).toBeNull();
    expect(screen.getByText(HISTORY_NOT_FOUND_MESSAGE)).toBeVisible();
    expect(screen.getByRole('button', { name: RELOAD })).toBeVisible();
    expect(screen.getByLabelText(SCORE_LABEL)).toBeVisible();
  });

  // The user leaves while the deletion is still open. Neither a success (204) nor a failure (404)
  // that arrives later may navigate or bring back the dialog or its message.
  it.each([
    ['going back to the list', 204, () => router.back(), '/comprehensive-history'],
    ['dismissing to the form', 404, () => router.dismissTo('/comprehensive'), '/comprehensive'],
  ])('drops a deletion answered after %s with %d', async (_case, status, leave, pathname) => {
    const harness = await openFromList(sampleComprehensiveHistoryBody());
    await press(DELETE_LABEL);
    const removal = deferredReply();
    // The list reloads when it is shown again.
    harness.http.enqueue(removal.responder, pageReply([sampleComprehensiveHistoryBody()]));
    await press(CONFIRM_DELETE);
    expect(harness.sent()).toEqual([pagePath, detailPath(ID), deletePath(ID)]);

    // The spy still calls the real method. It also records the dismissal to the form that the
    // second case makes itself, so the assertion below names the list's path.
    const dismissTo = jest.spyOn(router, 'dismissTo');
    await act(async () => leave());
    await settleScreen();
    expect(screen).toHavePathname(pathname);
    removal.resolve(status, status === 204 ? null : { error: { message: '记录不存在' } });
    await settleScreen();

    expect(dismissTo).not.toHaveBeenCalledWith('/comprehensive-history');
    expect(screen).toHavePathname(pathname);
    // Hidden elements are included, so a dialog or message left on a covered screen would be found
    // too.
    expect(screen.queryByText(DELETE_TITLE, hidden)).toBeNull();
    expect(screen.queryByText(HISTORY_NOT_FOUND_MESSAGE, hidden)).toBeNull();
  });

  // The same back button meets two stacks: with the list below, the detail closes onto it; opened
  // directly, the detail is replaced by the list.
  it.each([
    ['closes itself over the list', true],
    ['puts the list in its place when it was the first screen', false],
  ])('returns to the list: %s', async (_case, fromList) => {
    const harness = fromList
      ? await openFromList(sampleComprehensiveHistoryBody())
      : await openHistoryApp(DETAIL_URL, reply.json(200, sampleComprehensiveHistoryBody()));
    // The empty page makes the reload visible: coming from a list with one row, the empty card can
    // appear only after a new answer.
    harness.http.enqueue(pageReply([]));
    await press('返回');
    expect(screen).toHavePathname('/comprehensive-history');
    expect(screen.getByText(EMPTY_TITLE)).toBeVisible();
    // From the list, the form is still below, so going back is possible; after the replacement
    // nothing is below.
    expect(router.canGoBack()).toBe(fromList);
  });
});
