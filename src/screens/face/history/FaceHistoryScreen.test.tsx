/*
 * Runs the history list inside a signed-in app with fake answers, and checks what the user sees
 * and which requests leave the app. Most tests go through `openList`, which starts on home, queues
 * the answers and then pushes the list, so that a way back exists. Rows are found by their spoken
 * label, which holds time and score, and that makes the order of the labels a check of the display
 * order. Answers are queued before the step that asks for them.
 */
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';

import { deferredReply, reply } from '../../../../test/fakeTransport';
import { sampleFaceHistoryBody } from '../../../../test/fixtures/faceHistory';
import { historyBodies } from '../../../../test/fixtures/history';
import { NETWORK_FAILURE_MESSAGE } from '../../../scoring/accountErrors';
import { historyTime } from '../../../scoring/history';
import {
  detailPath,
  FACE_TEXT,
  go,
  HOME_TEXT,
  iconsDrawn,
  openHistoryApp,
  type Answer,
  pagePath,
  pageReply,
  press,
  settleScreen,
  shownRow,
} from './historyScreens.testing';
import {
  DISCLAIMER,
  EMPTY_TEXT,
  EMPTY_TITLE,
  LIST_LOADING,
  RELOAD,
  START_SCORING,
} from './historyTexts';

// Replaces the startup screen calls with empty mocks, so opening the app does not touch the native
// splash screen.
jest.mock('../../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

/**
 * Matches the start of a row's spoken label with any time in it, which tells rows apart from the
 * other buttons on the screen.
 */
const ROW = /^查看 .* 的评分记录，/;

/**
 * Builds the expected label with the app's own `historyTime`, so the tests hold in whatever way
 * that function writes the time. The surrounding words are written out here, so a change in the
 * fixed texts fails the tests.
 */
const rowLabel = (body: Record<string, unknown>, score: string) =>
  '查看 ' + historyTime(String(body.completedAt)) + ' 的评分记录，' + score + ' 分';

/**
 * Uses the query form, so a list without rows gives an empty array and does not throw.
 */
const shownRowLabels = () =>
  screen.queryAllByRole('button', { name: ROW }).map((row) => row.props.accessibilityLabel);

/** The list, opened on top of home. */
async function openList(...answers: Answer[]) {
  // Home opens first with nothing queued; the answers are added only before the list is pushed, so
  // the list's request is the one that takes them.
  const harness = await openHistoryApp('/');
  harness.http.enqueue(...answers);
  await go('/face-history');
  await iconsDrawn();
  return harness;
}

describe('FaceHistoryScreen', () => {
  it('shows the ten newest records of a page of fourteen, newest first', async () => {
    // The bodies run from oldest to newest, and `sent` puts indexes 7 to 13 first and then 6 down
    // to 0, so neither keeping nor reversing the order sent would pass.
    const bodies = historyBodies(sampleFaceHistoryBody, 20001, 14);
    // The service's order is not the display order.
    const sent = [...bodies.slice(7), ...bodies.slice(0, 7).reverse()];
    const harness = await openList(pageReply(sent));

    // Dropping the first 4 of 14 leaves the ten newest, and reversing them puts index 13 on top.
    const newestFirst = bodies
      .slice(4)
      .reverse()
      .map((body) => rowLabel(body, '7.4'));
    expect(shownRowLabels()).toEqual(newestFirst);
    expect(screen.getByText('最近 10 条')).toBeVisible();
    // One request is enough: the cut from fourteen to ten happens in the app.
    expect(harness.sent()).toEqual([pagePath]);
  });

  // The empty card and the disclaimer exclude each other, so one flag drives all the checks in
  // both cases.
  it.each([
    ['an empty history', [], true],
    ['a history with a record', [sampleFaceHistoryBody()], false],
  ])('shows %s with its own closing', async (_case, items, empty) => {
    await openList(pageReply(items));
    expect(screen.queryByText(EMPTY_TITLE) !== null).toBe(empty);
    expect(screen.queryByText(EMPTY_TEXT) !== null).toBe(empty);
    expect(screen.queryByRole('button', { name: START_SCORING }) !== null).toBe(empty);
    expect(screen.queryByText(DISCLAIMER) !== null).toBe(!empty);
    expect(shownRowLabels()).toHaveLength(items.length);
  });

  it('sums up each record in its row, leaving out what a record does not have', async () => {
    const full = sampleFaceHistoryBody({
      id: 20001,
      displayScore: 8,
      stability: 'stable',
      reviewStyle: 'sharp',
      referenceGroup: 'female',
      submittedPhotoCount: 3,
      validPhotoCount: 2,
    });
    // This record has the higher id but the earlier completion time, so its place in the second
    // row shows that time decides the order.
    const bare = sampleFaceHistoryBody({
      id: 20002,
      completedAt: '2026-12-21T09:05:00.000Z',
      reason: null,
      appearanceLabel: null,
      styleEvaluation: null,
    });
    await openList(pageReply([full, bare]));

    const [fullRow, bareRow] = screen.getAllByRole('button', { name: ROW });
    // Narrows the types for the lines below, and stops with a clear message if a row is missing.
    if (fullRow === undefined || bareRow === undefined) throw new Error('two rows expected');
    expect(fullRow).toHaveAccessibleName(rowLabel(full, '8.0'));
    // The text is read from the row's frame, because the labelled button lies beside the content
    // and does not contain it.
    const fullShown = shownRow(fullRow);
    expect(fullShown).toHaveTextContent(historyTime(full.completedAt), { exact: false });
    expect(fullShown).toHaveTextContent('8.0 / 10' + full.topLabel, { exact: false });
    expect(fullShown).toHaveTextContent('锐评 · 女 · 上传 3 张 / 有效 2 张 · 较稳定', {
      exact: false,
    });
    expect(fullShown).toHaveTextContent(String(full.reason), { exact: false });
    expect(fullShown).toHaveTextContent(String(full.appearanceLabel), { exact: false });

    expect(bareRow).toHaveAccessibleName(rowLabel(bare, '7.4'));
    const bareShown = shownRow(bareRow);
    expect(bareShown).toHaveTextContent('温柔 · 男 · 上传 2 张 / 有效 2 张 · 暂未提供', {
      exact: false,
    });
    expect(bareShown).not.toHaveTextContent(String(full.reason), { exact: false });
    // Two rows but one label: a null appearance label draws nothing.
    expect(screen.getAllByLabelText(/^外观特点：/, { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });

  it('opens a record and loads the list afresh on the way back, spinner first', async () => {
    const first = sampleFaceHistoryBody();
    const harness = await openList(pageReply([first]));
    harness.http.enqueue(reply.json(200, first));
    await press(ROW);
    expect(screen).toHavePathname('/face-history-detail');
    expect(screen).toHaveSearchParams({ id: '20001' });

    // An answer held back keeps the second load pending, so the state before it arrives can be
    // checked.
    const again = deferredReply();
    harness.http.enqueue(again.responder);
    await press('返回');
    expect(screen).toHavePathname('/face-history');
    expect(screen.getByLabelText(LIST_LOADING)).toBeOnTheScreen();
    // The rows of the first load must not stay under the spinner.
    expect(shownRowLabels()).toEqual([]);

    const newer = sampleFaceHistoryBody({ id: 20002, completedAt: '2026-12-23T07:00:00.000Z' });
    // The newer record is sent last, yet must come out on top.
    again.resolve(200, { items: [first, newer], nextPage: null });
    await settleScreen();
    expect(screen.queryByLabelText(LIST_LOADING)).toBeNull();
    expect(shownRowLabels()).toEqual([rowLabel(newer, '7.4'), rowLabel(first, '7.4')]);
    // The second page request proves that coming back loads again and does not reuse the earlier
    // list.
    expect(harness.sent()).toEqual([pagePath, detailPath(20001), pagePath]);
  });

  it('shows a failed load with a reload that can succeed', async () => {
    const harness = await openList(reply.networkError());
    expect(screen.getByText(NETWORK_FAILURE_MESSAGE)).toBeVisible();
    expect(screen.queryByLabelText(LIST_LOADING)).toBeNull();
    // A failed load must not pass for an empty history.
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();

    harness.http.enqueue(pageReply([sampleFaceHistoryBody()]));
    await press(RELOAD);
    expect(screen.queryByText(NETWORK_FAILURE_MESSAGE)).toBeNull();
    expect(shownRowLabels()).toHaveLength(1);
  });

  it('opens the face screen on top from the empty card', async () => {
    await openList(pageReply([]));
    await press(START_SCORING);
    expect(screen).toHavePathname('/face');
    expect(screen.getByText(FACE_TEXT)).toBeVisible();
    // The face screen was pushed, so the list is still beneath it.
    expect(router.canGoBack()).toBe(true);
  });

  it.each([
    ['closes itself over home', true],
    ['puts home in its place when it was the first screen', false],
  ])('returns to home: %s', async (_case, fromHome) => {
    // The second case starts directly on the list, so there is no home below to go back to and it
    // has to be put in place.
    if (fromHome) await openList(pageReply([]));
    else await openHistoryApp('/face-history', pageReply([]));
    await press('返回');
    expect(screen).toHavePathname('/');
    expect(screen.getByText(HOME_TEXT)).toBeVisible();
    // In both cases home ends up as the only screen, with no history list left under it.
    expect(router.canGoBack()).toBe(false);
  });
});
