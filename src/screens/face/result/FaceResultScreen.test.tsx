import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { Href } from 'expo-router';
import { useEffect } from 'react';

import { createManagerHarness, settle } from '../../../../test/accountHarness';
import { createMemorySecureStore } from '../../../../test/fakes/memorySecureStore';
import { deferredReply, reply, type Responder } from '../../../../test/fakeTransport';
import { storedSession } from '../../../../test/fixtures/account';
import { facePhoto, sampleFaceResult } from '../../../../test/fixtures/faceTask';
import type * as Mocks from '../../../../test/scoringPlatformMocks';
import { installFakeTransport, scoringPlatform } from '../../../../test/scoringPlatformMocks';
import type { Photo } from '../../../scoring/faceContract';
import type { FaceEvaluationResult } from '../../../scoring/faceEvaluation';
import { useSession, type ScoringSession } from '../../../scoring/session';
import { AppText, colors } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import { sessionRoutes } from '../../../../test/sessionLayout';
import { standInScreen } from '../../../../test/standInScreen';
import { FaceResultScreen } from './FaceResultScreen';

// Jest lifts these calls above the imports, so each factory loads the shared mocks itself; `Mocks`
// is a type import and does not exist at run time.
jest.mock('../../../shell/startup', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').startupModule(),
);
jest.mock('../../../config/settings', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').settingsModule(),
);
// The scoring client's requests and the stored face task go to fakes made per test.
jest.mock('../../../platform/http', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').httpModule(),
);
jest.mock('../../../platform/secureStore', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').secureStoreModule(),
);
jest.mock('../../../platform/photoFiles', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').photoFilesModule(),
);
// Random ids are replaced with a module made from one given text, so they do not vary between
// runs.
jest.mock('../../../platform/randomId', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').randomIdModule('fixed'),
);

/**
 * Replaced by `openApp`, so answers left over from one test cannot reach the next.
 */
let scoring = installFakeTransport();

const USER_ID = 10001;
const TASK_ID = 30001;
const FACE_TEXT = '颜值评分占位';
const NOT_READY_NOTICE = '本次照片结果尚未生成，或照片已调整。';
const FEEDBACK_QUESTION = '这次评价对你有帮助吗？';
const VIEW_RECORD_PHOTOS = '查看评分照片';
const HISTORY_TEXT = '颜值历史占位';

let liveSession: ScoringSession | null = null;

function FaceStandIn() {
  const current = useSession();
  // Without a dependency list the effect runs after each render, so tests get the current session
  // value and not the one from the first draw.
  useEffect(() => {
    liveSession = current;
  });
  return <AppText>{FACE_TEXT}</AppText>;
}

/**
 * Writes out the id it was given, which shows that the parameter reached the detail route.
 */
function DetailStandIn() {
  const { id } = useLocalSearchParams();
  return <AppText>{'记录 ' + String(id)}</AppText>;
}

function session(): ScoringSession {
  // Fails with a clear message when a test calls this before the face route has been drawn.
  if (liveSession === null) throw new Error('the face stand-in has not been drawn');
  return liveSession;
}

const feedbackPath = (recordId: number) => `GET /api/scoring/face/history/${recordId}/feedback`;

/**
 * What the service sends for a record that has no reaction yet.
 */
const noFeedback = () => reply.json(200, { reaction: 'NONE', comment: null, updatedAt: null });
const CLAIM_PATH = 'POST /api/account/me/settings/prompts/PHOTO_RATING/claim';
/**
 * Decides whether the prompt about photo rating may open.
 */
const claimAnswer = (showPrompt: boolean) => reply.json(200, { showPrompt });
const PROMPT_TITLE = '允许他人为我的照片评分？';
const feedbackOf = (reaction: 'UP' | 'DOWN') => ({
  reaction,
  comment: null,
  updatedAt: '2026-12-23T08:00:00.000Z',
});

/** The answer of the task query, as the service sends it. */
function successAnswer(result: FaceEvaluationResult) {
  // Carries the same task id that the start answer or the stored task gave.
  return reply.json(200, { taskId: TASK_ID, status: 'success', result });
}

type Harness = ReturnType<typeof createManagerHarness>;

