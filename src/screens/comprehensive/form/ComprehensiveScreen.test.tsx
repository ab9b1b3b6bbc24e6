/*
 * Drives the profile form inside the app's routes, with the platform modules replaced by
 * controllable mocks. Two channels carry the replies: harness.http answers the requests for recent
 * face records, while service.evaluations answers the submissions, whose requests are logged on
 * the service. A reply has to be queued before the step that triggers its request, which is why
 * many tests enqueue just before a press or a return. Time moves through flush, so the minimum
 * display time is checked to the millisecond.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Keyboard, ScrollView } from 'react-native';

import { deferredReply, reply } from '../../../../test/fakeTransport';
import { sampleComprehensiveResponse } from '../../../../test/fixtures/comprehensive';
import { sampleFaceHistoryBody } from '../../../../test/fixtures/faceHistory';
import type * as Mocks from '../../../../test/scoringPlatformMocks';
import { TEST_API_BASE_URL } from '../../../../test/apiBaseUrl';
import { scoringPlatform } from '../../../../test/scoringPlatformMocks';
import { NETWORK_FAILURE_MESSAGE } from '../../../scoring/accountErrors';
import { FACE_HISTORY_PATH, historyTime } from '../../../scoring/history';
import { COMPREHENSIVE_MINIMUM_DISPLAY_MS } from '../../../scoring/session';
import { glyph } from '../../../shell/kit/glyph.testing';
import {
  createScoringService,
  flush,
  goBack,
  press,
  recentReply,
  renderComprehensiveScreen,
  resultStandInText,
  STAND_IN_TITLES,
  type ScoringService,
} from './comprehensiveScreen.testing';
import { COMPREHENSIVE_SCREEN_TEXT as TEXT } from './comprehensiveScreenTexts';

// Jest lifts these mock calls above the imports, so a factory can't use an imported value and
// loads the mocks itself with requireActual. The Mocks import is for types only and is gone at run
// time.
jest.mock('../../../platform/http', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').httpModule(),
);
// The service address is a build setting; the tests change it through this getter.
jest.mock('../../../config/settings', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').settingsModule(),
);
jest.mock('../../../platform/randomId', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').randomIdModule(),
);
jest.mock('../../../platform/secureStore', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').secureStoreModule(),
);
jest.mock('../../../platform/appState', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').appStateModule(),
);
jest.mock('../../../shell/startup', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').startupModule(),
);

let service: ScoringService;

// A fresh service for each test keeps queued replies and logged requests from leaking into the
// next one. The address is set again because one test replaces it with an invalid one.
beforeEach(() => {
  service = createScoringService();
  scoringPlatform.transport = service.transport;
  scoringPlatform.baseUrl = TEST_API_BASE_URL;
});

/**
 * The id comes back as faceHistoryId in the submitted body. The group has to be male to agree with
 * the example profile; a female record is refused.
 */
const MALE_RECORD = sampleFaceHistoryBody({ id: 20001, displayScore: 7.4, referenceGroup: 'male' });
const RECENT_PATH = `GET ${FACE_HISTORY_PATH}/recent`;

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Accepts both labels, since the button changes its text while a submission runs.
 */
const submitButton = () => screen.getByRole('button', { name: /^(查看综合评分|正在计算评分)$/ });
const heading = (title: string) => screen.getByRole('header', { name: title });

/** The label of a record row, as the chooser names it. */
const rowLabel = (position: number, score: string, completedAt: string) =>
  `颜值记录 ${position}，${score} 分，${historyTime(completedAt)}`;

/**
 * The pattern stops after the comma because the rest of the label varies: the chapter title
 * follows, and a filled chapter also carries "，已填写".
 */
async function openChapter(position: number) {
  await press('button', new RegExp(`^第 ${position} 步，`));
}

/**
 * The toggle has another label once the tools are open, so finding the closed label means they
 * still need opening. With the tools already open, the fill button is pressed directly.
 */
async function fillExample() {
  if (screen.queryByRole('button', { name: TEXT.EXAMPLE_TOGGLE_LABEL }) !== null) {
    await press('button', TEXT.EXAMPLE_TOGGLE_LABEL);
  }
  await press('button', TEXT.FILL_EXAMPLE_LABEL);
}

