/*
 * Drives the real face scoring routes from home through analysis, and in the successful run on
 * through feedback, history and deletion. Two scripted back ends answer the app: `service` takes
 * the scoring task requests, and the account harness takes the rest, such as feedback and history.
 * Answers have to be lined up before the tap or timer that sends the request. Time moves only
 * through `flush` and `settle`, and the request logs are compared at the end to prove what went
 * out and in which order.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import FaceRoute from '../src/routes/face';
import FaceHistoryRoute from '../src/routes/face-history';
import FaceHistoryDetailRoute from '../src/routes/face-history-detail';
import FaceResultRoute from '../src/routes/face-result';
import HomeRoute from '../src/routes/index';
import {
  createFaceService,
  flush,
  resultBody,
  scriptedSources,
  TASK_ID,
  taskAnswers,
  type FaceService,
} from '../src/screens/face/faceScreen/faceScreen.testing';
import { FacePhotoSourcesProvider } from '../src/screens/face/faceScreen/facePhotoSources';
import {
  deletePath,
  detailPath,
  iconsDrawn,
  pagePath,
  pageReply,
} from '../src/screens/face/history/historyScreens.testing';
import { FACE_TASK_PATH } from '../src/scoring/faceTasks';
import { FAILURE_COPY } from '../src/screens/face/failureTexts';
import { glyph } from '../src/shell/kit/glyph.testing';
import { createManagerHarness, settle } from './accountHarness';
import { reply } from './fakeTransport';
import { sampleUser, storedSession } from './fixtures/account';
import { sampleFaceHistoryBody } from './fixtures/faceHistory';
import { facePhoto } from './fixtures/faceTask';
import type * as Mocks from './scoringPlatformMocks';
import { FIRST_REQUEST_ID, scoringPlatform } from './scoringPlatformMocks';
import { fakeSecrets } from './secrets';
import { sessionRoutes } from './sessionLayout';
import { standInScreen } from './standInScreen';

// The scoring service behind the platform transport; the account service is the harness's own.
jest.mock('../src/platform/http', () =>
  jest.requireActual<typeof Mocks>('./scoringPlatformMocks').httpModule(),
);
// Jest hoists `jest.mock` calls above the imports, so each factory loads its helper with
// `requireActual` when it runs; an imported binding might not be ready by then.
jest.mock('../src/config/settings', () =>
  jest.requireActual<typeof Mocks>('./scoringPlatformMocks').settingsModule(),
);
// Each file part is named after the photo it was made from, so the form shows which went out.
jest.mock('../src/platform/photoFiles', () => ({
  photoFilePart: (uri: string) =>
    new File([uri], uri.slice(uri.lastIndexOf('/') + 1), { type: 'image/jpeg' }),
}));
// The id has to be predictable because the first test compares the form's `clientRequestId` with
// `FIRST_REQUEST_ID`.
jest.mock('../src/platform/randomId', () =>
  jest.requireActual<typeof Mocks>('./scoringPlatformMocks').randomIdModule('fixed'),
);
jest.mock('../src/platform/secureStore', () =>
  jest.requireActual<typeof Mocks>('./scoringPlatformMocks').secureStoreModule(),
);
jest.mock('../src/platform/appState', () =>
  jest.requireActual<typeof Mocks>('./scoringPlatformMocks').appStateModule(),
);
jest.mock('../src/shell/startup', () =>
  jest.requireActual<typeof Mocks>('./scoringPlatformMocks').startupModule(),
);

const RECORD_ID = 20001;
/**
 * The result page's feedback requests are expected under this record id, so it has to agree with
 * the record that the finished task's result points to.
 */
const FEEDBACK_PATH = `/api/scoring/face/history/${RECORD_ID}/feedback`;
const UPDATED = '2026-12-23T08:00:00.000Z';
const COMMENT = '分数偏高了';
/**
 * Taken from the two-photo result body, so the result page and the history record built later are
 * checked for the same text.
 */
const REASON = String(resultBody(2).reason);

let service: FaceService;
let sources: ReturnType<typeof scriptedSources>;

const secureItems = () => scoringPlatform.secure.items;

beforeEach(() => {
  // A task left pending by one test would be restored by the next.
  secureItems().clear();
  // A new service for each test keeps unused scripted answers and logged requests from carrying
  // over. It has to be connected before `openApp` renders anything.
  service = createFaceService();
  scoringPlatform.transport = service.transport;
  sources = scriptedSources();
});

