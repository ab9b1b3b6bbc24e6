/*
 * Walks the signed-in app through comprehensive scoring on the real route components, from the
 * form to the result, the history list, a record and its deletion. Two fake back ends share the
 * work: evaluations go to the scoring service, while recent face records, the prompt claim and the
 * history go through the session harness. Answers are queued before the press that needs them, in
 * the order the requests will come. Each test ends by comparing the requests sent on both sides,
 * so an extra, missing or misplaced call fails it.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import ComprehensiveRoute from '../src/routes/comprehensive';
import ComprehensiveHistoryRoute from '../src/routes/comprehensive-history';
import ComprehensiveHistoryDetailRoute from '../src/routes/comprehensive-history-detail';
import ComprehensiveResultRoute from '../src/routes/comprehensive-result';
import { SCORING_ENDPOINT } from '../src/scoring/comprehensiveFields';
import { FACE_HISTORY_PATH } from '../src/scoring/history';
import {
  createScoringService,
  flush,
  press,
  recentReply,
  type ScoringService,
} from '../src/screens/comprehensive/form/comprehensiveScreen.testing';
import {
  deletePath,
  detailPath,
  pagePath,
  pageReply,
} from '../src/screens/comprehensive/history/historyScreens.testing';
import { glyph } from '../src/shell/kit/glyph.testing';
import { TEST_API_BASE_URL } from './accountHarness';
import { reply } from './fakeTransport';
import { sampleFaceHistoryBody } from './fixtures/faceHistory';
import { sampleComprehensiveHistoryBody } from './fixtures/history';
import type * as Mocks from './scoringPlatformMocks';
import { FIRST_REQUEST_ID, scoringPlatform } from './scoringPlatformMocks';
import { openSignedInApp } from './sessionLayout';
import { standInScreen } from './standInScreen';

// The account service (both histories) is the harness's own transport.
jest.mock('../src/platform/http', () =>
  jest.requireActual<typeof Mocks>('./scoringPlatformMocks').httpModule(),
);
// Jest lifts these calls above the imports, so the factories fetch the shared mocks with
// requireActual and do not use imported values. The Mocks name is a type only and is gone at run
// time.
jest.mock('../src/config/settings', () =>
  jest.requireActual<typeof Mocks>('./scoringPlatformMocks').settingsModule(),
);
// A new identifier at every call, so that a repeat shows it kept the first.
jest.mock('../src/platform/randomId', () =>
  jest.requireActual<typeof Mocks>('./scoringPlatformMocks').randomIdModule(),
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

/**
 * The two ids differ so that a mix-up shows: the first belongs in the submission's faceHistoryId,
 * the second in the detail and delete paths.
 */
const FACE_RECORD_ID = 20001;
const RECORD_ID = 30001;

const faceRecord = sampleFaceHistoryBody({
  id: FACE_RECORD_ID,
  referenceGroup: 'male',
  displayScore: 7.4,
});

// One contribution per condition, in the fixed order, with a negative one and a zero.
const CONTRIBUTIONS = [0.3, 1.26, -0.1, 0, -0.00004, 0, -0.05, 0.1, 0];
/**
 * Contributions are joined to conditions by position, so appearance gets 1.26 and marriageChildren
 * gets -0.00004. Reordering either list changes the expected rows below.
 */
const RESPONSE = {
  evaluation: { displayScore: 6.7, level: '条件不错' },
  attribution: {
    baselineScore: 5,
    unroundedDisplayScore: 6.70996,
    conditions: [
      'finance',
      'appearance',
      'age',
      'occupation',
      'marriageChildren',
      'education',
      'parentsEducation',
      'hukouCity',
      'siblings',
    ].map((condition, index) => ({ condition, contribution: CONTRIBUTIONS[index] })),
  },
};

// The example profile with the age changed, keys in the order the service reads them.
const EDITED_EXAMPLE = {
  gender: 'male',
  ageYears: 31,
  netAssetWan: 50,
  annualAfterTaxIncomeWan: 30,
  heightCm: 173,
  weightKg: 68.8,
  maritalStatus: 'never_married',
  children: [],
  education: 'bachelor',
  schoolTag: 'none',
  parentsHighestEducation: 'high_school_or_below',
  familyNetAssetWan: 300,
  occupation: 'other',
  cityTier: 'strong_provincial_capital_core_second_tier',
  siblings: [],
};

const recentPath = `GET ${FACE_HISTORY_PATH}/recent`;
const CLAIM_PATH = 'POST /api/account/me/settings/prompts/MATCH_RECOMMENDATIONS/claim';
const PROMPT_TITLE = '为你推荐合适的人？';
const EVALUATION_URL = TEST_API_BASE_URL + SCORING_ENDPOINT;

