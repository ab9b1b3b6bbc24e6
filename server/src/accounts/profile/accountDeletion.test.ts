/*
 * Tests account deletion in two ways: through the HTTP route of a running service, and by calling
 * deleteAccount directly with a photo store. Each describe block starts one service and shares its
 * database and clock between its tests, so the tests sign in their own users and count rows by
 * user id. Time passes by advancing the service clock, which makes the re-authentication window
 * testable to the millisecond.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { AuthError } from '../../../../src/scoring/errors';
import {
  addComprehensiveHistoryRow,
  addFaceHistoryRow,
  appClient,
  sendRaw,
  startSession,
} from '../../../test/accountTestUsers';
import { startService, type RunningService } from '../../../test/serviceHarness';
import { signInUser } from '../../../test/signedInUser';
import { createHistoryPhotoStore, type HistoryPhotoStore } from '../../face/historyPhotoStore';
import type { ImageMeasures } from '../../face/imageMeasures';
import { deleteAccount, REAUTHENTICATION_WINDOW_MS } from './accountDeletion';

const MINUTE = 60_000;
/**
 * Saving a photo requires measures, but no assertion here depends on their values.
 */
const MEASURES: ImageMeasures = {
  meanLuminance: 138,
  luminanceDeviation: 0,
  dynamicRange: 0,
  sharpness: 0,
  colourfulness: 0,
  symmetry: 1,
};

/**
 * A promise that fulfils becomes null, which is not an AuthError, so an unexpected success fails
 * the test just as a wrong error type does.
 */
async function failureOf(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof AuthError)) throw new Error('expected an AuthError');
  return error;
}

describe('POST /api/account/delete', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.close();
  });

  // Counts one user's rows per table, giving an object such as { users: 1, feedback: 1, ... }.
  // Table and column names cannot be bound as SQL parameters, so they are interpolated from this
  // fixed list; the user id is still bound.
  const rowsOf = (userId: number) =>
    Object.fromEntries(
      ['users', 'face_history', 'comprehensive_history', 'feedback', 'face_score_feedback'].map(
        (table) => {
          const column = table === 'users' ? 'id' : 'user_id';
          const count = service.db
            .prepare(`SELECT COUNT(*) FROM ${table} WHERE ${column} = ?`)
            .pluck()
            .get(userId);
          return [table, count];
        },
      ),
    );

  /** A user with history, feedback, settings and an uploaded avatar. */
  async function busyUser() {
    const user = signInUser(service);
    const faceId = addFaceHistoryRow(service, user.userId);
    addComprehensiveHistoryRow(service, user.userId, faceId);
    const now = service.clock.now();
    // Refers to the face history row by its id, so that row has to be inserted first.
    service.db
      .prepare(
        `INSERT INTO face_score_feedback (history_id, user_id, reaction, comment, created_at, updated_at)
         VALUES (?, ?, 'UP', NULL, ?, ?)`,
      )
      .run(faceId, user.userId, now, now);
    service.db
      .prepare(
        `INSERT INTO feedback (user_id, type, content, contact, created_at)
         VALUES (?, 'SUGGESTION', '建议', NULL, ?)`,
      )
      .run(user.userId, now);
    const picture = await sharp({
      create: { width: 64, height: 64, channels: 3, background: '#224466' },
    })
      .png()
      .toBuffer();
    const form = new FormData();
    form.append('image', new Blob([picture], { type: 'image/png' }), 'avatar.png');
    const account = await appClient(service).uploadAvatar(user.accessToken, form);
    return { ...user, downloadPath: account.avatar.downloadPath ?? '' };
  }

  it('asks for a new sign-in when the session signed in six minutes ago, and keeps everything', async () => {
    const user = await busyUser();
    // Six minutes is 360,000 ms, past the 300,000 ms window, so the deletion must be refused.
    service.clock.advance(6 * MINUTE);

    const failure = await failureOf(appClient(service).deleteAccount(user.accessToken));

    expect(failure).toMatchObject({ status: 403, code: 'REAUTHENTICATION_REQUIRED' });
    // Requires at least one Chinese character, since this message is meant for the user to read.
    expect(failure.message).toMatch(/[\u4e00-\u9fff]/);
    expect(rowsOf(user.userId)).toEqual({
      users: 1,
      face_history: 1,
      comprehensive_history: 1,
      feedback: 1,
      face_score_feedback: 1,
    });
    // The avatar still downloads with the same token, so the refusal ended neither the session nor
    // the stored picture.
    await expect(sendRaw(service, user.downloadPath, user)).resolves.toMatchObject({
      status: 200,
    });
  });

  // The window is inclusive: 300,000 ms after the sign-in is accepted and 300,001 ms is refused.
  it.each([
    ['at once', 0, true],
    ['four minutes later', 4 * MINUTE, true],
    ['exactly five minutes later', REAUTHENTICATION_WINDOW_MS, true],
    ['just over five minutes later', REAUTHENTICATION_WINDOW_MS + 1, false],
  ])('deciding %s', async (_case, elapsed, accepted) => {
    const { userId } = signInUser(service);
    // The clock advances straight after this session starts, so its sign-in age equals the elapsed
    // value of the case.
    const { accessToken } = startSession(service, userId);
    service.clock.advance(elapsed);

    // Both outcomes become a string so that one assertion covers every case; an error of another
    // type turns into 'other', which matches neither expectation.
    const outcome = await appClient(service)
      .deleteAccount(accessToken)
      .then(
        () => 'deleted',
        (error: unknown) => (error instanceof AuthError ? error.code : 'other'),
      );
    expect(outcome).toBe(accepted ? 'deleted' : 'REAUTHENTICATION_REQUIRED');
  });

  it('after a fresh sign-in removes the account with its records and ends every session', async () => {
    const user = await busyUser();
    // A second user with the same kinds of data shows that the deletion is limited to one account.
    const bystander = await busyUser();
    service.clock.advance(6 * MINUTE);
    // The user signs in again to confirm; the older session is still live until the deletion.
    const confirming = startSession(service, user.userId);
    // The confirming session is now one minute old and the first one seven. The first can still
    // read settings, because the five-minute window restricts deletion and not ordinary requests.
    service.clock.advance(MINUTE);
    await expect(
      sendRaw(service, '/api/account/me/settings', { accessToken: user.accessToken }),
    ).resolves.toMatchObject({ status: 200 });

    await expect(appClient(service).deleteAccount(confirming.accessToken)).resolves.toBeUndefined();

    expect(rowsOf(user.userId)).toEqual({
      users: 0,
      face_history: 0,
      comprehensive_history: 0,
      feedback: 0,
      face_score_feedback: 0,
    });
    // Deleting through one session must also end the other, so both tokens are tried.
    for (const accessToken of [user.accessToken, confirming.accessToken]) {
      await expect(
        sendRaw(service, '/api/account/me/settings', { accessToken }),
      ).resolves.toMatchObject({ status: 401 });
    }
    // The bystander's token and avatar must both have survived for this download to succeed.
    await expect(
      sendRaw(service, bystander.downloadPath, { accessToken: bystander.accessToken }),
    ).resolves.toMatchObject({ status: 200 });
    expect(rowsOf(bystander.userId)).toMatchObject({ users: 1, face_history: 1, feedback: 1 });
  });

  // No access token is sent, so authentication answers before the handler looks at the age of a
  // sign-in.
  it('answers 401 without a live session', async () => {
    await expect(
      sendRaw(service, '/api/account/delete', { method: 'POST' }),
    ).resolves.toMatchObject({ status: 401, body: { error: { code: 'UNAUTHORIZED' } } });
  });
});

