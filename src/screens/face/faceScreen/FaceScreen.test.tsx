/*
 * Drives the face scoring screen as a user would, by pressing controls and reading what is drawn,
 * with photo sources, transport, storage and settings replaced by test doubles. Choices are queued
 * on the scripted sources, and creation and poll answers on the service, before the press that
 * uses them; a flush then lets pending work run before the assertions. The shared platform object
 * outlives a single test, so its store, transport and address are set again before each one. The
 * tests cover choosing photos, running an analysis to failure or success, and going back home.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { captureConsole } from '../../../../test/consoleGuard';
import { reply } from '../../../../test/fakeTransport';
import {
  asset,
  createFakePhotoPlatform,
  pickedAssets,
} from '../../../../test/fakes/fakePhotoPlatform';
import { facePhoto } from '../../../../test/fixtures/faceTask';
import type * as Mocks from '../../../../test/scoringPlatformMocks';
import { TEST_API_BASE_URL } from '../../../../test/apiBaseUrl';
import { scoringPlatform } from '../../../../test/scoringPlatformMocks';
import { createPhotoAcquisition } from '../../../photos';
import { colors } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import { FAILURE_COPY, REJECTION_MESSAGES } from '../failureTexts';
import {
  createFaceService,
  faceCommits,
  flush,
  renderFaceScreen,
  resultBody,
  scriptedSources,
  STAND_IN_TITLES,
  taskAnswers,
  type FaceService,
} from './faceScreen.testing';
import type { FacePhotoSources } from './facePhotoSources';

// Jest hoists these calls above the imports, so each factory loads the shared mocks itself with
// requireActual instead of using an imported binding. The Mocks import is only a type and is gone
// at run time.
jest.mock('../../../platform/http', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').httpModule(),
);
// The service address is a build setting; the tests change it through this getter.
jest.mock('../../../config/settings', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').settingsModule(),
);
jest.mock('../../../platform/photoFiles', () =>
  jest.requireActual<typeof Mocks>('../../../../test/scoringPlatformMocks').photoFilesModule(),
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

/**
 * Replaced before each test, so queued answers and recorded requests do not carry over.
 */
let service: FaceService;

beforeEach(() => {
  // A task left pending by one test would be restored by the next.
  scoringPlatform.secure.items.clear();
  // The transport belongs to the new service, so the two have to be set together; the address is
  // restored because one test below changes it.
  service = createFaceService();
  scoringPlatform.transport = service.transport;
  scoringPlatform.baseUrl = TEST_API_BASE_URL;
});

const TEXT = {
  analyze: '开始分析',
  uploading: '正在上传照片…',
  analyzing: '正在分析照片…',
  firstChoice: '从相册选择',
  moreChoice: '继续选择照片',
  camera: '拍照',
  gallery: '其他相册',
  files: '从文件选择',
  female: '女性',
  sharp: '锐评',
  failedStrip: '未通过检查',
  leftOutStrip: '未参与评分',
  invalidService: '评分暂不可用，请稍后再试。',
  tooMany: '最多选择 4 张照片，请移除后重试。',
} as const;

/**
 * Indexes become fixture photos whose ids carry the number, so photos(4, 5) gives photo-4 and
 * photo-5.
 */
const photos = (...indexes: number[]) => indexes.map((index) => facePhoto(index));

/**
 * Throws unless exactly one button has the name, so a bare lookup already proves that it is there.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Accepts radios as well as buttons, because the reference group and the review style are radio
 * options.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole(/^(button|radio)$/, { name }));
  // Lets the promises started by the press run, so that callers can assert on the settled screen.
  await flush();
}

/** Chooses photos through the library source, which gives these. */
async function choose(sources: ReturnType<typeof scriptedSources>, given: number[]) {
  // Has to come before the press, which is what asks the source for photos.
  sources.give('library', photos(...given));
  // The library button changes its label once a photo is chosen; the query returns null instead of
  // throwing, which lets this helper work in both states.
  const label = screen.queryByRole('button', { name: TEXT.firstChoice })
    ? TEXT.firstChoice
    : TEXT.moreChoice;
  await press(label);
}

