/*
 * Exercises the scoring and history routes end to end: the app's own clients talk over a Node
 * transport to a service started for each test. `account` signs in a user and gives them a face
 * record, `request` builds a valid body with a fresh identifier, and each test changes one aspect
 * of it. Malformed bodies go through `postRaw`, and a few tests reach into the database directly
 * to prepare or inspect rows. Time moves only when a test advances the service clock.
 */
import { AuthClient } from '../../../src/account/client/authClient';
import { createApiClient, type ScoringClient } from '../../../src/scoring/apiClient';
import type { ComprehensiveRequest } from '../../../src/scoring/comprehensiveFields';
import { ComprehensiveHistoryClient } from '../../../src/scoring/history/comprehensiveHistoryClient';
import { createM01Form } from '../../../src/scoring/session/comprehensiveForm';
import { validateForm } from '../../../src/scoring/session/validateForm';
import { COMPREHENSIVE_SCORE_GUIDE } from '../../../src/screens/face/guides/comprehensiveScoreGuide';
import { insertFaceRecord } from '../../test/faceHistoryRows';
import { nodeTransport } from '../../test/nodeTransport';
import { startService, type RunningService } from '../../test/serviceHarness';
import { signInUser, type SignedInUser } from '../../test/signedInUser';
import { EVALUATE_PATH } from './comprehensiveRoutes';

/**
 * A new signal per call that nothing aborts; the clients take one as an argument.
 */
const signal = () => new AbortController().signal;

function exampleProfile() {
  // The profile comes from the app's example form and passes the app's own validation, so the
  // baseline request is one the app could really send.
  const validation = validateForm(createM01Form());
  if (!validation.ok) throw new Error('the example form no longer validates');
  return validation.request.profile;
}

/**
 * A signed-in user with clients bound to their token and the id of one face record they own.
 */
type Account = SignedInUser & {
  scoring: ScoringClient;
  history: ComprehensiveHistoryClient;
  faceRecord: number;
};

