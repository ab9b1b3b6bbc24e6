/*
 * Checks the user settings and the one-time prompt claims over a running service. The `settings`
 * and `claim` helpers send the request, insist on status 200 and parse the body, so the tests
 * chain changes and claims and compare plain values. Refusals use raw requests instead. The
 * service and its database are shared, and fresh users per test keep switches, counts and claims
 * separate.
 */
import { z } from 'zod';

import {
  addComprehensiveHistoryRow,
  addFaceHistoryRow,
  sendRaw,
} from '../../../test/accountTestUsers';
import { startService, type RunningService } from '../../../test/serviceHarness';
import { signInUser } from '../../../test/signedInUser';

// What the app accepts as user settings and as a prompt claim.
const count = z.number().int().min(0);
/**
 * Parsing insists on real booleans, so an answer giving a switch as the 0 or 1 stored in the
 * database would fail.
 */
const userSettingsSchema = z.object({
  faceScoreCount: count,
  comprehensiveScoreCount: count,
  allowPhotoRating: z.boolean(),
  allowMatchRecommendations: z.boolean(),
  photoRatingPromptShown: z.boolean(),
  matchRecommendationsPromptShown: z.boolean(),
});
const claimSchema = z.object({ showPrompt: z.boolean() });

describe('user settings and prompt claims', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.close();
  });

  const settingsPath = '/api/account/me/settings';

  // Reads without `change` and patches with it. Both answer the full settings, so a test can
  // assert directly on the result of a change.
  async function settings(accessToken: string, change?: Record<string, unknown>) {
    const answer = await sendRaw(service, settingsPath, {
      method: change ? 'PATCH' : 'GET',
      accessToken,
      ...(change ? { json: change } : {}),
    });
    expect(answer.status).toBe(200);
    return userSettingsSchema.parse(answer.body);
  }

  // As the app's client sends it: a JSON content type and no body.
  async function claim(accessToken: string, kind: string) {
    const answer = await sendRaw(service, `${settingsPath}/prompts/${kind}/claim`, {
      method: 'POST',
      accessToken,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(200);
    return claimSchema.parse(answer.body).showPrompt;
  }

  it('starts with both switches off, no prompt shown and the user’s own counts', async () => {
    const user = signInUser(service);
    const other = signInUser(service);
    // The comprehensive row below refers to this face row, so it has to be added first.
    const faceId = addFaceHistoryRow(service, user.userId);
    addFaceHistoryRow(service, user.userId);
    addComprehensiveHistoryRow(service, user.userId, faceId);
    // Belongs to someone else: if the counts were not limited to the user, the face count would be
    // 3, not 2.
    addFaceHistoryRow(service, other.userId);

    await expect(settings(user.accessToken)).resolves.toEqual({
      faceScoreCount: 2,
      comprehensiveScoreCount: 1,
      allowPhotoRating: false,
      allowMatchRecommendations: false,
      photoRatingPromptShown: false,
      matchRecommendationsPromptShown: false,
    });
  });

  it('changes one switch at a time and keeps the other', async () => {
    const { accessToken } = signInUser(service);

    // The user has no settings row yet, so this change creates one, and the switch not named
    // starts as off.
    await expect(settings(accessToken, { allowMatchRecommendations: true })).resolves.toMatchObject(
      { allowPhotoRating: false, allowMatchRecommendations: true },
    );
    // Now the row exists, and the switch not named keeps its stored value.
    await expect(settings(accessToken, { allowPhotoRating: true })).resolves.toMatchObject({
      allowPhotoRating: true,
      allowMatchRecommendations: true,
    });
    // False is an explicit value, not an absent one, so it overwrites the stored true.
    await expect(
      settings(accessToken, { allowMatchRecommendations: false }),
    ).resolves.toMatchObject({ allowPhotoRating: true, allowMatchRecommendations: false });
    await expect(settings(accessToken)).resolves.toMatchObject({
      allowPhotoRating: true,
      allowMatchRecommendations: false,
    });
  });

  it('hands out each prompt once', async () => {
    const { accessToken } = signInUser(service);

    await expect(claim(accessToken, 'PHOTO_RATING')).resolves.toBe(true);
    // The first claim inserted the row for this user and kind; the second insert is ignored,
    // changes nothing and so answers false.
    await expect(claim(accessToken, 'PHOTO_RATING')).resolves.toBe(false);
    await expect(settings(accessToken)).resolves.toMatchObject({
      photoRatingPromptShown: true,
      matchRecommendationsPromptShown: false,
    });
    // Claims are kept per kind, so using up one prompt leaves the other available.
    await expect(claim(accessToken, 'MATCH_RECOMMENDATIONS')).resolves.toBe(true);
    await expect(claim(accessToken, 'MATCH_RECOMMENDATIONS')).resolves.toBe(false);
  });

  it('does not ask to turn on a switch that is on, and keeps the prompt for later', async () => {
    const { accessToken } = signInUser(service);
    await settings(accessToken, { allowPhotoRating: true });

    // With the switch on, the claim returns before writing anything, which is why the prompt still
    // counts as not shown and can be claimed once the switch is off again.
    await expect(claim(accessToken, 'PHOTO_RATING')).resolves.toBe(false);
    await expect(settings(accessToken)).resolves.toMatchObject({ photoRatingPromptShown: false });

    await settings(accessToken, { allowPhotoRating: false });
    await expect(claim(accessToken, 'PHOTO_RATING')).resolves.toBe(true);
  });

  it('keeps one user’s switches and claims apart from another’s', async () => {
    const first = signInUser(service);
    const second = signInUser(service);
    await settings(first.accessToken, { allowPhotoRating: true });
    await claim(first.accessToken, 'MATCH_RECOMMENDATIONS');

    await expect(settings(second.accessToken)).resolves.toMatchObject({
      allowPhotoRating: false,
      matchRecommendationsPromptShown: false,
    });
    // The first user's claim of the same kind does not use up this one.
    await expect(claim(second.accessToken, 'MATCH_RECOMMENDATIONS')).resolves.toBe(true);
  });

  // The text 'true' and the number 1 are not converted to booleans. An empty object and one with
  // just an unknown key have an acceptable shape but name neither switch, which is refused too.
  it.each([
    [{ allowPhotoRating: 'true' }],
    [{ allowMatchRecommendations: 1 }],
    [{}],
    [{ somethingElse: true }],
    [[true]],
  ])('answers 400 INVALID_REQUEST for the change %j', async (json) => {
    const { accessToken } = signInUser(service);
    const answer = await sendRaw(service, settingsPath, { method: 'PATCH', accessToken, json });
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'INVALID_REQUEST' } } });
  });

  it('answers 404 for an unknown prompt kind', async () => {
    const { accessToken } = signInUser(service);
    // Kinds are matched exactly, so the lower-case form is unknown. The kind is part of the path,
    // hence 404 and not 400.
    const answer = await sendRaw(service, `${settingsPath}/prompts/photo_rating/claim`, {
      method: 'POST',
      accessToken,
    });
    expect(answer).toMatchObject({ status: 404, body: { error: { code: 'NOT_FOUND' } } });
  });

  // The paths and the claimed kind are valid, so the 401 comes from the missing sign-in alone.
  it.each([
    ['GET', settingsPath],
    ['PATCH', settingsPath],
    ['POST', `${settingsPath}/prompts/PHOTO_RATING/claim`],
  ])('answers %s %s with 401 when signed out', async (method, path) => {
    const answer = await sendRaw(service, path, { method, json: { allowPhotoRating: true } });
    expect(answer).toMatchObject({ status: 401, body: { error: { code: 'UNAUTHORIZED' } } });
  });
});
