/*
 * Drives the detail screen inside the routed app with queued service replies. A test opens the
 * record either directly by its address or from the list, then presses controls and checks the
 * texts, the path and the exact requests sent. Replies must be queued before the action that
 * triggers their request, and deferred ones hold an answer back so that the state in between can
 * be checked.
 */
import { router } from 'expo-router';
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { deferredReply, reply } from '../../../../test/fakeTransport';
import { sampleFaceHistoryBody } from '../../../../test/fixtures/faceHistory';
import { r2PhotoUrl, tencentPhotoUrl } from '../../../../test/fixtures/history';
import { failImageLoad } from '../../../platform/uncachedImage.testing';
import {
  historyTime,
  HISTORY_ID_MESSAGE,
  HISTORY_NOT_FOUND_MESSAGE,
} from '../../../scoring/history';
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
  type Answer,
} from './historyScreens.testing';
import {
  CONFIRM_DELETE,
  DELETE_DESCRIPTION,
  DELETE_LABEL,
  DELETE_TITLE,
  DETAIL_LOADING,
  EMPTY_TITLE,
  LIST_LOADING,
  NO_REASON,
  PHOTOS_FAILED,
  RELOAD,
  RELOAD_PHOTOS,
} from './historyTexts';

// Replaces the startup screen calls with empty mocks, so opening the app here doesn't touch the
// real ones. Jest hoists this call above the imports.
jest.mock('../../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

const ID = 20001;
const DETAIL_URL = `/face-history-detail?id=${ID}`;
/**
 * Also finds elements hidden from accessibility, as the page is while the confirmation lies over
 * it.
 */
const hidden = { includeHiddenElements: true };

/**
 * Starts the app on the detail itself, so no list lies beneath it to go back to.
 */
async function openDetail(...answers: Answer[]) {
  return openHistoryApp(DETAIL_URL, ...answers);
}

/** The list, then the record opened from it. */
async function openFromList(body: Record<string, unknown>) {
  // Starts at home so that home, list and detail end up stacked in that order. The record's reply
  // is queued only after the list was opened, because the list request has to take the page reply.
  const harness = await openHistoryApp('/', pageReply([body]));
  await go('/face-history');
  await iconsDrawn();
  harness.http.enqueue(reply.json(200, body));
  await press(/^查看 /);
  return harness;
}

/**
 * The test renderer does no native layout, so the grid's width has to be reported by hand before
 * the photos are looked up.
 */
function layOutPhotos(width = 300) {
  fireEvent(screen.getByTestId('history-photo-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
  });
}

/**
 * A function, so each use searches the current tree instead of holding on to an earlier element.
 */
const deleteControl = () => screen.getByRole('button', { name: DELETE_LABEL, ...hidden });

describe('FaceHistoryDetailScreen', () => {
  it('shows the whole record', async () => {
    // The submitted and valid counts differ, so swapping them would show. The whole score 6 must
    // appear as 6.0.
    const body = sampleFaceHistoryBody({
      displayScore: 6,
      stability: 'single_photo',
      reviewStyle: 'normal',
      referenceGroup: 'female',
      submittedPhotoCount: 3,
      validPhotoCount: 1,
    });
    await openDetail(reply.json(200, body));

    expect(screen.getByRole('header', { name: '评分记录' })).toBeVisible();
    expect(screen.getByText(historyTime(body.completedAt))).toBeVisible();
    expect(screen.getByText('6.0')).toBeVisible();
    expect(screen.getByText(body.topLabel)).toBeVisible();
    expect(screen.getByLabelText('外观特点：' + body.appearanceLabel)).toBeVisible();
    for (const [label, value] of [
      ['照片张数', '上传 3 张 · 有效 1 张'],
      ['照片稳定性', '单张参考'],
      ['评价风格', '正常'],
      ['性别', '女'],
    ]) {
      expect(screen.getByText(String(label))).toBeVisible();
      expect(screen.getByText(String(value))).toBeVisible();
    }
    expect(screen.getByText(String(body.reason))).toBeVisible();
    expect(screen.getByLabelText('整体风格评价')).toHaveTextContent(body.styleEvaluation.reason, {
      exact: false,
    });
    expect(screen.queryByText('本次照片')).toBeNull();
    expect(screen.getByRole('button', { name: DELETE_LABEL })).toBeEnabled();
  });

  it.each([
    ['null', null],
    ['empty', ''],
  ])('stands in for a reason that is %s', async (_case, reason) => {
    await openDetail(reply.json(200, sampleFaceHistoryBody({ reason })));
    expect(screen.getByText(NO_REASON)).toBeVisible();
  });

  it.each([
    ['left out', { styleEvaluation: undefined }],
    ['null', { styleEvaluation: null }],
  ])('shows no style block when the style evaluation is %s', async (_case, overrides) => {
    await openDetail(reply.json(200, sampleFaceHistoryBody(overrides)));
    // Finding the reason first proves the record was drawn; without it the two absence checks
    // would also pass on a screen still loading.
    expect(screen.getByText(String(sampleFaceHistoryBody().reason))).toBeVisible();
    expect(screen.queryByText('整体风格')).toBeNull();
    expect(screen.queryByLabelText('整体风格评价')).toBeNull();
  });

  // The leading zero matters because 020001 read as a number equals the valid 20001, so the text
  // form itself has to be refused.
  it.each([
    ['letters', '/face-history-detail?id=abc'],
    ['zero', '/face-history-detail?id=0'],
    ['a leading zero', '/face-history-detail?id=020001'],
    ['no identifier', '/face-history-detail'],
    ['the identifier twice', `/face-history-detail?id=${ID}&id=${ID}`],
  ])('refuses %s in the route without asking the service', async (_case, url) => {
    const harness = await openHistoryApp(url);
    expect(screen.getByText(HISTORY_ID_MESSAGE)).toBeVisible();
    expect(screen.queryByLabelText(DETAIL_LOADING)).toBeNull();

    // Reloading must not get round the refusal: the message stays and still no request goes out.
    await press(RELOAD);
    expect(screen.getByText(HISTORY_ID_MESSAGE)).toBeVisible();
    expect(harness.sent()).toEqual([]);
  });

  it('fetches the record again with fresh addresses when its photos fail', async () => {
    // Two different sets of addresses, so the final check can tell renewed photos from the old
    // ones.
    const expired = [tencentPhotoUrl(1), tencentPhotoUrl(2)];
    const fresh = [r2PhotoUrl(1), r2PhotoUrl(2)];
    const harness = await openDetail(
      reply.json(200, sampleFaceHistoryBody({ photoUrls: expired })),
    );
    layOutPhotos();
    // One failed photo out of two is enough for the notice, while the record's text stays
    // readable.
    failImageLoad(screen.getByLabelText('评分照片 1'));
    expect(screen.getByText(PHOTOS_FAILED)).toBeVisible();
    expect(screen.getByText(String(sampleFaceHistoryBody().reason))).toBeVisible();

    // Held back so the loading label can be seen before the second answer arrives.
    const again = deferredReply();
    harness.http.enqueue(again.responder);
    await press(RELOAD_PHOTOS);
    expect(screen.getByLabelText(DETAIL_LOADING)).toBeOnTheScreen();
    again.resolve(200, sampleFaceHistoryBody({ photoUrls: fresh }));
    await settleScreen();

    layOutPhotos();
    expect(screen.queryByText(PHOTOS_FAILED)).toBeNull();
    const sources = screen.getAllByLabelText(/^评分照片/).map((image) => image.props.source[0].uri);
    expect(sources).toEqual(fresh);
    expect(harness.sent()).toEqual([detailPath(ID), detailPath(ID)]);
  });

  it('deletes the record and returns to a reloaded list without it', async () => {
    const kept = sampleFaceHistoryBody({ id: 20002, completedAt: '2026-12-20T10:00:00.000Z' });
    const harness = await openFromList(sampleFaceHistoryBody());
    await press(DELETE_LABEL);
    expect(screen.getByText(DELETE_TITLE)).toBeVisible();
    expect(screen.getByText(DELETE_DESCRIPTION)).toBeVisible();

    const listAgain = deferredReply();
    // Queued in the order the requests go out: the empty 204 answers the deletion, the deferred
    // one the list that loads after it.
    harness.http.enqueue(reply.empty(204), listAgain.responder);
    await press(CONFIRM_DELETE);
    expect(screen).toHavePathname('/face-history');
    expect(screen.queryByText(DELETE_TITLE)).toBeNull();
    expect(screen.getByLabelText(LIST_LOADING)).toBeOnTheScreen();

    listAgain.resolve(200, { items: [kept], nextPage: null });
    await settleScreen();
    const rows = screen.getAllByRole('button', { name: /^查看 / });
    // No score is set on the kept record, so 7.4 is the fixture's default.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '查看 ' + historyTime(kept.completedAt) + ' 的评分记录，7.4 分',
    ]);
    expect(harness.sent()).toEqual([pagePath, detailPath(ID), deletePath(ID), pagePath]);
    // The detail closed: the list sits right above home.
    await press('返回');
    expect(screen).toHavePathname('/');
  });

  it('holds the confirmation while deleting and shows a removed record inside it', async () => {
    const harness = await openDetail(reply.json(200, sampleFaceHistoryBody()));
    await press(DELETE_LABEL);
    const removal = deferredReply();
    harness.http.enqueue(removal.responder);
    await press(CONFIRM_DELETE);

    // Bound once to this dialog and reused after the reply, so the checks on it follow the same
    // element through the failure.
    const dialog = within(screen.getByLabelText(DELETE_TITLE));
    expect(dialog.getByRole('button', { name: CONFIRM_DELETE })).toBeBusy();
    expect(dialog.getByRole('button', { name: '取消' })).toBeDisabled();
    expect(dialog.getByRole('button', { name: '关闭' + DELETE_TITLE })).toBeDisabled();
    expect(deleteControl()).toBeDisabled();
    // All three presses hit disabled or busy controls; the request list below must still hold a
    // single deletion.
    fireEvent.press(deleteControl());
    fireEvent.press(dialog.getByRole('button', { name: '取消' }));
    fireEvent.press(dialog.getByRole('button', { name: CONFIRM_DELETE }));
    await settleScreen();
    expect(harness.sent()).toEqual([detailPath(ID), deletePath(ID)]);
    expect(screen.getByText(String(sampleFaceHistoryBody().reason), hidden)).toBeOnTheScreen();

    removal.resolve(404, { error: { message: '记录不存在' } });
    await settleScreen();
    expect(dialog.getByText(HISTORY_NOT_FOUND_MESSAGE)).toBeVisible();
    // Only the confirmation shows the failure; the page's notice waits until it closes.
    expect(screen.getAllByText(HISTORY_NOT_FOUND_MESSAGE, hidden)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: RELOAD, ...hidden })).toBeNull();
    // A 404 counts as a failed deletion: the dialog stays open on the same path and confirming is
    // possible again.
    expect(dialog.getByRole('button', { name: CONFIRM_DELETE })).toBeEnabled();
    expect(screen).toHavePathname('/face-history-detail');

    // Closing the dialog hands the message over to the page, now with a reload control, and the
    // record read earlier remains visible.
    await press('取消');
    expect(screen.queryByText(DELETE_TITLE)).toBeNull();
    expect(screen.getByText(HISTORY_NOT_FOUND_MESSAGE)).toBeVisible();
    expect(screen.getByRole('button', { name: RELOAD })).toBeVisible();
    expect(screen.getByText(String(sampleFaceHistoryBody().reason))).toBeVisible();
  });

  it.each([
    ['closes itself over the list', true],
    ['puts the list in its place when it was the first screen', false],
  ])('returns to the list: %s', async (_case, fromList) => {
    const harness = fromList
      ? await openFromList(sampleFaceHistoryBody())
      : await openDetail(reply.json(200, sampleFaceHistoryBody()));
    // An empty page, so in the case that came from the list the empty title proves the list was
    // read again rather than shown from its first load.
    harness.http.enqueue(pageReply([]));
    await press('返回');
    expect(screen).toHavePathname('/face-history');
    expect(screen.getByText(EMPTY_TITLE)).toBeVisible();
    // Coming from the list, home still lies below it; when the detail came first, the list
    // replaced it and nothing is left to go back to.
    expect(router.canGoBack()).toBe(fromList);
  });
});
