/*
 * Drives a running service over HTTP and checks history paging, details, deletion, separation of
 * users, score feedback and stored photos. Most records are inserted straight into the service's
 * database and then read back through client code, while the photo test sends a task through
 * scoring to get its record. Each describe block with its own service shares it among its tests,
 * so every test signs in a fresh user to keep its records apart.
 */
import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { AuthClient } from '../../../src/account/client/authClient';
import { nodeTransport } from '../../test/nodeTransport';
import { startService, type RunningService } from '../../test/serviceHarness';
import { signInUser } from '../../test/signedInUser';
import {
  faceClients,
  portraitJpeg,
  registerPhoto,
  settledTask,
  textFile,
} from '../../test/faceFixtures';
import type { EvaluationBody } from './faceAnalysis';
import { insertHistory } from './faceHistoryStore';

// Photo parts come from files registered by the fixtures instead of the device. The fixtures are
// loaded inside the factory because jest lifts this call above the imports, where an imported name
// could not be used yet.
jest.mock('../../../src/platform/photoFiles', () => ({
  photoFilePart: (uri: string) =>
    jest
      .requireActual<typeof import('../../test/faceFixtures')>('../../test/faceFixtures')
      .registeredPhotoPart(uri),
}));

/**
 * Gives each call its own signal that never aborts, since the controller is dropped at once.
 */
const signal = () => new AbortController().signal;

const evaluation = (displayScore: number): EvaluationBody => ({
  reviewStyle: 'gentle',
  displayScore,
  reason: '光线均匀。',
  appearanceLabel: '自然清爽',
  styleEvaluation: { score: 6.5, reason: '色彩搭配协调。' },
  needsReview: false,
  stability: 'single_photo',
  validPhotoCount: 1,
  rejectedPhotos: [],
  photoWarnings: [],
});

/**
 * Returns the ids oldest first. The clock moves a second before each insert, so creation times
 * differ and the expected order is certain. Scores run from 1 at index 0 to 9.1 at index 9, then
 * start again at 1.
 */
function addRecords(service: RunningService, userId: number, count: number): number[] {
  return Array.from({ length: count }, (_, index) => {
    service.clock.advance(1000);
    return insertHistory(service.db, service.clock, {
      userId,
      referenceGroup: 'male',
      submittedPhotoCount: 1,
      evaluation: evaluation(1 + (index % 10) * 0.9),
      photos: null,
    });
  });
}