/** The signed-in app on home, drawn from the route files themselves. */
async function openApp() {
  const harness = createManagerHarness({ stored: storedSession() });
  const screens: Record<string, ComponentType> = {
    index: HomeRoute,
    face: FaceRoute,
    'face-result': FaceResultRoute,
    'face-history': FaceHistoryRoute,
    'face-history-detail': FaceHistoryDetailRoute,
    comprehensive: standInScreen('综合评分占位'),
    account: standInScreen('账号占位'),
    about: standInScreen('说明占位'),
  };
  // The provider wraps the whole navigation, so the routes pick photos from the scripted sources
  // instead of opening a device picker.
  renderRouter(
    sessionRoutes(harness.manager, screens, (navigation) => (
      <FacePhotoSourcesProvider sources={sources.sources}>{navigation}</FacePhotoSourcesProvider>
    )),
    { initialUrl: '/' },
  );
  // Runs inside `act` so that state updates from session start-up are applied; the next line then
  // waits for home's own text, since a tap before that could find no button.
  await act(() => settle(30));
  await screen.findByText('人脸模型已就绪');
  return harness;
}

/**
 * `getByRole` throws on no match and on several, so each tap also asserts that exactly one such
 * control is on screen. The flush lets the work started by the press finish before the next step.
 */
async function tap(role: 'button' | 'radio', name: string | RegExp) {
  fireEvent.press(screen.getByRole(role, { name }));
  await flush();
}

/** From home to a started analysis of two photos for "female" in the sharp tone. */
async function startSharpAnalysis() {
  await tap('button', '我要评分');
  expect(screen).toHavePathname('/face');
  await screen.findAllByText(glyph('images-outline'));
  // The photos must be on offer before the library button is pressed, because that press is what
  // asks for them.
  sources.give('library', [facePhoto(1), facePhoto(2)]);
  await tap('button', '从相册选择');
  await tap('radio', '女性');
  await tap('radio', '锐评');
  // Lined up before the start button is pressed, which sends the creation request; the 2 matches
  // the two photos given above.
  service.creations.push(taskAnswers.created(2));
  await tap('button', '开始分析');
}

const createLine = `POST ${FACE_TASK_PATH}`;
const queryLine = `GET ${FACE_TASK_PATH}/${TASK_ID}`;

function formOf(body: unknown): FormData {
  // Narrows the type for the callers and fails with a clear message if the body is anything but a
  // form.
  if (!(body instanceof FormData)) throw new Error('the task was not sent as a form');
  return body;
}