async function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await flush();
}

/** The example profile with the face chapter open, ready to submit. */
async function readyToSubmit() {
  await fillExample();
  // This has to come after the fill, which jumps back to the first chapter. The submit button
  // exists only on the fourth.
  await openChapter(4);
}

describe('ComprehensiveScreen chapters', () => {
  it.each([
    ['"继续填写" on the first chapter', [TEXT.NEXT_LABEL], '财务与家庭', '2 / 4'],
    ['"上一步" after it', [TEXT.NEXT_LABEL, TEXT.PREVIOUS_LABEL], '基础资料', '1 / 4'],
    ['a press on the third step', ['第 3 步，教育与职业'], '教育与职业', '3 / 4'],
  ])('%s opens its chapter without a message', async (_case, presses, title, badge) => {
    // jest.mocked changes only the type, so scrollTo must already be a mock function for the
    // counts below to work.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderComprehensiveScreen(recentReply(MALE_RECORD));
    for (const name of presses) await press('button', name);
    expect(heading(title)).toBeVisible();
    expect(screen.getByText(badge)).toBeVisible();
    // Every chapter change hides the keyboard once and scrolls once. The second case presses two
    // buttons and so expects two calls of each.
    expect(dismiss).toHaveBeenCalledTimes(presses.length);
    expect(scrollTo).toHaveBeenCalledTimes(presses.length);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows "继续填写" on every chapter but the last, and "上一步" on every one but the first', async () => {
    await renderComprehensiveScreen(recentReply(MALE_RECORD));
    // Collects one triple per chapter: whether the previous, next and submit buttons are there.
    const shown = [];
    for (const position of [1, 2, 3, 4]) {
      await openChapter(position);
      shown.push([
        screen.queryByRole('button', { name: TEXT.PREVIOUS_LABEL }) !== null,
        screen.queryByRole('button', { name: TEXT.NEXT_LABEL }) !== null,
        screen.queryByRole('button', { name: TEXT.SUBMIT_LABEL }) !== null,
      ]);
    }
    // The submit button takes the place of the next button on the last chapter, so exactly one of
    // the two is true in each row.
    expect(shown).toEqual([
      [false, true, false],
      [true, true, false],
      [true, true, false],
      [true, false, true],
    ]);
  });

  it('marks steps from the form as typed, but shows messages only after a submit', async () => {
    await renderComprehensiveScreen(recentReply(MALE_RECORD));
    await fillExample();
    expect(button('第 1 步，基础资料，已填写')).toBeVisible();
    // 17 is one below the minimum of 18, which makes the first chapter invalid while the others
    // are still filled.
    await type('年龄（岁）', '17');
    await openChapter(3);
    await press('radio', '院校分类：985');
    // An education below bachelor clears the tag, which leaves the chapter incomplete.
    await press('radio', '最高学历：大专');
    // A string name has to match the whole label, so finding it without "，已填写" proves that the
    // mark is gone.
    expect(button('第 1 步，基础资料')).toBeVisible();
    expect(button('第 3 步，教育与职业')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();

    await openChapter(4);
    await press('button', TEXT.SUBMIT_LABEL);
    // Chapters 1 and 3 both have errors, and the submit was pressed on chapter 4. The form opens
    // the earliest chapter with an error.
    expect(heading('基础资料')).toBeVisible();
    expect(screen.getByText(TEXT.FORM_ERROR_NOTICE)).toHaveProp('accessibilityRole', 'alert');
    expect(screen.getByText('不得小于 18')).toBeVisible();
    // Chapters 2 and 4 keep their marks, so an error counts only against the chapter that holds
    // its field.
    expect(
      screen
        .getAllByRole('button', { name: /^第 \d 步，/ })
        .map((entry) => entry.props.accessibilityLabel),
    ).toEqual([
      '第 1 步，基础资料',
      '第 2 步，财务与家庭，已填写',
      '第 3 步，教育与职业',
      '第 4 步，颜值输入，已填写',
    ]);
    // An invalid form is stopped on the device; no scoring request goes out.
    expect(service.requests).toEqual([]);

    // The next edit clears the messages of the last submit.
    await type('年龄（岁）', '27');
    expect(screen.queryByText(TEXT.FORM_ERROR_NOTICE)).toBeNull();
    // With the age back at 27 the first step is marked at once, without another submit.
    expect(button('第 1 步，基础资料，已填写')).toBeVisible();
  });
});

describe('ComprehensiveScreen example tools', () => {
  it('opens and closes the tools with the toggle', async () => {
    await renderComprehensiveScreen(recentReply(MALE_RECORD));
    expect(button(TEXT.EXAMPLE_TOGGLE_LABEL)).toBeCollapsed();
    expect(screen.queryByRole('button', { name: TEXT.FILL_EXAMPLE_LABEL })).toBeNull();
    await press('button', TEXT.EXAMPLE_TOGGLE_LABEL);
    expect(button(TEXT.EXAMPLE_TOGGLE_OPEN_LABEL)).toBeExpanded();
    expect(screen.getByText(TEXT.EXAMPLE_CARD_CAPTION)).toBeVisible();
    await press('button', TEXT.EXAMPLE_TOGGLE_OPEN_LABEL);
    expect(button(TEXT.EXAMPLE_TOGGLE_LABEL)).toBeCollapsed();
    expect(screen.queryByText(TEXT.EXAMPLE_CARD_CAPTION)).toBeNull();
  });

  it('fills the example on the first chapter, notes an edit, and clears both', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderComprehensiveScreen(recentReply(MALE_RECORD));
    await openChapter(3);
    await fillExample();
    expect(heading('基础资料')).toBeVisible();
    // One call comes from opening chapter 3 and one from the fill, which returns to the first
    // chapter. Opening the tools adds none.
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('年龄（岁）')).toHaveProp('value', '27');
    expect(screen.getByText(TEXT.EXAMPLE_SOURCE_LINE)).toBeVisible();

    await type('体重（kg）', '70');
    // A single edit after the fill swaps the source line, so the profile no longer passes for the
    // untouched example.
    expect(screen.getByText(TEXT.EDITED_EXAMPLE_SOURCE_LINE)).toBeVisible();
    expect(screen.queryByText(TEXT.EXAMPLE_SOURCE_LINE)).toBeNull();

    await openChapter(2);
    await press('button', TEXT.CLEAR_LABEL);
    expect(heading('基础资料')).toBeVisible();
    expect(screen.getByLabelText('年龄（岁）')).toHaveProp('value', '');
    // Matches only the start of the text, which rules out a source line of any wording after the
    // clear.
    expect(screen.queryByText(/^当前使用 /)).toBeNull();
  });
});

