import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';

import { createManagerHarness, settle } from '../../../../test/accountHarness';
import { reply } from '../../../../test/fakeTransport';
import { storedSession } from '../../../../test/fixtures/account';
import { sampleComprehensiveResponse } from '../../../../test/fixtures/comprehensive';
import { typedForm } from '../../../../test/fixtures/comprehensiveForm';
import { sampleFaceHistoryRecord } from '../../../../test/fixtures/faceHistory';
import type * as Mocks from '../../../../test/scoringPlatformMocks';
import { installFakeTransport } from '../../../../test/scoringPlatformMocks';
import { sessionRoutes } from '../../../../test/sessionLayout';
import { standInScreen } from '../../../../test/standInScreen';
import {
  COMPREHENSIVE_MINIMUM_DISPLAY_MS,
  useSession,
  type ComprehensiveHolder,
  type FormField,
  type ProfileSource,
} from '../../../scoring/session';
import { AppText } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import { ComprehensiveResultScreen } from './ComprehensiveResultScreen';

// Jest lifts these calls above the imports, so a factory cannot use an imported value. Each one
// loads the shared mocks itself with `requireActual`, and `Mocks` is imported only as a type.
jest.mock('../../../shell/startup', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').startupModule(),
);
jest.mock('../../../config/settings', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').settingsModule(),
);
// The evaluation goes through the session's own scoring client to a fake made per test.
jest.mock('../../../platform/http', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').httpModule(),
);
jest.mock('../../../platform/randomId', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').randomIdModule('fixed'),
);

/**
 * Replaced by `openApp()`, so the requests a case reads are those of its own app.
 */
let scoring = installFakeTransport();

const FORM_TEXT = '综合资料占位';
const HISTORY_TEXT = '综合历史占位';
const NOT_READY_TITLE = '本次报告还未生成';
const EXAMPLE_NOTICE = '示例资料报告 · 不代表你的个人评分';
const EDITED_NOTICE = '基于修改后的 示例资料 · 不代表你的个人评分';

let liveHolder: ComprehensiveHolder | null = null;

/** The form's place in the stack; it hands the test the live holder of the session. */
function FormStandIn() {
  const { comprehensive } = useSession();
  // Without a dependency list the effect runs after every render, so a test gets the holder of the
  // latest render and not a stale one.
  useEffect(() => {
    liveHolder = comprehensive;
  });
  return <AppText>{FORM_TEXT}</AppText>;
}

function holder(): ComprehensiveHolder {
  // Fails with a clear message when a helper is used before the form has been drawn, instead of
  // with a null access further on.
  if (liveHolder === null) throw new Error('the form stand-in has not been drawn');
  return liveHolder;
}

/**
 * Method and path in the form in which `harness.sent()` lists requests.
 */
const CLAIM_PATH = 'POST /api/account/me/settings/prompts/MATCH_RECOMMENDATIONS/claim';
const claimAnswer = (showPrompt: boolean) => reply.json(200, { showPrompt });
const PROMPT_TITLE = '为你推荐合适的人？';

/**
 * Both shared variables are renewed before rendering, so nothing from an earlier case leaks in.
 * The wait inside `act` lets the start-up work finish before the case goes on.
 */
async function openApp(initialUrl = '/comprehensive') {
  scoring = installFakeTransport();
  liveHolder = null;
  const harness = createManagerHarness({ stored: storedSession() });
  renderRouter(
    sessionRoutes(harness.manager, {
      index: standInScreen('首页占位'),
      comprehensive: FormStandIn,
      'comprehensive-result': ComprehensiveResultScreen,
      'comprehensive-history': standInScreen(HISTORY_TEXT),
    }),
    { initialUrl },
  );
  await act(() => settle(30));
  return harness;
}

/** Fills the form the way the source says, a person would have reached it. */
function fillForm(source: ProfileSource) {
  // Every source starts from a selected face record, and only the way the profile is filled
  // differs.
  holder().selectFace(sampleFaceHistoryRecord());
  if (source === 'manual') {
    const form = typedForm();
    for (const field of Object.keys(form) as FormField[]) holder().edit(field, form[field]);
    return;
  }
  holder().fillExample();
  // One edit after the example was filled in is enough to turn the source from `example` into
  // `editedExample`.
  if (source === 'editedExample') holder().edit('ageYears', '30');
}

