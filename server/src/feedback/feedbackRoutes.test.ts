/*
 * Drives the feedback route over HTTP and looks into the service's database where the answer alone
 * does not show the effect. The cases go from the receipt through the length rules and refusal
 * codes to the missing token and the limit per account. Requests go through one helper, which
 * differs between cases only in token and body.
 */
import { z } from 'zod';

import { isDatabaseId } from '../../../src/scoring/databaseId';
import { nodeTransport } from '../../test/nodeTransport';
import { startService, type RunningService } from '../../test/serviceHarness';
import { signInUser } from '../../test/signedInUser';
import { FEEDBACK_PATH, FEEDBACK_RATE_LIMIT } from './feedbackRoutes';

// The receipt the app's feedback form accepts, member for member.
const receiptSchema = z.strictObject({
  id: z.custom<number>(isDatabaseId),
  type: z.enum(['COMPLAINT', 'SUGGESTION']),
  content: z
    .string()
    .refine((text) => text.trim() !== '')
    .refine((text) => text.length <= 2000),
  contact: z.string().max(100).nullable(),
  createdAt: z.string().refine((text) => !Number.isNaN(Date.parse(text))),
});

describe('feedback', () => {
  let service: RunningService;
  // A new service for each test, because the tests read the whole feedback table and use up rate
  // limits; rows or counts left by an earlier test would change their results.
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(async () => {
    await service.close();
  });

  async function post(accessToken: string | null, body: unknown) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // With a null token the header is left out entirely.
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    const response = await nodeTransport(service.baseUrl + FEEDBACK_PATH, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: new AbortController().signal,
    });
    return { status: response.status, body: await response.json() };
  }

  it('answers a receipt of the trimmed feedback tied to the signed-in account', async () => {
    const user = signInUser(service);
    const { status, body } = await post(user.accessToken, {
      type: 'COMPLAINT',
      content: '  照片上传后一直没有结果  ',
      contact: '   ',
    });
    expect(status).toBe(201);
    // The strict schema refuses extra members before the values are compared. The exact createdAt
    // relies on the service's clock reading the same here as it did during the request.
    expect(receiptSchema.parse(body)).toEqual({
      id: expect.any(Number),
      type: 'COMPLAINT',
      content: '照片上传后一直没有结果',
      contact: null,
      createdAt: new Date(service.clock.now()).toISOString(),
    });
    // The receipt does not name the owner, so the row itself is read.
    expect(service.db.prepare('SELECT user_id AS userId FROM feedback').all()).toEqual([
      { userId: user.userId },
    ]);
  });

  // Cases on both sides of the limit of 2000. The first is 2002 units long as sent and 2000 once
  // trimmed. An emoji takes two UTF-16 units, so 1000 of them make exactly 2000 and pass, while
  // 1001 make 2002 and fail.
  it.each([
    ['2000 units with blanks around', ` ${'好'.repeat(2000)} `, 201],
    ['1000 characters outside the basic plane', '😀'.repeat(1000), 201],
    ['2001 units', 'a'.repeat(2001), 400],
    ['1001 characters outside the basic plane', '😀'.repeat(1001), 400],
    ['only blanks', ' \n\t ', 400],
  ])('measures content of %s', async (_, content, expected) => {
    const user = signInUser(service);
    const { status, body } = await post(user.accessToken, {
      type: 'SUGGESTION',
      content,
      contact: null,
    });
    expect(status).toBe(expected);
    if (expected === 201) expect(receiptSchema.safeParse(body).success).toBe(true);
    else
      expect(body).toEqual({
        error: { code: 'INVALID_FEEDBACK_CONTENT', message: expect.any(String) },
      });
  });

  // Each body is wrong in one field only, so the code in the answer must belong to that field.
  it.each([
    [
      'an unknown type',
      { type: 'PRAISE', content: '很好', contact: null },
      'INVALID_FEEDBACK_TYPE',
    ],
    [
      'a contact of 101 units',
      { type: 'SUGGESTION', content: '建议', contact: 'x'.repeat(101) },
      'INVALID_FEEDBACK_CONTACT',
    ],
    [
      'a contact that is no text',
      { type: 'SUGGESTION', content: '建议', contact: 12 },
      'INVALID_FEEDBACK_CONTACT',
    ],
  ])('refuses %s', async (_, body, code) => {
    const user = signInUser(service);
    await expect(post(user.accessToken, body)).resolves.toEqual({
      status: 400,
      body: { error: { code, message: expect.any(String) } },
    });
  });

  it('refuses a request without a valid access token', async () => {
    // The body would be accepted with a token, since contact may be left out, so the 401 comes
    // from the missing token alone.
    await expect(post(null, { type: 'SUGGESTION', content: '建议' })).resolves.toMatchObject({
      status: 401,
      body: { error: { code: 'UNAUTHORIZED' } },
    });
  });

  it('ignores a user named in the body and limits each account on its own', async () => {
    const first = signInUser(service);
    const second = signInUser(service);
    // Names the second user in posts made with the first user's token; the owners counted below
    // show that the token decides.
    const body = { type: 'SUGGESTION', content: '建议', contact: null, userId: second.userId };
    // Uses up the whole allowance: with a maximum of 10, ten posts pass and the eleventh gets 429.
    for (let index = 0; index < FEEDBACK_RATE_LIMIT.max; index += 1) {
      expect((await post(first.accessToken, body)).status).toBe(201);
    }
    await expect(post(first.accessToken, body)).resolves.toEqual({
      status: 429,
      body: {
        error: { code: 'RATE_LIMITED', message: expect.any(String) },
        retryAfterSeconds: expect.any(Number),
      },
    });
    // Both accounts post from the same address, so this succeeds only if the count is kept per
    // account.
    expect((await post(second.accessToken, body)).status).toBe(201);
    // The first user has exactly the maximum, which shows that the refused post left no row.
    const owners = service.db
      .prepare(
        'SELECT user_id AS userId, COUNT(*) AS count FROM feedback GROUP BY user_id ORDER BY user_id',
      )
      .all();
    expect(owners).toEqual([
      { userId: first.userId, count: FEEDBACK_RATE_LIMIT.max },
      { userId: second.userId, count: 1 },
    ]);

    // Deleting an account takes its feedback along through the foreign key and leaves the other
    // user's row.
    service.db.prepare('DELETE FROM users WHERE id = ?').run(first.userId);
    expect(service.db.prepare('SELECT user_id AS userId FROM feedback').all()).toEqual([
      { userId: second.userId },
    ]);
  });
});