/**
 * Fails the test on an unknown code instead of letting it compare against undefined.
 */
function rejection(code: string): string {
  const message = REJECTION_MESSAGES.get(code);
  if (message === undefined) throw new Error(`no message for ${code}`);
  return message;
}

/** Chooses the photos and "female", presses analyse, and lets the service answer the creation. */
async function startAnalysis(sources: ReturnType<typeof scriptedSources>, given: number[]) {
  // The review style is left alone here, so tests that care about it press it themselves.
  await choose(sources, given);
  await press(TEXT.female);
  // Only queues the creation answer. The callers press "开始分析" themselves after queuing their poll
  // answers, since the first poll follows the creation at once.
  service.creations.push(taskAnswers.created(given.length));
}

describe('FaceScreen photo choice', () => {
  // The limit is what is left of four: with 3 photos chosen, 4 - 3 = 1.
  it.each([
    [0, 4, TEXT.firstChoice],
    [3, 1, TEXT.moreChoice],
  ])('with %i photos asks the picker for at most %i more', async (chosen, limit, label) => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    // Skipped for the zero row, where the press below is then the first request.
    if (chosen > 0) await choose(sources, [1, 2, 3].slice(0, chosen));
    await press(label);
    // Reads the last call because choosing the first photos has already called the library once.
    expect(sources.calls.at(-1)).toEqual({ source: 'library', limit });
  });

  // Three photos still leave every source open; the fourth fills the limit and takes the buttons
  // away rather than disabling them.
  it('hides every way to add photos once four are chosen', async () => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    await choose(sources, [1, 2, 3]);
    for (const name of [TEXT.moreChoice, TEXT.gallery, TEXT.files, TEXT.camera]) {
      expect(button(name)).toBeEnabled();
    }
    await choose(sources, [4]);
    expect(screen.getByText('已选 4 / 4 张')).toBeVisible();
    // Both labels of the library button are checked, so a mere change of label would not pass.
    for (const name of [TEXT.firstChoice, TEXT.moreChoice, TEXT.gallery, TEXT.files, TEXT.camera]) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.getAllByRole('button', { name: /^放大已选择照片 \d$/ })).toHaveLength(4);
  });

  // The whole call list is compared, which also proves that no other source was asked.
  it.each([
    ['gallery', TEXT.gallery],
    ['files', TEXT.files],
    ['camera', TEXT.camera],
  ] as const)('adds photos from the %s source', async (source, label) => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    sources.give(source, photos(7));
    await press(label);
    expect(sources.calls).toEqual([{ source, limit: 4 }]);
    expect(screen.getByLabelText('已选择照片 1')).toHaveProp('source', { uri: facePhoto(7).uri });
    expect(button(TEXT.moreChoice)).toBeEnabled();
  });

  // The scroll target is the card's last reported layout, so the test has to supply one before it
  // adds photos.
  it('scrolls the photo card to the top of the view when photos were added', async () => {
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    let card = screen.getByText('选择你的照片');
    // Climbs from the card's title to the nearest ancestor that listens for layout, and stops at
    // the root if there is none.
    while (card.parent !== null && typeof card.props.onLayout !== 'function') card = card.parent;
    // The test renderer measures nothing, so the event is sent by hand; its y of 612 is the offset
    // expected in the scroll call.
    fireEvent(card, 'layout', {
      nativeEvent: { layout: { x: 0, y: 612, width: 350, height: 900 } },
    });
    // No photos were queued for this press, and a choice that adds nothing must not move the view.
    await press(TEXT.firstChoice);
    expect(scrollTo).not.toHaveBeenCalled();
    await choose(sources, [1]);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 612, animated: true });
  });

  // Three chosen plus two more makes 5, over the limit of 4. The choice is refused as a whole:
  // photo 4 is not kept to fill the last place.
  it('adds nothing from a choice that passes the limit, releases it and says why', async () => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    await choose(sources, [1, 2, 3]);
    await choose(sources, [4, 5]);
    // Both refused photos are handed back to the source, and the three kept ones are not.
    expect(sources.released).toEqual(['photo-4', 'photo-5']);
    expect(screen.getByText(TEXT.tooMany)).toBeVisible();
    expect(screen.getByText('已选 3 / 4 张')).toBeVisible();
  });

  // The text of the source's error reaches the notice unchanged, and the count stays at one.
  it("shows a source's own failure and keeps the photos already chosen", async () => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    await choose(sources, [1]);
    const refused = '未获得相机权限，请在系统设置中允许使用相机，或从相册选择照片。';
    sources.fail('camera', new Error(refused));
    await press(TEXT.camera);
    expect(screen.getByText(refused)).toBeVisible();
    expect(screen.getByText('已选 1 / 4 张')).toBeVisible();
  });

  it('shows the spinner and blocks the other sources while a choice runs', async () => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    // Keeps the library request open until it is resolved below, so the loading state can be
    // observed.
    const held = sources.hold('library');
    await press(TEXT.firstChoice);
    expect(button(TEXT.firstChoice)).toBeBusy();
    for (const name of [TEXT.gallery, TEXT.files, TEXT.camera]) expect(button(name)).toBeDisabled();
    // Resolved inside act, so that the state updates it causes are applied before the checks.
    await act(async () => held.resolve(photos(1)));
    await flush();
    expect(button(TEXT.moreChoice)).toBeEnabled();
    // Removing is blocked while a choice runs, so an enabled button shows that the loading state
    // has ended.
    expect(button('移除照片 1')).toBeEnabled();
  });

  // Uses the real photo acquisition over a fake platform, because the point is that files picked
  // too late are really deleted and not merely left out of the list.
  it('releases what the picker brings after the screen was left, and is ready on return', async () => {
    const platform = createFakePhotoPlatform();
    const acquisition = createPhotoAcquisition(platform.deps);
    const sources: FacePhotoSources = {
      library: acquisition.selectPhotos,
      gallery: acquisition.selectGalleryPhotos,
      files: acquisition.selectPhotoFiles,
      camera: acquisition.capturePhoto,
      releasePhoto: acquisition.releasePhoto,
    };
    await renderFaceScreen(sources);
    // The picker stays open across the navigation, so its answer arrives when the screen no longer
    // has focus.
    const picker = platform.library.hold();
    await press(TEXT.firstChoice);
    await act(async () => router.push('/face-history'));
    await flush();
    const chosen = [await platform.pickedFile(), await platform.pickedFile()];
    await act(async () => picker.resolve(pickedAssets(...chosen.map((uri) => asset(uri)))));
    await flush();
    // Waits until the releases have settled; counting held photos and cache files earlier could
    // catch a deletion still under way.
    await act(() => acquisition.releasesSettled());
    expect(acquisition.heldPhotoCount()).toBe(0);
    expect(platform.cacheFiles()).toEqual([]);

    // Coming back must find neither the late photos nor a spinner left over from the interrupted
    // choice.
    await act(async () => router.back());
    await flush();
    expect(screen.getByText('已选 0 / 4 张')).toBeVisible();
    expect(button(TEXT.firstChoice)).toBeEnabled();
    expect(button(TEXT.firstChoice)).not.toBeBusy();
  });

  // Positions close up after a removal: without the second of photos 1, 2 and 3, photo 3 becomes
  // number 2 in both the tile and the preview.
  it('removes the pressed photo and opens the preview of another', async () => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    await choose(sources, [1, 2, 3]);
    await press('移除照片 2');
    expect(screen.getByLabelText('已选择照片 2')).toHaveProp('source', { uri: facePhoto(3).uri });
    await press('放大已选择照片 2');
    expect(screen.getByText('第 2 张照片')).toBeVisible();
    expect(screen.getByLabelText('第 2 张照片大图')).toHaveProp('source', {
      uri: facePhoto(3).uri,
    });
  });

  it('closes the photo preview when the screen is left', async () => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    await choose(sources, [1, 2]);
    await press('放大已选择照片 1');
    expect(screen.getByLabelText('第 1 张照片大图')).toBeVisible();
    await act(async () => router.push('/face-history'));
    await flush();
    await act(async () => router.back());
    await flush();
    // Hidden elements are included, so a viewer that is still mounted but out of sight would fail
    // the test.
    expect(screen.queryByLabelText('第 1 张照片大图', { includeHiddenElements: true })).toBeNull();
    expect(button('放大已选择照片 1')).toBeEnabled();
  });

  it('opens and closes the photo requirements', async () => {
    await renderFaceScreen(scriptedSources().sources);
    // The chevron only draws the state; assistive technology reads the label and expanded state.
    const chevron = (name: 'chevron-up-outline' | 'chevron-down-outline') =>
      screen.getByText(glyph(name), { includeHiddenElements: true });
    // The name is compared in full, so a chevron glyph leaking into the label would be caught.
    const toggle = button('照片要求');
    expect(toggle).toHaveAccessibleName('照片要求');
    expect(toggle).toBeCollapsed();
    expect(screen.queryByText(/^1\. /)).toBeNull();
    // The lookup throws if the glyph is missing, so this proves that it is drawn and yet does not
    // count as visible.
    expect(chevron('chevron-down-outline')).not.toBeVisible();

    // Pressed without a flush, since the toggle only changes local state and fireEvent applies
    // that at once.
    fireEvent.press(toggle);
    expect(button('照片要求')).toBeExpanded();
    expect(screen.getAllByText(/^[1-6]\. /)).toHaveLength(6);
    expect(chevron('chevron-up-outline')).toBeOnTheScreen();

    fireEvent.press(button('照片要求'));
    expect(button('照片要求')).toBeCollapsed();
    expect(screen.queryByText(/^1\. /)).toBeNull();
    expect(chevron('chevron-down-outline')).toBeOnTheScreen();
    expect(
      screen.queryByText(glyph('chevron-up-outline'), { includeHiddenElements: true }),
    ).toBeNull();
  });
});