describe('face history over HTTP', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.close();
  });

  it('pages 25 records newest first, 20 to a page, with the next page number', async () => {
    const user = signInUser(service);
    const ids = addRecords(service, user.userId, 25);
    const { history } = faceClients(service.baseUrl, user.accessToken);

    const first = await history.page(0, signal());
    // Of 25 ids in insertion order, slice(5) holds the 20 newest, and reversing puts the newest
    // first. The five oldest are left for page 1.
    expect(first.items.map((item) => item.id)).toEqual(ids.slice(5).reverse());
    expect(first.nextPage).toBe(1);
    const second = await history.page(1, signal());
    expect(second.items.map((item) => item.id)).toEqual(ids.slice(0, 5).reverse());
    expect(second.nextPage).toBeNull();
    // A page past the end is an empty list, not an error.
    await expect(history.page(2, signal())).resolves.toEqual({ items: [], nextPage: null });

    const recent = await history.recent(signal());
    // Indexes 22 to 24 are the three newest. The next page stays null although 22 older records
    // exist, because the recent list is not paged.
    expect(recent.items.map((item) => item.id)).toEqual(ids.slice(22).reverse());
    expect(recent.nextPage).toBeNull();
  });

  it('gives a record its reference top from the face guide', async () => {
    const user = signInUser(service);
    const [id] = addRecords(service, user.userId, 1);
    const { history } = faceClients(service.baseUrl, user.accessToken);
    const record = await history.detail(id ?? 0, signal());
    // The first record from addRecords scores 1 + 0 * 0.9 = 1, which fixes the expected top
    // values. The rule version is matched only as a string, so a new version name does not break
    // this test.
    expect(record).toMatchObject({
      displayScore: 1,
      topPercent: 99.999,
      topLabel: 'Top 约 99.999%',
      topRuleVersion: expect.any(String),
      reviewStyle: 'gentle',
      appearanceLabel: '自然清爽',
    });
  });

  it('deletes a record once; after that it is gone', async () => {
    const user = signInUser(service);
    const [id = 0] = addRecords(service, user.userId, 1);
    const { history } = faceClients(service.baseUrl, user.accessToken);
    await history.remove(id, signal());
    await expect(history.detail(id, signal())).rejects.toMatchObject({
      code: 'HISTORY_NOT_FOUND',
      message: '这条记录已删除或不存在。',
    });
    // Removing twice is an error with the same code as reading a deleted record, so a client can
    // treat both alike.
    await expect(history.remove(id, signal())).rejects.toMatchObject({ code: 'HISTORY_NOT_FOUND' });
  });

  it("keeps one user's records and feedback away from another", async () => {
    const owner = signInUser(service);
    const [id = 0] = addRecords(service, owner.userId, 1);
    const stranger = signInUser(service);
    const { history } = faceClients(service.baseUrl, stranger.accessToken);
    await expect(history.page(0, signal())).resolves.toEqual({ items: [], nextPage: null });
    await expect(history.detail(id, signal())).rejects.toMatchObject({ status: 404 });
    await expect(history.remove(id, signal())).rejects.toMatchObject({ status: 404 });
    // Covers the read and both writes of feedback. The stranger gets 404, as for a record that
    // does not exist, so the answer does not tell that the id is in use.
    for (const [method, suffix, body] of [
      ['GET', '', undefined],
      ['PUT', '/reaction', { reaction: 'UP' }],
      ['PUT', '/comment', { comment: '不准' }],
    ] as const) {
      const answer = await feedbackRequest(stranger.accessToken, id, method, suffix, body);
      expect(answer.status).toBe(404);
    }
    // The owner can still read the record, which proves that the stranger's removal was refused
    // before it deleted anything.
    await expect(
      faceClients(service.baseUrl, owner.accessToken).history.detail(id, signal()),
    ).resolves.toMatchObject({ id });
  });

  it('refuses a bad page number in the account error form', async () => {
    const user = signInUser(service);
    // Sent through the account client because the point is the error form: that client has to be
    // able to read code, message and status from the history route's answer.
    const account = new AuthClient({ baseUrl: service.baseUrl, transport: nodeTransport });
    await expect(
      account.request('/api/scoring/face/history?page=-1', {
        headers: { Authorization: `Bearer ${user.accessToken}` },
      }),
    ).rejects.toMatchObject({ code: 'INVALID_PAGE', message: '历史页码不正确。', status: 400 });
  });

  // The strict object refuses unknown keys, so a database column that slipped into the answer
  // would fail the parse.
  const feedbackSchema = z.strictObject({
    reaction: z.enum(['NONE', 'UP', 'DOWN']),
    comment: z.string().max(500).nullable(),
    updatedAt: z
      .string()
      .refine((text) => !Number.isNaN(Date.parse(text)))
      .nullable(),
  });

  // Returns the status with the parsed body instead of throwing on a refusal, so tests can compare
  // error answers as plain values.
  async function feedbackRequest(
    token: string,
    id: number,
    method: 'GET' | 'PUT',
    suffix: '' | '/reaction' | '/comment',
    body?: Record<string, unknown>,
  ) {
    const response = await nodeTransport(
      `${service.baseUrl}/api/scoring/face/history/${id}/feedback${suffix}`,
      {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        ...(body ? { body: JSON.stringify(body) } : {}),
        signal: signal(),
      },
    );
    return { status: response.status, body: await response.json() };
  }

  describe('score feedback', () => {
    it('starts empty, takes a reaction and a comment, and keeps the comment across reactions', async () => {
      const user = signInUser(service);
      const [id = 0] = addRecords(service, user.userId, 1);
      const send = (method: 'GET' | 'PUT', suffix: '' | '/reaction' | '/comment', body?: object) =>
        feedbackRequest(user.accessToken, id, method, suffix, body as Record<string, unknown>);

      await expect(send('GET', '')).resolves.toEqual({
        status: 200,
        body: { reaction: 'NONE', comment: null, updatedAt: null },
      });
      const down = await send('PUT', '/reaction', { reaction: 'DOWN' });
      expect(feedbackSchema.parse(down.body)).toMatchObject({ reaction: 'DOWN', comment: null });
      // The outer spaces are deliberate: they must come back unchanged, both here and after the
      // next reaction.
      const comment = ' 光线判断不太对 ';
      const commented = await send('PUT', '/comment', { comment });
      expect(commented.body).toMatchObject({ reaction: 'DOWN', comment });
      const up = await send('PUT', '/reaction', { reaction: 'UP' });
      expect(feedbackSchema.parse(up.body)).toMatchObject({ reaction: 'UP', comment });
      // Blanks clear the comment but leave the reaction, which the read below still finds as UP.
      const cleared = await send('PUT', '/comment', { comment: '   ' });
      expect(cleared.body).toMatchObject({ comment: null });
      const read = await send('GET', '');
      // The exact time can be expected because nothing advances the service clock after the last
      // save.
      expect(feedbackSchema.parse(read.body)).toEqual({
        reaction: 'UP',
        comment: null,
        updatedAt: new Date(service.clock.now()).toISOString(),
      });
    });

    // NONE appears in answers but cannot be sent, and the lower-case "up" shows that case matters.
    // 501 characters is one over the limit. A comment that is not a string gets the general
    // request code, with its message left open.
    it.each([
      ['/reaction', { reaction: 'NONE' }, 'INVALID_REACTION', '请选择赞或倒赞。'],
      ['/reaction', { reaction: 'up' }, 'INVALID_REACTION', '请选择赞或倒赞。'],
      ['/comment', { comment: 'a'.repeat(501) }, 'COMMENT_TOO_LONG', '评价最多500个字符。'],
      ['/comment', { comment: 5 }, 'INVALID_REQUEST', expect.any(String)],
    ] as const)('refuses %s with %p', async (suffix, body, code, message) => {
      const user = signInUser(service);
      const [id = 0] = addRecords(service, user.userId, 1);
      await expect(feedbackRequest(user.accessToken, id, 'PUT', suffix, body)).resolves.toEqual({
        status: 400,
        body: { error: { code, message } },
      });
    });

    it('accepts a comment of exactly 500 characters', async () => {
      const user = signInUser(service);
      const [id = 0] = addRecords(service, user.userId, 1);
      // Each of these characters takes three bytes in UTF-8, so the text is 1500 bytes long.
      // Passing shows that the limit counts characters, not bytes.
      const answer = await feedbackRequest(user.accessToken, id, 'PUT', '/comment', {
        comment: '好'.repeat(500),
      });
      expect(answer.status).toBe(200);
    });

    it('goes with its record when the record is deleted', async () => {
      const user = signInUser(service);
      const [id = 0] = addRecords(service, user.userId, 1);
      await feedbackRequest(user.accessToken, id, 'PUT', '/reaction', { reaction: 'UP' });
      await faceClients(service.baseUrl, user.accessToken).history.remove(id, signal());
      // Counted in the table itself, because once the record is gone an answer over HTTP could not
      // show whether a feedback row was left behind.
      expect(
        service.db
          .prepare('SELECT COUNT(*) FROM face_score_feedback WHERE history_id = ?')
          .pluck()
          .get(id),
      ).toBe(0);
    });
  });
});