/** A signed-in app on the face stand-in, with the stored task that a restart left, if any. */
async function openApp(options: { storedTaskPhotoCount?: number; initialUrl?: string } = {}) {
  // Fresh fakes have to be in place before the app is rendered, because the stored task is read
  // from them.
  scoring = installFakeTransport();
  scoringPlatform.secure = createMemorySecureStore();
  liveSession = null;
  if (options.storedTaskPhotoCount !== undefined) {
    // The stored task is filed under the user's id, which has to be that of the signed-in user for
    // the session to pick it up.
    scoringPlatform.secure.items.set(
      `velqo.face-task.${USER_ID}`,
      JSON.stringify({
        taskId: TASK_ID,
        submittedPhotoCount: options.storedTaskPhotoCount,
        reviewStyle: 'sharp',
      }),
    );
  }
  const harness = createManagerHarness({ stored: storedSession() });
  renderRouter(
    sessionRoutes(harness.manager, {
      index: standInScreen('首页占位'),
      face: FaceStandIn,
      'face-result': FaceResultScreen,
      'face-history': standInScreen(HISTORY_TEXT),
      'face-history-detail': DetailStandIn,
      comprehensive: standInScreen('综合评分占位'),
    }),
    { initialUrl: options.initialUrl ?? '/face' },
  );
  // Gives the app time to restore the sign-in and any stored task before a test acts on it.
  await act(() => settle(30));
  return harness;
}

async function go(path: Href) {
  await act(async () => {
    router.push(path);
    await settle(30);
  });
}

/**
 * Queries the task until it settles and opens the result, as the face screen does. The service
 * has shown the setting prompt before unless `claim` says otherwise.
 */
async function finishTaskAndOpenResult(
  harness: Harness,
  result: FaceEvaluationResult,
  feedback: Responder = noFeedback(),
  claim: Responder = claimAnswer(false),
) {
  scoring.enqueue(successAnswer(result));
  // A result without a record reads no feedback. An answer queued for it anyway would be taken by
  // the prompt claim that follows.
  if (result.recordId !== undefined) harness.http.enqueue(feedback);
  // Comes after the feedback because the opened screen asks in that order.
  harness.http.enqueue(claim);
  // Runs in its own act, so that the session has the result before the result screen opens.
  await act(async () => {
    await session().refreshFaceTask(new AbortController().signal);
  });
  await go('/face-result');
  // Icons draw asynchronously; waiting for the back icon keeps their update from arriving later,
  // outside act.
  await screen.findAllByText(glyph('chevron-back-outline'));
}

/** Scores the photos in the session and lands on the result. */
async function scoreAndOpen(
  photos: Photo[],
  overrides: Partial<FaceEvaluationResult> = {},
  feedback: Responder = noFeedback(),
  claim: Responder = claimAnswer(false),
) {
  const harness = await openApp();
  // By default all photos count as valid; `overrides` comes last and can change that.
  const result = sampleFaceResult({ validPhotoCount: photos.length, ...overrides });
  // Answers the start of the task; the query that brings the result is answered later.
  scoring.enqueue(reply.json(200, { taskId: TASK_ID, submittedPhotoCount: photos.length }));
  // The photos and the reference group are set before `analyzeFace`, which works from what the
  // session holds.
  await act(async () => {
    session().setPhotos(photos);
    session().setReferenceGroup('female');
    await session().analyzeFace();
  });
  await finishTaskAndOpenResult(harness, result, feedback, claim);
  return harness;
}

/** A result that came back after a restart, with no photos in the session. */
async function restoreAndOpen(result: FaceEvaluationResult) {
  // Stores a task but sets no photos, as after a restart.
  const harness = await openApp({ storedTaskPhotoCount: 2 });
  await finishTaskAndOpenResult(harness, result);
  return harness;
}

/**
 * A function and not a constant, so each test gets its own array.
 */
const twoPhotos = () => [facePhoto(1), facePhoto(2)];