describe('comprehensive scoring', () => {
  let service: RunningService;
  // Not reset between tests, so identifiers stay distinct over the whole suite.
  let counter = 0;

  beforeEach(async () => {
    service = await startService();
  });
  afterEach(async () => {
    await service.close();
  });

  // Each call creates a separate user, which lets a test hold an owner and a stranger side by
  // side.
  function account(displayScore = 6.4): Account {
    const user = signInUser(service);
    const getAccessToken = async () => user.accessToken;
    return {
      ...user,
      scoring: createApiClient({
        baseUrl: service.baseUrl,
        transport: nodeTransport,
        getAccessToken,
      }),
      history: new ComprehensiveHistoryClient(
        new AuthClient({ baseUrl: service.baseUrl, transport: nodeTransport }),
        { getAccessToken, onUnauthorized: async () => {} },
      ),
      faceRecord: insertFaceRecord(service.db, user.userId, { displayScore }),
    };
  }

  // Every call yields a new identifier, such as request-000000000001, so two calls count as two
  // submissions. A test that wants a repeat must send the same object again. `changes` is spread
  // last and can replace any field.
  function request(owner: Account, changes: Partial<ComprehensiveRequest> = {}) {
    counter += 1;
    return {
      profile: exampleProfile(),
      faceHistoryId: owner.faceRecord,
      exampleProfile: true,
      clientRequestId: `request-${String(counter).padStart(12, '0')}`,
      ...changes,
    };
  }

  // Skips the typed client so that a test can send a body of the wrong shape and see the bare
  // status and JSON.
  async function postRaw(owner: Account, body: unknown) {
    const response = await nodeTransport(service.baseUrl + EVALUATE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${owner.accessToken}` },
      body: JSON.stringify(body),
      signal: signal(),
    });
    return { status: response.status, body: await response.json() };
  }

  it('answers a valid profile in the form the app accepts and keeps it as history', async () => {
    const owner = account(6.4);
    const answer = await owner.scoring.evaluateComprehensive(request(owner), signal());

    const { baselineScore, unroundedDisplayScore, conditions } = answer.attribution;
    const total = conditions.reduce((sum, entry) => sum + entry.contribution, baselineScore);
    expect(total).toBeCloseTo(unroundedDisplayScore, 12);
    // The shown score is the unrounded one at one decimal place, for example 6.4 for 6.42.
    expect(answer.evaluation.displayScore).toBe(Math.round(unroundedDisplayScore * 10) / 10);
    // `find` stops at the first entry whose lower bound is reached, so this works only while the
    // guide lists its highest band first. The lower bound is the text before the dash.
    const band = COMPREHENSIVE_SCORE_GUIDE.find(
      (entry) => answer.evaluation.displayScore >= Number(entry.score.split('–')[0]),
    );
    expect(answer.evaluation.level).toBe(band?.title);

    const page = await owner.history.page(0, signal());
    // The exact `completedAt` can be expected because the test clock stands still between scoring
    // and this check.
    expect(page).toEqual({
      items: [
        {
          id: expect.any(Number),
          completedAt: new Date(service.clock.now()).toISOString(),
          referenceGroup: 'male',
          faceScore: 6.4,
          exampleProfile: true,
          result: answer,
        },
      ],
      nextPage: null,
    });
  });

  it.each([
    ['an age under 18', { ageYears: 17 }, '「年龄（岁）」填写有误，请检查后重新提交。'],
    [
      'money with a fraction',
      { netAssetWan: 12.5 },
      '「个人净资产（万元）」填写有误，请检查后重新提交。',
    ],
    ['a height above 250 cm', { heightCm: 251 }, '「身高（cm）」填写有误，请检查后重新提交。'],
    [
      'a child listed twice',
      { children: ['son', 'son'] as const },
      '「子女类别（可不选）」填写有误，请检查后重新提交。',
    ],
    [
      'a school tag below a bachelor degree',
      { education: 'junior_college', schoolTag: 'nine_eight_five' } as const,
      '本科以下只能选择无特殊院校分类',
    ],
  ])('refuses %s with the service message', async (_, change, message) => {
    const owner = account();
    // The change is merged over a valid profile, so the field under test is the only reason for
    // refusal.
    const sent = request(owner, { profile: { ...exampleProfile(), ...change } });
    await expect(owner.scoring.evaluateComprehensive(sent, signal())).rejects.toMatchObject({
      code: 'INVALID_COMPREHENSIVE_INPUT',
      message,
      requestId: expect.any(String),
    });
    // A refused request must leave no history record behind.
    await expect(owner.history.page(0, signal())).resolves.toEqual({ items: [], nextPage: null });
  });

  it.each([
    [
      'an unknown gender',
      (body: Record<string, unknown>) => ({ ...body, profile: { gender: 'x' } }),
    ],
    ['no profile', ({ profile: _, ...rest }: Record<string, unknown>) => rest],
    [
      'a short request identifier',
      (body: Record<string, unknown>) => ({ ...body, clientRequestId: 'short' }),
    ],
  ])('answers %s in the flat error form', async (_, change) => {
    const owner = account();
    const { status, body } = await postRaw(owner, change(request(owner)));
    expect(status).toBe(400);
    // `toEqual` allows no further keys, so this also proves that code, message and request id sit
    // at the top level rather than inside an error object.
    expect(body).toEqual({
      code: 'INVALID_COMPREHENSIVE_INPUT',
      message: expect.stringMatching(/[\u4e00-\u9fff]/),
      requestId: expect.any(String),
    });
  });

  it('refuses another user’s face record exactly like a missing one', async () => {
    const owner = account();
    const other = account();
    // One id exists but belongs to someone else, the other matches no record. Equal answers keep a
    // caller from learning which ids exist.
    const answers = await Promise.all(
      [other.faceRecord, 99999999].map((faceHistoryId) =>
        postRaw(owner, request(owner, { faceHistoryId })),
      ),
    );
    for (const answer of answers) {
      expect(answer).toEqual({
        status: 404,
        body: {
          code: 'INVALID_COMPREHENSIVE_INPUT',
          message: '请选择有效的颜值评分记录。',
          requestId: expect.any(String),
        },
      });
    }
  });

  it('refuses a face record scored for the other gender', async () => {
    const owner = account();
    // The record belongs to the caller, so ownership passes and only the reference group, 'female'
    // against the male example profile, can cause the refusal.
    const female = insertFaceRecord(service.db, owner.userId, { referenceGroup: 'female' });
    await expect(
      owner.scoring.evaluateComprehensive(request(owner, { faceHistoryId: female }), signal()),
    ).rejects.toMatchObject({ code: 'INVALID_COMPREHENSIVE_INPUT' });
  });

  it('recognises a repeated request identifier and its changed or removed record', async () => {
    const owner = account();
    // Two siblings are needed so that the list can be sent in a different order below.
    const first = request(owner, {
      profile: { ...exampleProfile(), siblings: ['older_sister', 'younger_brother'] },
    });
    const answer = await owner.scoring.evaluateComprehensive(first, signal());
    // Moving the clock shows that a repeat is still recognised a minute later and returns the
    // first answer.
    service.clock.advance(60_000);
    await expect(owner.scoring.evaluateComprehensive(first, signal())).resolves.toEqual(answer);
    // Collections in another order are the same content.
    const reordered = {
      ...first,
      profile: { ...first.profile, siblings: ['younger_brother', 'older_sister'] as const },
    };
    await expect(owner.scoring.evaluateComprehensive(reordered, signal())).resolves.toEqual(answer);

    // The same identifier with a different age gives another fingerprint, which is a conflict and
    // not a new score.
    const changed = { ...first, profile: { ...first.profile, ageYears: 40 } };
    await expect(owner.scoring.evaluateComprehensive(changed, signal())).rejects.toMatchObject({
      code: 'IDEMPOTENCY_CONFLICT',
      message: '本次提交编号对应的资料已变化，请修改资料后重新评分。',
    });

    const page = await owner.history.page(0, signal());
    // Four submissions have been sent by now, and only the first one wrote a record.
    expect(page.items).toHaveLength(1);
    await owner.history.remove(page.items[0]?.id ?? 0, signal());
    // Removing the record leaves the request mark in place, so the repeat is refused instead of
    // being scored again.
    await expect(owner.scoring.evaluateComprehensive(first, signal())).rejects.toMatchObject({
      code: 'IDEMPOTENCY_RESULT_REMOVED',
      message: '本次评分的历史记录已被删除，请修改或清空资料后重新评分。',
    });

    // The identifier belongs to its user only.
    const other = account();
    // The face record is swapped for the other user's own; with the owner's id the request would
    // end in a 404 before showing anything about identifiers.
    await expect(
      other.scoring.evaluateComprehensive({ ...first, faceHistoryId: other.faceRecord }, signal()),
    ).resolves.toMatchObject({ evaluation: expect.any(Object) });
  });

  it('pages the history newest first, 20 at a time, and deletes one record', async () => {
    const owner = account();
    const ids: number[] = [];
    // 21 is one more than a page holds, and stays below the route's limit of 30 requests a minute
    // per user.
    for (let index = 0; index < 21; index += 1) {
      // A second between submissions gives each record its own creation time, so newest first has
      // one clear meaning.
      service.clock.advance(1000);
      await owner.scoring.evaluateComprehensive(request(owner), signal());
      // The record just written is at the top of page 0, so `ids` runs from oldest to newest.
      ids.push((await owner.history.page(0, signal())).items[0]?.id ?? 0);
    }
    const first = await owner.history.page(0, signal());
    const second = await owner.history.page(1, signal());
    expect(first.nextPage).toBe(1);
    // Page 0 holds the 20 newest, which is everything but ids[0], in reverse order of creation;
    // ids[0] is left for page 1.
    expect(first.items.map((item) => item.id)).toEqual(ids.slice(1).reverse());
    expect(second).toMatchObject({ items: [{ id: ids[0] }], nextPage: null });
    // A page past the end is an empty result, not an error.
    await expect(owner.history.page(7, signal())).resolves.toEqual({ items: [], nextPage: null });

    const target = ids[5] ?? 0;
    await expect(owner.history.detail(target, signal())).resolves.toMatchObject({ id: target });
    await owner.history.remove(target, signal());
    // The methods are called here without their client object, so they have to work without a
    // `this` supplied by the call.
    for (const operation of [owner.history.detail, owner.history.remove]) {
      await expect(operation(target, signal())).rejects.toMatchObject({
        code: 'HISTORY_NOT_FOUND',
        status: 404,
      });
    }
  });

  it('keeps each user’s records out of every other user’s reach', async () => {
    const owner = account();
    const intruder = account();
    await owner.scoring.evaluateComprehensive(request(owner), signal());
    const [record] = (await owner.history.page(0, signal())).items;
    const id = record?.id ?? 0;

    await expect(intruder.history.page(0, signal())).resolves.toEqual({
      items: [],
      nextPage: null,
    });
    for (const operation of [intruder.history.detail, intruder.history.remove]) {
      // A stranger gets the same code as for a record that does not exist, for reading and
      // deleting alike.
      await expect(operation(id, signal())).rejects.toMatchObject({ code: 'HISTORY_NOT_FOUND' });
    }
    // The record is still there and unchanged after the intruder's attempt to remove it.
    await expect(owner.history.detail(id, signal())).resolves.toEqual(record);
  });

  it('removes a user’s records and request marks with the account', async () => {
    const owner = account();
    await owner.scoring.evaluateComprehensive(request(owner), signal());
    // Only the users row is deleted here, so the dependent rows have to disappear through the
    // database's own rules.
    service.db.prepare('DELETE FROM users WHERE id = ?').run(owner.userId);
    // The counts cover whole tables, which works because this owner is the only one who wrote to
    // them in this test.
    const left = ['comprehensive_history', 'comprehensive_requests'].map(
      (table) =>
        service.db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get() as { count: number },
    );
    expect(left).toEqual([{ count: 0 }, { count: 0 }]);
  });
});