describe('history photos with a photo store', () => {
  let service: RunningService;
  // Sixteen hex digits repeated twice give the 32 that the address pattern below expects.
  const baseUrl = `https://${'0123456789abcdef'.repeat(2)}.r2.cloudflarestorage.com/velqo-photos`;
  beforeAll(async () => {
    service = await startService({ config: { photoStoreBaseUrl: baseUrl } });
  });
  afterAll(async () => {
    await service.close();
  });

  it('keeps the used photos in the store and sends addresses the app accepts', async () => {
    const user = signInUser(service);
    const { scoring, history } = faceClients(service.baseUrl, user.accessToken);
    // The first file is text and the second a portrait, so only the second can be used. Its stored
    // name is 2.jpg: files keep their place in the submission and are not renumbered.
    const photos = [registerPhoto(textFile()), registerPhoto(await portraitJpeg())];
    const reference = await scoring.createFaceTask(photos, 'male', signal());
    const state = await settledTask(scoring, reference);
    // Narrows the state so that its result can be read, and names the actual outcome if the task
    // failed.
    if (state.status !== 'success') throw new Error(`task ended ${state.status}`);

    const record = await history.detail(state.result.recordId ?? 0, signal());
    expect(record.photoUrls).toEqual([
      expect.stringMatching(
        /^https:\/\/[0-9a-f]{32}\.r2\.cloudflarestorage\.com\/velqo-photos\/photos\/[0-9a-f-]{36}\/2\.jpg$/,
      ),
    ]);
    // Cutting off the base address and its slash leaves "photos/<id>/2.jpg", which is also the
    // path below the local history-photos folder.
    const relative = (record.photoUrls?.[0] ?? '').slice(baseUrl.length + 1);
    const file = path.join(service.config.dataDir, 'history-photos', relative);
    expect(fs.existsSync(file)).toBe(true);

    await history.remove(record.id, signal());
    // Checks the folder, not just the file, so an empty folder left behind would fail too.
    expect(fs.existsSync(path.dirname(file))).toBe(false);
  });
});