/**
 * Jest's toEqual ignores the key order of objects but not of arrays, so the order is compared
 * through this list. A body without a profile object gives an empty list and fails the comparison
 * instead of throwing.
 */
function profileKeys(body: unknown): string[] {
  const profile: unknown =
    typeof body === 'object' && body !== null ? Reflect.get(body, 'profile') : undefined;
  return typeof profile === 'object' && profile !== null ? Object.keys(profile) : [];
}

/** The attribution rows' accessible names, in the order drawn. */
function attributionRows(): unknown[] {
  // Rows are found by a phrase in their label, and the query throws if no row has it.
  return screen
    .getAllByLabelText(/，展示分归因 /)
    .map((row): unknown => row.props.accessibilityLabel);
}

let service: ScoringService;

/** Where the evaluations sent so far went. */
const evaluationUrls = () => service.requests.map((request) => request.url);

beforeEach(() => {
  // The shared mock state outlives a single test. Without this reset the second test would not
  // begin at FIRST_REQUEST_ID, and without a new transport it would still talk to the previous
  // test's service.
  scoringPlatform.requestIds = 0;
  service = createScoringService();
  scoringPlatform.transport = service.transport;
});

/**
 * The keys are route names, matching the paths asserted below. Home is a placeholder because both
 * tests start directly on the form.
 */
const SCREENS: Record<string, ComponentType> = {
  index: standInScreen('首页占位'),
  comprehensive: ComprehensiveRoute,
  'comprehensive-result': ComprehensiveResultRoute,
  'comprehensive-history': ComprehensiveHistoryRoute,
  'comprehensive-history-detail': ComprehensiveHistoryDetailRoute,
};

/** The signed-in app on the form, drawn from the route files, with the recent records' answer. */
function openForm() {
  // The recent-records answer has to be ready at opening, since that request is the first one the
  // harness sees.
  return openSignedInApp(SCREENS, {
    initialUrl: '/comprehensive',
    answers: [recentReply(faceRecord)],
    icon: 'options-outline',
  });
}

/** The example with the age changed, walked through to the face chapter. */
async function fillEditedExample() {
  await press('button', '想先体验？使用示例资料');
  await press('button', '填入示例资料');
  expect(screen.getByText('当前使用 示例资料')).toBeVisible();
  // Age is the only field changed. The edit alters the label on screen, yet the submission is
  // still sent with exampleProfile true.
  fireEvent.changeText(screen.getByLabelText('年龄（岁）'), '31');
  await flush();
  expect(screen.getByText('当前使用 示例资料，已编辑')).toBeVisible();
  // Each press moves one chapter on, and its intro text confirms the move before the next press.
  // Three presses end at the choice of face record.
  for (const intro of [
    '按实际情况填写，金额统一以万元计。',
    '补充学习、职业与户籍信息。',
    '最后一步，选择本次评估使用的颜值评分记录。',
  ]) {
    await press('button', '继续填写');
    expect(screen.getByText(intro)).toBeVisible();
  }
  // Nothing here presses the radio button: the only recent record is expected to be selected
  // already.
  expect(screen.getByRole('radio', { name: /^颜值记录 1，7\.4 分，/ })).toBeChecked();
}