/**
 * Pushes the result over the current route, so after `openApp()` with its default URL the form
 * stays beneath it.
 */
async function openResult() {
  await act(async () => {
    router.push('/comprehensive-result');
    await settle(30);
  });
  await screen.findAllByText(glyph('chevron-back-outline'));
}

/**
 * Submits through the real holder, waits out the minimum display time and opens the result. The
 * service has shown the setting prompt before unless `showPrompt` says otherwise.
 */
async function scoreAndOpen(
  source: ProfileSource,
  answer: unknown = sampleComprehensiveResponse(),
  showPrompt = false,
) {
  const harness = await openApp();
  // Queued ahead of time because the claim goes out as soon as the result is shown.
  harness.http.enqueue(claimAnswer(showPrompt));
  act(() => fillForm(source));
  scoring.enqueue(reply.json(200, answer));
  let shown = false;
  await act(async () => {
    // Not awaited yet: a success is held back for the minimum display time, and the fake clock
    // moves only on the next line. Awaiting the submission first would leave it waiting for a
    // timer that nobody advances.
    const submission = holder().submit();
    await jest.advanceTimersByTimeAsync(COMPREHENSIVE_MINIMUM_DISPLAY_MS);
    shown = await submission;
  });
  expect(shown).toBe(true);
  await openResult();
  return harness;
}

/** A submission the service refuses leaves the form in its error state; then the result opens. */
async function refuseAndOpen() {
  const harness = await openApp();
  act(() => fillForm('manual'));
  scoring.enqueue(
    reply.json(400, {
      code: 'INVALID_COMPREHENSIVE_INPUT',
      message: '年龄超出评分服务支持的范围。',
    }),
  );
  // A refusal is awaited directly, with no step of the clock, unlike the accepted submission in
  // `scoreAndOpen()`.
  await act(async () => {
    await holder().submit();
  });
  expect(holder().state.status).toBe('error');
  await openResult();
  return harness;
}

/** The result route opened straight away, before any submission. */
async function openDirectly() {
  // Starts on the result route itself, so the form has not been visited first and no profile has
  // been filled in.
  const harness = await openApp('/comprehensive-result');
  await screen.findByText(glyph('document-text-outline'));
  return harness;
}

/**
 * The query returns a list, so a case can check the exact number of links.
 */
const helpLinks = () => screen.queryAllByRole('link', { name: '评分说明' });