describe('FaceResultScreen', () => {
  it('shows the score, its reference top, the facts and the review of the result', async () => {
    const harness = await scoreAndOpen(twoPhotos(), {
      displayScore: 7,
      appearanceLabel: '清爽少年感',
      reason: '轮廓清晰，神态自然。',
    });

    expect(screen.getByRole('header', { name: '评分报告' })).toBeOnTheScreen();
    expect(screen.getByText('YOUR PERSPECTIVE')).toBeOnTheScreen();
    expect(screen.getByText('颜值评分结果')).toBeOnTheScreen();
    expect(screen.getByText('本次照片的综合估分与评价。')).toBeOnTheScreen();
    expect(screen.getByLabelText('查看结果，当前步骤')).toBeOnTheScreen();

    expect(screen.getByText('参考审美评分')).toBeOnTheScreen();
    // The score of 7 is written with one decimal, also in the spoken scale below.
    expect(screen.getByText('7.0')).toHaveStyle({ color: colors.primary });
    expect(screen.getByText(' / 10')).toHaveStyle({ color: colors.muted });
    // `FaceResultCard` hands on only the score and the appearance label here, not a top text.
    expect(screen.getByText('Top 约 9.94%')).toHaveStyle({ color: colors.primary });
    expect(screen.getByLabelText('外观特点：清爽少年感')).toBeOnTheScreen();
    expect(screen.getByText('仅供参考，不代表真实人群排名')).toBeOnTheScreen();
    expect(screen.getByLabelText('当前 7.0 分，刻度 1.0、5.0、10.0')).toBeOnTheScreen();
    expect(screen.getByText('有效照片')).toBeOnTheScreen();
    expect(screen.getByText('2 张')).toBeOnTheScreen();
    // Searches inside the labelled review, so the same words elsewhere on the screen would not
    // satisfy the check.
    expect(
      within(screen.getByLabelText('评分评价')).getByText('轮廓清晰，神态自然。'),
    ).toBeOnTheScreen();
    expect(screen.getByText('补充资料后，可主动采用本次颜值分查看综合评分。')).toBeOnTheScreen();

    // The session holds the photos, so the record's own photos are not offered.
    expect(screen.queryByRole('button', { name: VIEW_RECORD_PHOTOS })).toBeNull();
    // The feedback of the record, read from the service.
    expect(screen.getByText(FEEDBACK_QUESTION)).toBeOnTheScreen();
    expect(harness.sent()).toContain(feedbackPath(20001));
  });

  // Only `stable` gets the success colour. The last case is a value the app does not know, which
  // must read as not provided and not appear raw.
  it.each([
    ['stable', '较稳定', colors.success],
    ['unstable', '波动较大', colors.muted],
    ['needs_review', '需要复核', colors.muted],
    ['something_new', '暂未提供', colors.muted],
  ])('writes the stability %s as %s in its colour', async (stability, text, color) => {
    await scoreAndOpen(twoPhotos(), { stability });
    expect(screen.getByText('照片稳定性')).toBeOnTheScreen();
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  it('shows thumbnails of the photos that counted, and opens one in the viewer', async () => {
    // `photoIndex` counts from 1, so index 2 rejects the second photo and leaves the first and
    // third.
    await scoreAndOpen([facePhoto(1), facePhoto(2), facePhoto(3)], {
      validPhotoCount: 2,
      rejectedPhotos: [{ photoIndex: 2, code: 'MULTIPLE_FACES', detail: null }],
    });

    const row = screen.getByLabelText('本次有效照片');
    expect(
      within(row)
        .getAllByLabelText(/^本次评分照片 /)
        .map((image) => image.props.source),
    ).toEqual([{ uri: facePhoto(1).uri }, { uri: facePhoto(3).uri }]);
    // The photos keep their original numbers: the third is still called 3, though it is second in
    // the row.
    expect(within(row).getByLabelText('本次评分照片 3')).toBeOnTheScreen();
    expect(within(row).queryByLabelText('本次评分照片 2')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '放大本次评分照片 3' }));
    // The viewer uses the same number, so the user finds the photo that was pressed.
    expect(await screen.findByLabelText('第 3 张照片大图')).toBeOnTheScreen();
  });

  it('closes the viewer when the screen goes out of view', async () => {
    const harness = await scoreAndOpen(twoPhotos());
    fireEvent.press(screen.getByRole('button', { name: '放大本次评分照片 1' }));
    expect(await screen.findByLabelText('第 1 张照片大图')).toBeOnTheScreen();

    // Pushes another screen on top. The result stays mounted beneath it, so the viewer has to
    // close on losing focus and not by being removed.
    await go('/comprehensive');
    // Back in view, the feedback is read and the prompt claimed again.
    harness.http.enqueue(noFeedback(), claimAnswer(false));
    await act(async () => {
      router.back();
      await settle(30);
    });
    expect(screen.getByRole('header', { name: '评分报告' })).toBeOnTheScreen();
    // Coming back must not bring the viewer with it.
    expect(screen.queryByLabelText('第 1 张照片大图')).toBeNull();
  });

  it('leads a restored result without photos to the photos of its record', async () => {
    // An id other than the fixture's default, so the checks below prove that the result's own id
    // is used.
    const harness = await restoreAndOpen(sampleFaceResult({ recordId: 20007 }));
    expect(screen.queryByLabelText('本次有效照片')).toBeNull();
    // Without session photos there is nothing to enlarge.
    expect(screen.queryByRole('button', { name: /^放大/ })).toBeNull();
    expect(harness.sent()).toContain(feedbackPath(20007));

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: VIEW_RECORD_PHOTOS }));
      await settle(30);
    });
    expect(screen).toHavePathname('/face-history-detail');
    expect(screen).toHaveSearchParams({ id: '20007' });
    expect(screen.getByText('记录 20007')).toBeOnTheScreen();
  });

  it('reads the feedback of a new record that replaces the shown one', async () => {
    // Starts from a reaction that is easy to recognise, so that any of it left over after the
    // change can be seen.
    const harness = await scoreAndOpen(twoPhotos(), {}, reply.json(200, feedbackOf('DOWN')));
    expect(screen.getByText('已点踩')).toBeOnTheScreen();

    // Held back, so the moment before the second record's feedback arrives can be checked.
    const reading = deferredReply();
    // The prompt claims for the new result before the new record's feedback is read.
    harness.http.enqueue(claimAnswer(false), reading.responder);
    // Two answers, one for starting the new scoring and one for its finished result.
    scoring.enqueue(
      reply.json(200, { taskId: TASK_ID, submittedPhotoCount: 2 }),
      successAnswer(sampleFaceResult({ recordId: 20002 })),
    );
    // In one act the screen goes from one successful result to the next without a draw between.
    await act(async () => {
      await session().analyzeFace();
      await session().refreshFaceTask(new AbortController().signal);
    });
    expect(screen.getByRole('header', { name: '评分报告' })).toBeOnTheScreen();
    // Only the last two requests matter; the earlier ones belong to the first result.
    expect(harness.sent().slice(-2)).toEqual([CLAIM_PATH, feedbackPath(20002)]);
    // The old reaction has to go at once and not only when the new answer comes, or the user would
    // see it under the wrong record.
    expect(screen.queryByText('已点踩')).toBeNull();
    expect(screen.getByText('正在保存或读取…')).toBeOnTheScreen();

    await act(async () => {
      reading.resolve(200, feedbackOf('UP'));
      await settle(30);
    });
    expect(screen.getByText('已点赞')).toBeOnTheScreen();
  });

  it('offers neither feedback nor the record photos for a result without a record', async () => {
    // Takes the key out entirely, so `recordId` is absent from the result.
    const { recordId: _recordId, ...withoutRecord } = sampleFaceResult();
    const harness = await restoreAndOpen(withoutRecord);
    expect(screen.getByText('参考审美评分')).toBeOnTheScreen();
    expect(screen.queryByText(FEEDBACK_QUESTION)).toBeNull();
    expect(screen.queryByRole('button', { name: VIEW_RECORD_PHOTOS })).toBeNull();
    // Checks the requests too, because a read without an id could happen without showing on the
    // screen.
    expect(harness.sent().filter((path) => path.includes('/feedback'))).toEqual([]);
  });

  it('offers to turn on photo rating over the result when the service grants the prompt', async () => {
    const harness = await scoreAndOpen(twoPhotos(), {}, noFeedback(), claimAnswer(true));
    // The exact list also fixes the order: feedback first, then the prompt claim.
    expect(harness.sent()).toEqual([feedbackPath(20001), CLAIM_PATH]);
    expect(screen.getByRole('header', { name: PROMPT_TITLE })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '允许并开启' })).toBeOnTheScreen();
    // The open prompt hides the report from accessibility queries, so hidden elements are included
    // to show that it is still there.
    expect(screen.getByText('参考审美评分', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    [true, 'opens'],
    [false, 'stays closed'],
  ])(
    'claims the prompt again on return from the history list; for showPrompt %s it %s',
    async (showPrompt) => {
      // The first claim is answered with false, so a prompt seen later can only come from the
      // second.
      const harness = await scoreAndOpen(twoPhotos());
      expect(screen.queryByLabelText(PROMPT_TITLE)).toBeNull();
      await go('/face-history');
      expect(screen.getByText(HISTORY_TEXT)).toBeOnTheScreen();

      // Getting the focus again repeats both requests, in the same order as when the screen
      // opened.
      harness.http.enqueue(noFeedback(), claimAnswer(showPrompt));
      await act(async () => {
        router.back();
        await settle(30);
      });
      // Two equal entries: one claim from opening and one from returning.
      expect(harness.sent().filter((line) => line === CLAIM_PATH)).toEqual([
        CLAIM_PATH,
        CLAIM_PATH,
      ]);
      // One comparison covers both cases, as the prompt must be present exactly when the service
      // allows it.
      expect(screen.queryByLabelText(PROMPT_TITLE) !== null).toBe(showPrompt);
    },
  );

  it('closes the prompt of a result that a new one replaces', async () => {
    const harness = await scoreAndOpen(twoPhotos(), {}, noFeedback(), claimAnswer(true));
    expect(screen.getByLabelText(PROMPT_TITLE)).toBeOnTheScreen();

    // Keeps the second claim unanswered, so the prompt closing below can be due only to the change
    // of result and not to an answer of false.
    const claim = deferredReply();
    // The claim is queued before the feedback here, the reverse of the first opening, because a
    // result replaced in place sends them in that order.
    harness.http.enqueue(claim.responder, noFeedback());
    scoring.enqueue(
      reply.json(200, { taskId: TASK_ID, submittedPhotoCount: 2 }),
      successAnswer(sampleFaceResult({ recordId: 20002 })),
    );
    await act(async () => {
      await session().analyzeFace();
      await session().refreshFaceTask(new AbortController().signal);
    });
    // Checked while the claim is still open.
    expect(screen.queryByLabelText(PROMPT_TITLE)).toBeNull();
    // The new result claims the prompt for itself.
    expect(harness.sent().filter((line) => line === CLAIM_PATH)).toEqual([CLAIM_PATH, CLAIM_PATH]);
    await act(async () => {
      claim.resolve(200, { showPrompt: false });
      await settle(30);
    });
    // The answer of false must not bring the closed prompt back.
    expect(screen.queryByLabelText(PROMPT_TITLE)).toBeNull();
  });

  // The labels are the visible button texts, and the last column is the route on which each has to
  // end.
  it.each([
    ['the back control', '返回', '/face'],
    ['the photo adjustment', '调整照片，重新评分', '/face'],
    ['the comprehensive step', '继续综合评分', '/comprehensive'],
  ])('leaves the result through %s', async (_way, label, pathname) => {
    await scoreAndOpen(twoPhotos());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
      await settle(30);
    });
    expect(screen).toHavePathname(pathname);
  });

  it('returns to the face screen, closing the result above it', async () => {
    await scoreAndOpen(twoPhotos());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '调整照片，重新评分' }));
      await settle(30);
    });
    expect(screen.getByText(FACE_TEXT)).toBeOnTheScreen();
    // Nothing is left to go back to: the result was removed and no second face screen was pushed
    // over the first.
    expect(router.canGoBack()).toBe(false);
  });

  it('falls back to the notice once the photos change under the result', async () => {
    await scoreAndOpen(twoPhotos());
    await act(async () => {
      // One photo instead of the two that were scored, so the result no longer belongs to the
      // photos in the session.
      session().setPhotos([facePhoto(1)]);
      await settle(30);
    });
    // The header changes as well, from the report of a result to the page without one.
    expect(screen.getByRole('header', { name: '照片报告' })).toBeOnTheScreen();
    expect(screen.getByText(NOT_READY_NOTICE)).toBeOnTheScreen();
    expect(screen.queryByText('参考审美评分')).toBeNull();
  });

  it.each([
    ['去选择照片', 'the button'],
    ['返回', 'the back control'],
  ])('sends a visit without a result to the face screen with %s (%s)', async (label) => {
    const harness = await openApp({ initialUrl: '/face-result' });
    // Waits for the help icon, so that its asynchronous drawing is over before the checks.
    await screen.findByText(glyph('help-circle-outline'));
    // No result, so no prompt to claim.
    expect(harness.sent()).toEqual([]);
    expect(screen.getByRole('header', { name: '照片报告' })).toBeOnTheScreen();
    expect(screen.getByText(NOT_READY_NOTICE)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '评分说明' })).toBeOnTheScreen();
    expect(screen.getByText('Velqo · 颜值与综合评分')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
      await settle(30);
    });
    // With no face screen underneath, both controls still have to reach it.
    expect(screen).toHavePathname('/face');
    expect(screen.getByText(FACE_TEXT)).toBeOnTheScreen();
  });
});
