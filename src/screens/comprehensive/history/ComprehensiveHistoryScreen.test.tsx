import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';

import { deferredReply, reply } from '../../../../test/fakeTransport';
import { sampleComprehensiveResponse } from '../../../../test/fixtures/comprehensive';
import { historyBodies, sampleComprehensiveHistoryBody } from '../../../../test/fixtures/history';
import { NETWORK_FAILURE_MESSAGE } from '../../../scoring/accountErrors';
import { historyTime } from '../../../scoring/history';
import {
  detailPath,
  FORM_TEXT,
  go,
  iconsDrawn,
  openHistoryApp,
  pagePath,
  pageReply,
  press,
  settleScreen,
  shownRow,
  type Answer,
} from './historyScreens.testing';
import { EMPTY_TEXT, EMPTY_TITLE, LIST_LOADING, RELOAD, START_SCORING } from './historyTexts';

// Stubs the control of the startup screen, so opening the app here does not depend on it.
jest.mock('../../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

const ROW = /^查看 .* 的综合评分，/;

/**
 * Rebuilds the label a row should have; 7.2 is the score of the unchanged sample record.
 */
const rowLabel = (body: Record<string, unknown>, score = '7.2') =>
  '查看 ' + historyTime(String(body.completedAt)) + ' 的综合评分，' + score + ' 分';

/**
 * Returns the labels in drawn order, and an empty array when there are no rows, so it also serves
 * to prove their absence.
 */
const shownRowLabels = () =>
  screen.queryAllByRole('button', { name: ROW }).map((row) => row.props.accessibilityLabel);

/** The list, opened on top of the form. */
async function openList(...answers: Answer[]) {
  // The form is opened without answers; those given are queued before the list is opened and asks
  // for its page.
  const harness = await openHistoryApp('/comprehensive');
  harness.http.enqueue(...answers);
  await go('/comprehensive-history');
  await iconsDrawn();
  return harness;
}

/**
 * Replaces the whole evaluation and keeps the rest of the sample result, so a row can be tested
 * with a chosen score and level.
 */
function resultWith(displayScore: number, level: string) {
  const result = sampleComprehensiveResponse();
  return { ...result, evaluation: { displayScore, level } };
}

describe('ComprehensiveHistoryScreen', () => {
  it('shows the ten latest records of a first page of twenty, latest first', async () => {
    const bodies = historyBodies(sampleComprehensiveHistoryBody, 30001, 20);
    // The service's order is not the display order.
    const sent = [...bodies.slice(13), ...bodies.slice(0, 13).reverse()];
    const harness = await openList(pageReply(sent));

    // The bodies run from oldest to latest: the last ten, reversed, are indexes 19 down to 10.
    const latestFirst = bodies
      .slice(10)
      .reverse()
      .map((body) => rowLabel(body));
    expect(shownRowLabels()).toEqual(latestFirst);
    expect(
      screen.getByText(
        '仅显示最近 10 条，最新优先 · 分数与各项贡献按当时结果保存，不随规则变更重算。',
      ),
    ).toBeVisible();
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    expect(harness.sent()).toEqual([pagePath]);
  });

  // An empty history and a failed load both have no rows, but they must not look alike: one offers
  // to start a scoring, the other shows the failure and a reload.
  it.each([
    ['an empty history shows the empty card', pageReply([]), true, false],
    ['a failed load shows neither the card nor a list', reply.networkError(), false, true],
  ])('%s', async (_case, answer, empty, failed) => {
    await openList(answer);
    expect(screen.queryByText(EMPTY_TITLE) !== null).toBe(empty);
    expect(screen.queryByText(EMPTY_TEXT) !== null).toBe(empty);
    expect(screen.queryByRole('button', { name: START_SCORING }) !== null).toBe(empty);
    expect(screen.queryByText(NETWORK_FAILURE_MESSAGE) !== null).toBe(failed);
    expect(screen.queryByRole('button', { name: RELOAD }) !== null).toBe(failed);
    expect(screen.queryByLabelText(LIST_LOADING)).toBeNull();
    expect(shownRowLabels()).toEqual([]);
  });

  // The scores test the rounding: 7.25 becomes 7.3, and 6.85 becomes 6.9, although its binary
  // value lies slightly below 6.85 and a plain toFixed(1) would give 6.8.
  it.each([
    [
      'a manual profile for the female group',
      { referenceGroup: 'female', faceScore: 6.85, exampleProfile: false },
      resultWith(7.25, '良好'),
      '7.3',
      '良好',
      '女 · 颜值 6.9 分',
    ],
    [
      'the example profile for the male group',
      { referenceGroup: 'male', faceScore: 8, exampleProfile: true },
      resultWith(9, '卓越'),
      '9.0',
      '卓越',
      '男 · 颜值 8.0 分 · 示例资料',
    ],
  ])('sums up %s in its row', async (_case, overrides, result, score, level, caption) => {
    const body = sampleComprehensiveHistoryBody({ ...overrides, result });
    await openList(pageReply([body]));

    const row = screen.getByRole('button', { name: ROW });
    expect(row).toHaveAccessibleName(rowLabel(body, score));
    const shown = shownRow(row);
    // The chevron's glyph sits between the time and the score.
    expect(shown).toHaveTextContent(historyTime(body.completedAt), { exact: false });
    expect(shown).toHaveTextContent(score + ' / 10' + level + caption, { exact: false });
    // Nothing may follow the caption, so a manual profile does not get the example mark.
    expect(shown).not.toHaveTextContent(caption + ' ·', { exact: false });
  });

  it('opens a record and loads the list afresh on the way back, spinner first', async () => {
    const first = sampleComprehensiveHistoryBody();
    const harness = await openList(pageReply([first]));
    harness.http.enqueue(reply.json(200, first));
    await press(ROW);
    expect(screen).toHavePathname('/comprehensive-history-detail');
    // The identifier travels as a string in the route, although the record holds a number.
    expect(screen).toHaveSearchParams({ id: '30001' });

    // The deferred page keeps the reload open, which shows that the old rows are gone while the
    // list is asked for again.
    const again = deferredReply();
    harness.http.enqueue(again.responder);
    await press('返回');
    expect(screen).toHavePathname('/comprehensive-history');
    expect(screen.getByLabelText(LIST_LOADING)).toBeOnTheScreen();
    expect(shownRowLabels()).toEqual([]);

    const newer = sampleComprehensiveHistoryBody({
      id: 30002,
      completedAt: '2026-12-23T07:00:00.000Z',
    });
    // The older record is sent first, so the expected order below also checks the sorting after a
    // reload.
    again.resolve(200, { items: [first, newer], nextPage: null });
    await settleScreen();
    expect(screen.queryByLabelText(LIST_LOADING)).toBeNull();
    expect(shownRowLabels()).toEqual([rowLabel(newer), rowLabel(first)]);
    expect(harness.sent()).toEqual([pagePath, detailPath(30001), pagePath]);
  });

  it('reloads after a failed load, with the spinner in place of the message', async () => {
    const harness = await openList(reply.networkError());
    // Queued before the press, since the reload sends its request at once; holding it open shows
    // the spinner without the old message.
    const again = deferredReply();
    harness.http.enqueue(again.responder);
    await press(RELOAD);
    expect(screen.queryByText(NETWORK_FAILURE_MESSAGE)).toBeNull();
    expect(screen.getByLabelText(LIST_LOADING)).toBeOnTheScreen();

    again.resolve(200, { items: [sampleComprehensiveHistoryBody()], nextPage: null });
    await settleScreen();
    expect(shownRowLabels()).toHaveLength(1);
    expect(harness.sent()).toEqual([pagePath, pagePath]);
  });

  it('opens the form on top from the empty card', async () => {
    await openHistoryApp('/comprehensive-history', pageReply([]));
    await press(START_SCORING);
    expect(screen).toHavePathname('/comprehensive');
    expect(screen.getByText(FORM_TEXT)).toBeVisible();
    // The list stays below the form, unlike on a return with the back button.
    expect(router.canGoBack()).toBe(true);
  });

  it.each([
    ['closes itself over the form', '/comprehensive'],
    ['puts the form in its place when it was the first screen', null],
  ])('returns to the form: %s', async (_case, below) => {
    // A null opens the list as the first screen, with no form below it; otherwise the form is
    // opened first.
    if (below === null) await openHistoryApp('/comprehensive-history', pageReply([]));
    else await openList(pageReply([]));
    await press('返回');
    expect(screen).toHavePathname('/comprehensive');
    expect(screen.getByText(FORM_TEXT)).toBeVisible();
    // Both ways end with the form alone in the stack, so no list is left behind it.
    expect(router.canGoBack()).toBe(false);
  });
});