describe('deleteAccount and the history photo files', () => {
  let service: RunningService;
  beforeAll(async () => {
    // The photo store tests need this setting: createHistoryPhotoStore can return null, and the
    // test below stops if it does.
    service = await startService({ config: { photoStoreBaseUrl: 'https://photos.example.test' } });
  });
  afterAll(async () => {
    await service.close();
  });

  async function userWithPhotos(store: HistoryPhotoStore) {
    const { userId } = signInUser(service);
    const recordId = addFaceHistoryRow(service, userId);
    const bytes = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#8a8a8a' },
    })
      .jpeg()
      .toBuffer();
    const saved = await store.save([
      { photoIndex: 1, type: 'image/jpeg', bytes, measures: MEASURES },
    ]);
    // deleteAccount finds the photo folders through photo_key, so the saved key must be on the
    // history row; without it the folder would be left behind.
    service.db
      .prepare('UPDATE face_history SET photo_key = ? WHERE id = ?')
      .run(saved.key, recordId);
    // This path has to match where the store writes. A wrong path would make the check for a
    // removed folder pass by accident, but the check that the other user's folder exists would
    // then fail.
    return {
      userId,
      folder: path.join(service.config.dataDir, 'history-photos', 'photos', saved.key),
    };
  }

  it('removes the photo folders of the deleted user at once and keeps everyone else’s', async () => {
    const store = createHistoryPhotoStore(service.config);
    if (!store) throw new Error('the photo store is configured in this test');
    const leaving = await userWithPhotos(store);
    const staying = await userWithPhotos(store);

    // Nothing is awaited between this call and the checks, so the folder must already be gone when
    // deleteAccount returns.
    deleteAccount(service.db, leaving.userId, store);

    expect(fs.existsSync(leaving.folder)).toBe(false);
    expect(fs.existsSync(staying.folder)).toBe(true);
  });
});