describe('ComprehensiveScreen face records', () => {
  it('lists the recent records, newest marked, and selects the first without a tap', async () => {
    // The second record differs in group and has a score with two decimals: 6.25 is expected as
    // 6.3 in the row and its label.
    const older = sampleFaceHistoryBody({
      id: 20002,
      displayScore: 6.25,
      referenceGroup: 'female',
      completedAt: '2026-12-20T08:05:00.000Z',
    });
    // The reply puts MALE_RECORD first, and the rows keep that order, so position 1 is the one
    // marked as newest.
    const harness = await renderComprehensiveScreen(recentReply(MALE_RECORD, older));
    await openChapter(4);
    expect(
      screen.getByText('仅显示最近 3 条，默认选择最新记录。请使用与本次资料同一人的评分。'),
    ).toBeVisible();
    const first = screen.getByRole('radio', {
      name: rowLabel(1, '7.4', String(MALE_RECORD.completedAt)),
    });
    const second = screen.getByRole('radio', { name: rowLabel(2, '6.3', older.completedAt) });
    expect(first).toBeChecked();
    expect(second).not.toBeChecked();
    // The rows show more than their labels say; what they show is hidden from screen readers.
    const shown = { includeHiddenElements: true };
    // Only the first row carries "最新"; the second ends after the group.
    expect(screen.getByText('7.4 分 · 男 · 最新', shown)).toBeOnTheScreen();
    expect(screen.getByText('6.3 分 · 女', shown)).toBeOnTheScreen();
    expect(screen.getByText(historyTime(older.completedAt), shown)).toBeOnTheScreen();

    fireEvent.press(second);
    await flush();
    // Queries by position alone, since the point here is which row is chosen and not its score.
    expect(screen.getByRole('radio', { name: /^颜值记录 2，/ })).toBeChecked();

    // Back on the form, the newest record is chosen again.
    harness.http.enqueue(recentReply(MALE_RECORD, older));
    await act(async () => router.push('/comprehensive-history'));
    await flush();
    await goBack();
    expect(screen.getByRole('radio', { name: /^颜值记录 1，/ })).toBeChecked();
    // One request for opening the form and one for coming back to it. Choosing a row sends
    // nothing.
    expect(harness.sent()).toEqual([RECENT_PATH, RECENT_PATH]);
  });

  it('without a record shows the empty notice, refuses a submit, and takes the new record after a face scoring', async () => {
    const harness = await renderComprehensiveScreen(recentReply());
    await readyToSubmit();
    expect(screen.getByText(TEXT.FACE_EMPTY_NOTICE)).toBeVisible();
    await press('button', TEXT.SUBMIT_LABEL);
    // The missing record belongs to the face chapter, so the refused submit stays there.
    expect(heading('颜值输入')).toBeVisible();
    expect(screen.getByText('请填写此项')).toHaveProp('accessibilityRole', 'alert');
    expect(service.requests).toEqual([]);

    await press('button', TEXT.FACE_EVALUATE_LABEL);
    expect(screen).toHavePathname('/face');
    expect(screen.getByText(STAND_IN_TITLES.face)).toBeVisible();
    // Coming back to the form loads the records again, so the reply with the new record must be
    // waiting before goBack.
    harness.http.enqueue(recentReply(MALE_RECORD));
    await goBack();
    expect(screen.getByRole('radio', { name: /^颜值记录 1，7\.4 分，/ })).toBeChecked();
    expect(screen.queryByText(TEXT.FACE_EMPTY_NOTICE)).toBeNull();
    // The automatic choice of the new record also removes the message of the refused submit; no
    // tap is needed.
    expect(screen.queryByText('请填写此项')).toBeNull();
  });

  it('shows the gender message under the chooser for a record of the other group', async () => {
    // The example profile is male and this record is female. The record itself loads and is
    // chosen, so the refusal comes from comparing the two.
    await renderComprehensiveScreen(
      recentReply(sampleFaceHistoryBody({ referenceGroup: 'female' })),
    );
    await readyToSubmit();
    await press('button', TEXT.SUBMIT_LABEL);
    expect(screen.getByText('颜值记录的性别与基础资料不一致，请重新选择')).toHaveProp(
      'accessibilityRole',
      'alert',
    );
    expect(heading('颜值输入')).toBeVisible();
    expect(service.requests).toEqual([]);
  });

  it('keeps the chosen record through a reload, clears it when the reload fails, and takes the retry', async () => {
    const harness = await renderComprehensiveScreen(recentReply(MALE_RECORD));
    await readyToSubmit();
    expect(screen.getByRole('radio', { name: /^颜值记录 1，/ })).toBeChecked();
    expect(button('第 4 步，颜值输入，已填写')).toBeVisible();
    expect(submitButton()).toBeEnabled();

    // A deferred reply stays open until the test settles it, which leaves time to look at the form
    // in the middle of the reload.
    const reload = deferredReply();
    harness.http.enqueue(reload.responder);
    await act(async () => router.push('/comprehensive-history'));
    await flush();
    await goBack();
    expect(screen.getByLabelText(TEXT.FACE_LOADING_LABEL)).toBeVisible();
    // During the reload the old choice still counts, so the step stays marked. Submitting is
    // blocked all the same, because that choice may be about to change.
    expect(button('第 4 步，颜值输入，已填写')).toBeVisible();
    expect(submitButton()).toBeDisabled();

    // A TypeError is what fetch rejects with when the network fails.
    await act(async () => reload.reject(new TypeError('Network request failed')));
    await flush();
    expect(screen.queryByLabelText(TEXT.FACE_LOADING_LABEL)).toBeNull();
    expect(screen.getByText(NETWORK_FAILURE_MESSAGE)).toBeVisible();
    expect(screen.queryByRole('radio', { name: /^颜值记录 / })).toBeNull();
    // A failed reload takes the choice away, so the step loses its mark and the submit stays
    // disabled until a load succeeds.
    expect(button('第 4 步，颜值输入')).toBeVisible();
    expect(submitButton()).toBeDisabled();

    // The newer record comes first in the retry's reply, so it becomes the choice in place of the
    // one held before the failure.
    const newer = sampleFaceHistoryBody({ id: 20003, displayScore: 8.1, referenceGroup: 'male' });
    harness.http.enqueue(recentReply(newer, MALE_RECORD));
    await press('button', TEXT.FACE_RETRY_LABEL);
    expect(screen.queryByText(NETWORK_FAILURE_MESSAGE)).toBeNull();
    expect(screen.getByRole('radio', { name: /^颜值记录 1，8\.1 分，/ })).toBeChecked();
    expect(submitButton()).toBeEnabled();
    // The three requests are the first load, the failed reload on return and the retry.
    expect(harness.sent()).toEqual([RECENT_PATH, RECENT_PATH, RECENT_PATH]);
  });
});