describe('face scoring across the routes', () => {
  it('scores two photos, rates the review, and deletes its record from the history', async () => {
    const harness = await openApp();
    // One answer for each query: the first goes out right after creation, the second at 5000 ms
    // and the third at 10000 ms, which ends the task.
    service.queries.push(
      taskAnswers.running(),
      taskAnswers.running(),
      taskAnswers.succeeded(resultBody(2)),
    );
    // A first scoring: the service grants the one-time setting prompt.
    harness.http.enqueue(
      reply.json(200, { reaction: 'NONE', comment: null, updatedAt: null }),
      reply.json(200, { showPrompt: true }),
    );
    await startSharpAnalysis();

    expect(screen.getByRole('button', { name: '正在分析照片…' })).toBeBusy();
    // The first query does not wait for the polling interval; it follows the creation at once.
    expect(service.taskRequests()).toEqual([createLine, queryLine]);
    const creation = service.requests.find((request) => request.method === 'POST');
    expect(creation?.headers.Authorization).toBe(`Bearer ${fakeSecrets.accessToken}`);
    const form = formOf(creation?.body);
    // `getAll` may return strings as well as files; a part sent as a string would appear here as
    // itself and fail the comparison.
    expect(form.getAll('photos').map((part) => (part instanceof File ? part.name : part))).toEqual([
      'photo-1.jpg',
      'photo-2.jpg',
    ]);
    expect(form.get('referenceGroup')).toBe('female');
    expect(form.get('reviewStyle')).toBe('sharp');
    expect(form.get('consent')).toBe('true');
    expect(form.get('clientRequestId')).toBe(FIRST_REQUEST_ID);

    // Polls come every 5000 ms while the face screen is in view.
    await flush(4999);
    // At 4999 ms the log still holds 2 requests, the creation and the first query. The next
    // millisecond completes the interval and sends the third request.
    expect(service.taskRequests()).toHaveLength(2);
    await flush(1);
    expect(service.taskRequests()).toEqual([createLine, queryLine, queryLine]);
    expect(screen).toHavePathname('/face');
    await flush(5000);
    expect(service.taskRequests()).toEqual([createLine, queryLine, queryLine, queryLine]);

    // The third query brought the success answer, and that alone moves the app to the result page,
    // without a tap.
    expect(screen).toHavePathname('/face-result');
    await screen.findAllByText(glyph('thumbs-down-outline'));
    expect(screen.getByRole('header', { name: '允许他人为我的照片评分？' })).toBeVisible();
    // Declining closes the prompt and sends nothing: in the final log the claim is followed
    // directly by the reaction.
    await tap('button', '暂不开启');
    expect(screen.queryByLabelText('允许他人为我的照片评分？')).toBeNull();
    const review = within(screen.getByLabelText('评分评价'));
    expect(review.getByText('评价风格：锐评')).toBeVisible();
    expect(review.getByText(REASON)).toBeVisible();

    harness.http.enqueue(
      reply.json(200, { reaction: 'DOWN', comment: null, updatedAt: UPDATED }),
      reply.json(200, { reaction: 'DOWN', comment: COMMENT, updatedAt: UPDATED }),
    );
    expect(screen.getByText('踩 · 不太准确')).toBeVisible();
    await tap('radio', '倒赞');
    fireEvent.changeText(screen.getByLabelText('本次评分评价'), COMMENT);
    await tap('button', '提交反馈');
    // The reaction and the comment are saved by separate PUT requests, in that order, so two
    // replies were queued above.
    expect(screen.getByText('态度与评价已记录')).toBeVisible();
    expect(screen.getByText(COMMENT)).toBeVisible();

    await tap('button', '返回');
    expect(screen).toHavePathname('/face');
    await tap('button', '返回');
    expect(screen).toHavePathname('/');

    // Uses the same id, style, group and reason as the scoring just done, so the history shows
    // what the service would have stored for it.
    const record = sampleFaceHistoryBody({
      id: RECORD_ID,
      reviewStyle: 'sharp',
      referenceGroup: 'female',
      reason: REASON,
    });
    // The first reply fills the list and the second answers the detail request made when the
    // record is opened.
    harness.http.enqueue(pageReply([record]), reply.json(200, record));
    await tap('button', '历史评分');
    expect(screen).toHavePathname('/face-history');
    await iconsDrawn();
    await tap('button', /^查看 /);
    expect(screen).toHavePathname('/face-history-detail');
    expect(screen.getByText(REASON)).toBeVisible();

    // The 204 answers the deletion; the empty page answers the list's reload. The empty-state text
    // below therefore depends on the list being fetched again.
    harness.http.enqueue(reply.empty(204), pageReply([]));
    await tap('button', '删除这条记录');
    await tap('button', '确认删除');
    expect(screen).toHavePathname('/face-history');
    expect(screen.getByText('还没有评分记录')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^查看 / })).toBeNull();

    // Eight requests for the eight replies queued in this test. The order matters, since replies
    // are handed out by position rather than by path.
    expect(harness.sent()).toEqual([
      `GET ${FEEDBACK_PATH}`,
      'POST /api/account/me/settings/prompts/PHOTO_RATING/claim',
      `PUT ${FEEDBACK_PATH}/reaction`,
      `PUT ${FEEDBACK_PATH}/comment`,
      pagePath,
      detailPath(RECORD_ID),
      deletePath(RECORD_ID),
      pagePath,
    ]);
    // Positions count from 0, so 2 is the reaction request and 3 the comment request in the list
    // above.
    expect(harness.bodyOf(2)).toEqual({ reaction: 'DOWN' });
    expect(harness.bodyOf(3)).toEqual({ comment: COMMENT });
    // A settled task is not queried again.
    expect(service.taskRequests()).toHaveLength(4);
  });

  it('keeps the user on the face screen when the third poll reports a failure', async () => {
    const harness = await openApp();
    service.queries.push(
      taskAnswers.running(),
      taskAnswers.running(),
      taskAnswers.failed({
        error: { code: 'FACE_NOT_FOUND', detail: null, photoIndex: 2 },
        rejectedPhotos: [],
      }),
    );
    await startSharpAnalysis();
    // While the task runs, it is kept in secure storage under a key that holds the user's id.
    expect([...secureItems().keys()]).toEqual([`velqo.face-task.${sampleUser().id}`]);
    // Two intervals bring the second and third queries; the third gets the failure.
    await flush(5000);
    await flush(5000);

    expect(screen).toHavePathname('/face');
    const title = FAILURE_COPY.get('FACE_NOT_FOUND')?.title ?? '-';
    expect(screen.getByText(title, { exact: false })).toBeVisible();
    // `photoIndex: 2` in the failure is shown as photo 2, so the index counts from 1.
    expect(screen.getByLabelText(/^第 2 张照片未通过检查：/)).toBeVisible();
    expect(screen.getByRole('button', { name: '开始分析' })).toBeEnabled();
    // A settled task is forgotten: no restart queries it again, and polling has stopped.
    expect(secureItems().size).toBe(0);
    // Long enough for two more polls, yet the log stays at four requests.
    await flush(10000);
    expect(service.taskRequests()).toEqual([createLine, queryLine, queryLine, queryLine]);
    // A failed task leads to no account requests, neither for feedback nor for the setting prompt.
    expect(harness.sent()).toEqual([]);
  });
});