describe('FaceScreen analysis', () => {
  // Photos alone are not enough: the button needs valid photos, a reference group and a valid
  // address together.
  it('keeps "开始分析" disabled until a reference group is chosen', async () => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    expect(button(TEXT.analyze)).toBeDisabled();
    await choose(sources, [1, 2]);
    expect(button(TEXT.analyze)).toBeDisabled();
    await press(TEXT.female);
    expect(screen.getByRole('radio', { name: TEXT.female })).toBeChecked();
    expect(button(TEXT.analyze)).toBeEnabled();
  });

  // Covers a missing address and one with a well-formed but unsupported scheme.
  it.each([
    ['empty', ''],
    ['not an http address', 'ftp://api.velqo.test'],
  ])('with a service address that is %s, says scoring is unavailable', async (_case, baseUrl) => {
    // Set before rendering, because the screen reads the address from its first draw.
    scoringPlatform.baseUrl = baseUrl;
    const warn = captureConsole('warn');
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    // Photos and group are both supplied, so the address is the only thing left that can disable
    // the button.
    await choose(sources, [1]);
    await press(TEXT.female);
    expect(screen.getByText(TEXT.invalidService)).toBeVisible();
    expect(button(TEXT.analyze)).toBeDisabled();
    // The readiness check cannot reach an invalid address and says so in the log.
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'face_readiness' }),
    );
  });

  // An evaluation without a known task id reads as uploading; once the creation is answered the id
  // exists and the label changes.
  it('reads "正在上传照片…" while uploading and "正在分析照片…" once the task exists', async () => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    await choose(sources, [1, 2]);
    await press(TEXT.female);
    let answerCreation: (() => void) | undefined;
    service.creations.push(
      (request) =>
        new Promise((resolve) => {
          // Stays undefined until the request is sent. Calling it later builds the normal answer
          // and resolves the waiting creation, which moves the screen from uploading to analysing.
          answerCreation = () => void taskAnswers.created(2)(request).then(resolve);
        }),
    );
    // The first poll follows the creation directly, so its answer has to be ready before the
    // creation is released.
    service.queries.push(taskAnswers.running());
    await press(TEXT.analyze);
    expect(button(TEXT.uploading)).toBeBusy();
    expect(screen.getByLabelText('开始分析，当前步骤')).toBeVisible();
    expect(screen.getByRole('radio', { name: TEXT.sharp })).toBeDisabled();
    expect(button('移除照片 1')).toBeDisabled();
    await act(async () => answerCreation?.());
    await flush();
    expect(button(TEXT.analyzing)).toBeBusy();
    expect(service.taskRequests()).toEqual([
      'POST /api/scoring/face/tasks',
      'GET /api/scoring/face/tasks/30001',
    ]);
  });

  // A poll that cannot be read says nothing about the task itself, so the screen keeps analysing
  // and shows a plain notice instead of failing.
  it('shows the notice of a task whose progress cannot be read, and keeps it pending', async () => {
    const warn = captureConsole('warn');
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    await startAnalysis(sources, [1]);
    service.queries.push(reply.text(502));
    await press(TEXT.analyze);
    expect(
      screen.getByText('已提交分析，暂时无法获取进度。保持联网，返回本页后会继续查询。'),
    ).toBeVisible();
    expect(button(TEXT.analyzing)).toBeBusy();
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'face_task_query' }),
    );
  });

  it('marks the photos of a failure in the error colour and lists them in photo order', async () => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    await startAnalysis(sources, [1, 2, 3]);
    // The marked photos come from two places: the error names photo 2 and the rejection list adds
    // photo 3. Both use positions that start at 1.
    service.queries.push(
      taskAnswers.failed({
        error: { code: 'LOW_IMAGE_QUALITY', detail: null, photoIndex: 2 },
        rejectedPhotos: [{ photoIndex: 3, code: 'FACE_NOT_FOUND', detail: null }],
      }),
    );
    await press(TEXT.analyze);

    const copy = FAILURE_COPY.get('LOW_IMAGE_QUALITY');
    const second = rejection('LOW_IMAGE_QUALITY');
    const third = rejection('FACE_NOT_FOUND');
    // One notice holds the title, the guidance and a line for each marked photo, with 2 before 3.
    expect(
      screen.getByText(
        [copy?.title, copy?.guidance, `第 2 张照片：${second}`, `第 3 张照片：${third}`].join('\n'),
      ),
    ).toBeVisible();
    for (const [position, message] of [
      [2, second],
      [3, third],
    ] as const) {
      const strip = screen.getByLabelText(`第 ${position} 张照片未通过检查：${message}`);
      expect(within(strip).getByText(TEXT.failedStrip)).toBeVisible();
      expect(strip).toHaveStyle({ backgroundColor: colors.error });
      // The message also occurs inside the notice; the exact match picks only the text that stands
      // alone.
      expect(screen.getByText(message, { exact: true })).toHaveStyle({ color: colors.error });
    }
    // Photo 1 was not named by the service and must stay unmarked.
    expect(screen.queryByLabelText(/^第 1 张照片未通过检查/)).toBeNull();
    expect(button(TEXT.analyze)).toBeEnabled();
    expect(screen).toHavePathname('/face');
  });

  // A failure belongs to the options it was run with, so changing one of them removes the notice
  // and the strip together.
  it('clears the failure and its marks when the review style changes', async () => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    await startAnalysis(sources, [1, 2]);
    service.queries.push(
      taskAnswers.failed({
        error: { code: 'FACE_NOT_FOUND', detail: null, photoIndex: 1 },
        rejectedPhotos: [],
      }),
    );
    await press(TEXT.analyze);
    const title = FAILURE_COPY.get('FACE_NOT_FOUND')?.title ?? '';
    // Matched loosely because the title is only the beginning of the longer notice.
    expect(screen.getByText(title, { exact: false })).toBeVisible();
    await press(TEXT.sharp);
    expect(screen.getByRole('radio', { name: TEXT.sharp })).toBeChecked();
    expect(screen.queryByText(title, { exact: false })).toBeNull();
    expect(screen.queryByText(TEXT.failedStrip)).toBeNull();
  });

  // A left-out photo does not fail the analysis: the other three are scored, and photo 4 gets the
  // warning colour and a different strip text.
  it('opens the result on success and, back on the screen, marks the left-out photo as a warning', async () => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    await startAnalysis(sources, [1, 2, 3, 4]);
    service.queries.push(
      taskAnswers.succeeded(resultBody(4, [{ photoIndex: 4, code: 'MULTIPLE_FACES' }])),
    );
    await press(TEXT.analyze);
    expect(screen).toHavePathname('/face-result');
    expect(screen.getByText(STAND_IN_TITLES.result)).toBeVisible();

    await act(async () => router.back());
    await flush();
    const message = rejection('MULTIPLE_FACES');
    const strip = screen.getByLabelText(`第 4 张照片未通过检查：${message}`);
    expect(within(strip).getByText(TEXT.leftOutStrip)).toBeVisible();
    expect(strip).toHaveStyle({ backgroundColor: colors.warning });
    expect(screen.getByText(message, { exact: true })).toHaveStyle({
      color: colors.warning,
      backgroundColor: colors.warningBackground,
    });
    // The code has a failure title of its own, which must not appear after a success.
    expect(screen.queryByText(FAILURE_COPY.get('MULTIPLE_FACES')?.title ?? '-')).toBeNull();
    // The result carries the tone it was written in.
    expect(screen.getByRole('radio', { name: TEXT.sharp })).toBeChecked();
    expect(button(TEXT.analyze)).toBeEnabled();
  });

  it('does not draw the screen again for polls that report no change', async () => {
    const sources = scriptedSources();
    await renderFaceScreen(sources.sources);
    await startAnalysis(sources, [1, 2]);
    let answerFirstPoll: (() => void) | undefined;
    // The first poll is held so that the commit count can be taken before any poll has been
    // answered.
    service.queries.push(
      (request) =>
        new Promise((resolve) => {
          answerFirstPoll = () => void taskAnswers.running()(request).then(resolve);
        }),
      taskAnswers.running(),
      taskAnswers.running(),
      taskAnswers.succeeded(resultBody(2)),
    );
    await press(TEXT.analyze);
    expect(button(TEXT.analyzing)).toBeVisible();
    // Taken once the analysing state is drawn; from here on, an unchanged answer must not add a
    // commit.
    const drawn = faceCommits.count;
    await act(async () => answerFirstPoll?.());
    await flush();
    // Each flush of 5000 brings one more poll, so with the held one there are three GET requests
    // after the two flushes.
    await flush(5000);
    await flush(5000);
    expect(service.taskRequests()).toEqual([
      'POST /api/scoring/face/tasks',
      ...Array<string>(3).fill('GET /api/scoring/face/tasks/30001'),
    ]);
    expect(faceCommits.count).toBe(drawn);
    // The fourth poll reports success, which shows that polling was still going on while nothing
    // was redrawn.
    await flush(5000);
    expect(screen).toHavePathname('/face-result');
  });
});

// Opened on its own, the screen has no home beneath it to go back to, yet both ways must end on
// home.
it.each([
  ['opened on its own', false],
  ['opened from home', true],
])('goes back to home with the back control when %s', async (_case, fromHome) => {
  await renderFaceScreen(scriptedSources().sources, fromHome ? '/' : '/face');
  if (fromHome) {
    await act(async () => router.push('/face'));
    // Waits for an icon of the face screen, so the back control is pressed only after the pushed
    // route is drawn.
    await screen.findAllByText(glyph('images-outline'));
  }
  await press('返回');
  expect(screen).toHavePathname('/');
  expect(screen.getByText(STAND_IN_TITLES.home)).toBeVisible();
  // Nothing may remain below home, or a further back would lead to the face screen again.
  expect(router.canGoBack()).toBe(false);
});