describe('comprehensive scoring across the routes', () => {
  it('scores the edited example no sooner than 3000 ms after the press, then opens and deletes its record', async () => {
    const harness = await openForm();
    service.evaluations.push(reply.json(200, RESPONSE));
    // A first scoring: the service grants the one-time setting prompt.
    harness.http.enqueue(reply.json(200, { showPrompt: true }));
    await fillEditedExample();

    await press('button', '查看综合评分');
    expect(screen.getByRole('button', { name: '正在计算评分' })).toBeBusy();
    expect(screen.getByRole('button', { name: '取消本次评分' })).toBeVisible();
    // The request leaves at the press and not after the wait, so its body can be read while the
    // button is still busy.
    const [body] = service.bodies();
    expect(body).toEqual({
      profile: EDITED_EXAMPLE,
      faceHistoryId: FACE_RECORD_ID,
      exampleProfile: true,
      clientRequestId: FIRST_REQUEST_ID,
    });
    expect(profileKeys(body)).toEqual(Object.keys(EDITED_EXAMPLE));
    expect(evaluationUrls()).toEqual([EVALUATION_URL]);

    // The answer is in; the result waits for the minimum.
    await flush(2999);
    expect(screen).toHavePathname('/comprehensive');
    // 2999 + 1 = 3000, so the two path checks pin the minimum wait from both sides.
    await flush(1);
    expect(screen).toHavePathname('/comprehensive-result');
    await screen.findAllByText(glyph('chevron-back-outline'));
    expect(screen.getByText('综合评分结果')).toBeVisible();
    expect(screen.getByText('基于修改后的 示例资料 · 不代表你的个人评分')).toBeVisible();
    expect(screen.getByLabelText('综合评分 6.7 分，满分 10 分')).toBeVisible();
    // Values show four decimals with a plus sign when positive. The -0.00004 rounds to zero digits
    // but keeps its minus as -0.0000, while an exact zero has no sign.
    const rows = [
      '财务条件，展示分归因 +0.3000',
      '外貌条件，展示分归因 +1.2600',
      '年龄，展示分归因 -0.1000',
      '职业，展示分归因 0.0000',
      '婚姻与子女，展示分归因 -0.0000',
      '学历与院校，展示分归因 0.0000',
      '父母学历，展示分归因 -0.0500',
      '户籍城市，展示分归因 +0.1000',
      '兄弟姐妹，展示分归因 0.0000',
    ];
    expect(attributionRows()).toEqual(rows);
    expect(screen.getByRole('header', { name: PROMPT_TITLE })).toBeVisible();
    // Declining sends no request: the list at the end has nothing between the claim and the first
    // history page.
    await press('button', '暂不开启');
    expect(screen.queryByLabelText(PROMPT_TITLE)).toBeNull();

    // The record holds the same RESPONSE as the live evaluation, so the detail page has to draw
    // the same attribution rows from the stored copy.
    const record = sampleComprehensiveHistoryBody({
      id: RECORD_ID,
      referenceGroup: 'male',
      faceScore: 7.4,
      exampleProfile: true,
      result: RESPONSE,
    });
    // The first answer serves the list opened by the next press, the second the detail page opened
    // from its row.
    harness.http.enqueue(pageReply([record]), reply.json(200, record));
    await press('button', '综合评分历史');
    expect(screen).toHavePathname('/comprehensive-history');
    // The row's texts sit under its labelled overlay, hidden from assistive technology.
    expect(
      screen.getByText('男 · 颜值 7.4 分 · 示例资料', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The middle of the label is left open, so the test depends only on the score at its end.
    await press('button', /^查看 .* 的综合评分，6\.7 分$/);
    expect(screen).toHavePathname('/comprehensive-history-detail');
    expect(screen.getByText('示例资料报告 · 不代表你的个人评分')).toBeVisible();
    expect(attributionRows()).toEqual(rows);

    // Deletion gets an empty 204. The app then returns to the list and loads it again, which takes
    // the empty page and leads to the no-records text.
    harness.http.enqueue(reply.empty(204), pageReply([]));
    await press('button', '删除这条记录');
    await press('button', '确认删除');
    expect(screen).toHavePathname('/comprehensive-history');
    expect(screen.getByText('还没有综合评分记录')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^查看 / })).toBeNull();

    // The whole sequence is compared, so order and repeats count. The evaluation is absent because
    // it goes through the scoring service.
    expect(harness.sent()).toEqual([
      recentPath,
      CLAIM_PATH,
      pagePath,
      detailPath(RECORD_ID),
      deletePath(RECORD_ID),
      pagePath,
    ]);
    // Opening the stored report did not score again: one evaluation covers the entire walk.
    expect(service.bodies()).toHaveLength(1);
  });

  it('shows the service refusal in the error card, and "重新评分" repeats the same submission', async () => {
    const harness = await openForm();
    harness.http.enqueue(reply.json(200, { showPrompt: false }));
    // The first press takes the refusal and the repeat takes the success, in this order.
    service.evaluations.push(
      reply.json(404, {
        code: 'INVALID_COMPREHENSIVE_INPUT',
        message: '请选择有效的颜值评分记录。',
      }),
      reply.json(200, RESPONSE),
    );
    await fillEditedExample();

    await press('button', '查看综合评分');
    expect(screen).toHavePathname('/comprehensive');
    expect(screen.getByText('这次评分未完成')).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('请选择有效的颜值评分记录。');
    // A refusal leaves the user in the last chapter, so the repeat needs no refilling.
    expect(screen.getByText('最后一步，选择本次评估使用的颜值评分记录。')).toBeVisible();

    await press('button', '重新评分');
    await flush(3000);
    expect(screen).toHavePathname('/comprehensive-result');
    const [refused, repeated] = service.bodies();
    expect(repeated).toEqual(refused);
    expect(evaluationUrls()).toEqual([EVALUATION_URL, EVALUATION_URL]);
    // Equality alone would also hold if neither body carried an identifier, so its value is
    // checked as well.
    expect(repeated).toMatchObject({ clientRequestId: FIRST_REQUEST_ID });
    // Two evaluations were sent but only one claim, so the refused attempt and its repeat share a
    // single prompt request.
    expect(harness.sent()).toEqual([recentPath, CLAIM_PATH]);
    expect(screen.queryByLabelText(PROMPT_TITLE)).toBeNull();
  });
});