/**
 * The wait stays inside `act`, so the navigation and the requests set off by the press are done
 * before the next check.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await settle(30);
  });
}

describe('ComprehensiveResultScreen', () => {
  it('shows the result of the submission with its heading and caption', async () => {
    await scoreAndOpen('manual');
    // The list is compared as a whole, which shows that opening the result does not send the
    // evaluation again.
    expect(scoring.requests.map((request) => request.url)).toEqual([
      'https://api.velqo.test/api/scoring/comprehensive/evaluate',
    ]);
    expect(screen.getByRole('header', { name: '综合评分报告' })).toBeOnTheScreen();
    expect(screen.getByText('综合评分结果')).toBeOnTheScreen();
    expect(
      screen.getByText('基于本次填写的资料，看看各项条件如何共同影响分数。'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('综合评分 7.2 分，满分 10 分')).toBeOnTheScreen();
    expect(screen.getByText('优秀')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/，展示分归因 /)).toHaveLength(9);
    expect(screen.getByLabelText('年龄，展示分归因 -0.3500')).toBeOnTheScreen();
    expect(
      screen.getByText('本次结果已保存到历史。修改资料后可重新评分，不影响已保存的记录。'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(NOT_READY_TITLE)).toBeNull();
    // The heading's and the score card's links; the header has none beside a result.
    expect(helpLinks()).toHaveLength(2);
    expect(screen.getByText('Velqo · 颜值与综合评分')).toBeOnTheScreen();
  });

  // The pattern is the ending common to both notices, so a wrong or additional notice would show
  // up in the list; a manual profile must have none.
  it.each([
    ['manual', []],
    ['example', [EXAMPLE_NOTICE]],
    ['editedExample', [EDITED_NOTICE]],
  ] as const)('shows for a %s profile the notices %p', async (source, notices) => {
    await scoreAndOpen(source);
    expect(
      screen.queryAllByText(/ · 不代表你的个人评分$/).map((notice) => notice.props.children),
    ).toEqual(notices);
  });

  // The edit button and the header's back button share a target, while the history entry leads to
  // its own list.
  it.each([
    ['修改资料，重新评分', '/comprehensive', FORM_TEXT],
    ['返回', '/comprehensive', FORM_TEXT],
    ['综合评分历史', '/comprehensive-history', HISTORY_TEXT],
  ])('leaves the result through %s', async (label, pathname, shownText) => {
    await scoreAndOpen('example');
    await press(label);
    expect(screen).toHavePathname(pathname);
    expect(screen.getByText(shownText)).toBeOnTheScreen();
  });

  it('offers match recommendations after the result when the service grants the prompt', async () => {
    const harness = await scoreAndOpen('manual', sampleComprehensiveResponse(), true);
    // The exact list shows that a single claim was sent for this result.
    expect(harness.sent()).toEqual([CLAIM_PATH]);
    expect(harness.http.requests[0]?.body).toBeUndefined();
    expect(screen.getByRole('header', { name: PROMPT_TITLE })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '暂不开启' })).toBeOnTheScreen();
  });

  it.each([
    [true, 'opens'],
    [false, 'stays closed'],
  ])(
    'claims the prompt again on return from the history list; for showPrompt %s it %s',
    async (showPrompt) => {
      // The default answer to the first claim is a refusal, so the prompt starts out closed and
      // only the second claim can open it.
      const harness = await scoreAndOpen('example');
      expect(screen.queryByLabelText(PROMPT_TITLE)).toBeNull();
      await press('综合评分历史');
      expect(screen.getByText(HISTORY_TEXT)).toBeOnTheScreen();

      // Queued before going back, because the return itself sets off the claim.
      harness.http.enqueue(claimAnswer(showPrompt));
      await act(async () => {
        router.back();
        await settle(30);
      });
      // One claim for the first showing and one for the return: an earlier refusal does not stop
      // the screen from asking again.
      expect(harness.sent()).toEqual([CLAIM_PATH, CLAIM_PATH]);
      expect(screen.queryByLabelText(PROMPT_TITLE) !== null).toBe(showPrompt);
    },
  );

  it('dismisses back to the form, closing the result above it', async () => {
    await scoreAndOpen('manual');
    await press('修改资料，重新评分');
    expect(screen.getByText(FORM_TEXT)).toBeOnTheScreen();
    // Nothing lies beneath the form, so the result was really removed from the stack and not
    // covered by a second form.
    expect(router.canGoBack()).toBe(false);
  });

  it('falls back to the card once the form drops its result', async () => {
    await scoreAndOpen('example');
    // The reset happens while the result is on screen, so the change can only arrive through the
    // live session state.
    await act(async () => {
      holder().reset();
      await settle(30);
    });
    expect(screen.getByText(NOT_READY_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('综合评分结果')).toBeNull();
    expect(screen.queryByText(EXAMPLE_NOTICE)).toBeNull();
  });

  // The direct visits have no form beneath them to return to, and the refused one does; both must
  // end on the form. The header's back button and the card's button are each tried.
  it.each([
    ['opened directly', '返回填写资料', openDirectly],
    ['opened directly', '返回', openDirectly],
    ['after a refused submission', '返回填写资料', refuseAndOpen],
  ])('sends a visit without a result, %s, back to the form with %s', async (_case, label, open) => {
    const harness = await open();
    // No result, so no prompt to claim.
    expect(harness.sent()).toEqual([]);
    expect(screen.getByRole('header', { name: '综合评分报告' })).toBeOnTheScreen();
    const card = screen.getByText(NOT_READY_TITLE);
    expect(card).toBeOnTheScreen();
    expect(
      screen.getByText(
        '完成资料并提交评分后，就能查看总分与各项贡献。修改过资料时，需要重新评分。',
      ),
    ).toBeOnTheScreen();
    // Only the header's link: there is no result with links of its own.
    expect(helpLinks()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '综合评分历史' })).toBeOnTheScreen();
    // The button to edit and score again belongs to the result, so the card must not show it.
    expect(screen.queryByRole('button', { name: '修改资料，重新评分' })).toBeNull();

    await press(label);
    expect(screen).toHavePathname('/comprehensive');
    expect(screen.getByText(FORM_TEXT)).toBeOnTheScreen();
  });
});