describe('ComprehensiveScreen submission', () => {
  it('shows the busy state and opens the result no sooner than the minimum, still a success', async () => {
    await renderComprehensiveScreen(recentReply(MALE_RECORD));
    await readyToSubmit();
    // The reply is ready before the press, so only the minimum display time can hold the result
    // back.
    service.evaluations.push(reply.json(200, sampleComprehensiveResponse()));
    await press('button', TEXT.SUBMIT_LABEL);
    expect(button(TEXT.SUBMITTING_LABEL)).toBeBusy();
    expect(button(TEXT.CANCEL_LABEL)).toBeEnabled();
    // The request is already out while the form still shows the busy state; the minimum delays the
    // result, not the request. The record goes by its id, and the body says that the profile is
    // the example.
    expect(service.bodies()).toEqual([
      expect.objectContaining({ faceHistoryId: 20001, exampleProfile: true }),
    ]);

    // One millisecond short of the minimum the form is still in view, and the next flush supplies
    // that last millisecond.
    await flush(COMPREHENSIVE_MINIMUM_DISPLAY_MS - 1);
    expect(screen).toHavePathname('/comprehensive');
    await flush(1);
    expect(screen).toHavePathname('/comprehensive-result');
    // The form lost the focus to the result; that did not cancel the success.
    expect(screen.getByText(resultStandInText('success'))).toBeVisible();
  });

  // The second column is the way of leaving. The test calls it once the submission is under way,
  // so both ways share the same checks.
  it.each([
    ['"取消本次评分"', async () => press('button', TEXT.CANCEL_LABEL)],
    [
      'leaving the form',
      async () => {
        await press('button', '综合评分历史');
        expect(screen).toHavePathname('/comprehensive-history');
      },
    ],
  ])('%s cancels the submission under way', async (_case, leave) => {
    const harness = await renderComprehensiveScreen(recentReply(MALE_RECORD));
    await readyToSubmit();
    // The service never answers this request, so nothing but the cancel can end it.
    service.evaluations.push(reply.hang());
    await press('button', TEXT.SUBMIT_LABEL);
    expect(button(TEXT.SUBMITTING_LABEL)).toBeBusy();
    harness.http.enqueue(recentReply(MALE_RECORD));
    await leave();
    // The cancel reaches the request itself through its abort signal, beyond the change on the
    // screen.
    expect(service.requests[0]?.signal.aborted).toBe(true);
    // The form shows the cancel, whether in view or under the screen that was opened.
    expect(screen.getByText(TEXT.CANCELLED_CAPTION, { includeHiddenElements: true })).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
    // Waits out the whole minimum to prove that no result opens late.
    await flush(COMPREHENSIVE_MINIMUM_DISPLAY_MS);
    expect(screen.queryByText(/^综合结果占位/)).toBeNull();
  });

  it('keeps a stopped submission across a return, and repeats it with the same request identifier', async () => {
    const harness = await renderComprehensiveScreen(recentReply(MALE_RECORD));
    await readyToSubmit();
    // The first submission hangs until leaving the form stops it; the second reply is for the
    // repeat after the return.
    service.evaluations.push(reply.hang(), reply.json(200, sampleComprehensiveResponse()));
    await press('button', TEXT.SUBMIT_LABEL);
    harness.http.enqueue(recentReply(MALE_RECORD));
    await press('button', '综合评分历史');
    await goBack();
    expect(harness.sent()).toEqual([RECENT_PATH, RECENT_PATH]);
    expect(screen.getByText(TEXT.CANCELLED_CAPTION)).toBeVisible();

    await press('button', TEXT.SUBMIT_LABEL);
    await flush(COMPREHENSIVE_MINIMUM_DISPLAY_MS);
    expect(screen).toHavePathname('/comprehensive-result');
    const [first, repeat] = service.bodies();
    // Checks that an identifier is there at all. Without this, two bodies that both lack one would
    // also be equal in the next line.
    expect(first).toEqual(expect.objectContaining({ clientRequestId: expect.any(String) }));
    // Full equality covers the identifier and the profile: the return reloaded the records and
    // chose the same one again, so nothing in the request changed.
    expect(repeat).toEqual(first);
  });

  it('shows a failure in the error card and submits the same request again with "重新评分"', async () => {
    await renderComprehensiveScreen(recentReply(MALE_RECORD));
    await readyToSubmit();
    const refused = '年龄超出评分服务支持的范围。';
    // Queued in order: the first submit gets the 400 and the retry gets the success.
    service.evaluations.push(
      reply.json(400, { code: 'INVALID_COMPREHENSIVE_INPUT', message: refused }),
      reply.json(200, sampleComprehensiveResponse()),
    );
    await press('button', TEXT.SUBMIT_LABEL);
    expect(screen.getByText(TEXT.FAILURE_LABEL)).toBeVisible();
    // The card shows the message from the service's reply and not a general text.
    expect(screen.getByText(refused)).toHaveProp('accessibilityRole', 'alert');
    // A failure leaves the form usable, so the normal submit button works beside the retry in the
    // card.
    expect(submitButton()).toBeEnabled();

    await press('button', TEXT.RETRY_LABEL);
    expect(screen.queryByText(TEXT.FAILURE_LABEL)).toBeNull();
    await flush(COMPREHENSIVE_MINIMUM_DISPLAY_MS);
    expect(screen).toHavePathname('/comprehensive-result');
    const [first, second] = service.bodies();
    expect(second).toEqual(first);
  });

  it('says scoring is unavailable and disables the submit when the service address is invalid', async () => {
    // Set before the render so that the form sees this address from the start. Its scheme is ftp,
    // which the form doesn't accept as a service address.
    scoringPlatform.baseUrl = 'ftp://api.velqo.test';
    await renderComprehensiveScreen(recentReply(MALE_RECORD));
    expect(screen.getByText(TEXT.INVALID_SERVICE_NOTICE)).toBeVisible();
    // Completes the profile and has a record chosen first, so the address is the only reason left
    // for the disabled button.
    await readyToSubmit();
    expect(submitButton()).toBeDisabled();
  });

  it('keeps the typed values when the form is left through the tabs and opened again', async () => {
    const harness = await renderComprehensiveScreen(recentReply(MALE_RECORD));
    await type('年龄（岁）', '30');
    await press('radio', '性别：女');
    await press('tab', '颜值评分');
    expect(screen.getByText(STAND_IN_TITLES.home)).toBeVisible();
    // Opening the form again loads the records anew, so this reply has to be queued before the
    // replace.
    harness.http.enqueue(recentReply(MALE_RECORD));
    await act(async () => router.replace('/comprehensive'));
    // The leaf icon stands beside the form's session note, so finding it shows that the form is
    // back in view.
    await screen.findAllByText(glyph('leaf-outline'));
    expect(screen.getByLabelText('年龄（岁）')).toHaveProp('value', '30');
    expect(screen.getByRole('radio', { name: '性别：女' })).toBeChecked();
  });
});
