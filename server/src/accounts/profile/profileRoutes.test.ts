/*
 * Checks changing the display name: what is stored, what is refused, and that a refused change
 * leaves the old name. Valid names go through the app's client, while names and bodies meant to be
 * refused are sent raw so that the server's own rule is what answers. Stored values are read from
 * the users table as well as from the answer.
 */
import { AuthError } from '../../../../src/scoring/errors';
import { appClient, sendRaw } from '../../../test/accountTestUsers';
import { startService, type RunningService } from '../../../test/serviceHarness';
import { signInUser } from '../../../test/signedInUser';

describe('PATCH /api/account/me/profile', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.close();
  });

  // Each emoji is one code point but two UTF-16 units, so this string has a `length` of 64 and
  // still fits the limit of 32 code points.
  const outsidePlane = '😀'.repeat(32);

  it.each([
    ['  小明  ', '小明'],
    ['   ', null],
    [outsidePlane, outsidePlane],
  ])('stores %j as %j and answers the account record', async (sent, stored) => {
    const { userId, accessToken } = signInUser(service);
    const user = await appClient(service).updateProfile(accessToken, sent);

    expect(user).toMatchObject({ id: userId, displayName: stored });
    const row = service.db.prepare('SELECT display_name FROM users WHERE id = ?').get(userId);
    expect(row).toEqual({ display_name: stored });
  });

  // Null is a valid value that removes the name, unlike a missing `displayName`, which is refused
  // below.
  it('clears the name with null', async () => {
    const { accessToken } = signInUser(service);
    const client = appClient(service);
    await client.updateProfile(accessToken, '小明');
    await expect(client.updateProfile(accessToken, null)).resolves.toMatchObject({
      displayName: null,
    });
  });

  // Sent past the app's own check, as another client could.
  it.each([
    ['a line break', '小明\n', '展示名不能包含换行或控制字符。'],
    ['a control character', 'a\u0007b', '展示名不能包含换行或控制字符。'],
    ['a paragraph separator', 'a\u2029b', '展示名不能包含换行或控制字符。'],
    ['33 code points', '😀'.repeat(33), '展示名最多32个字符。'],
  ])('refuses a name with %s and keeps the old one', async (_case, displayName, message) => {
    const { userId, accessToken } = signInUser(service);
    // Stores a name first, so that the row can show the refused change wrote nothing.
    await appClient(service).updateProfile(accessToken, '原名');

    const answer = await sendRaw(service, '/api/account/me/profile', {
      method: 'PATCH',
      accessToken,
      json: { displayName },
    });

    // The code is the same for each case, so the message tells the causes apart. The break in the
    // first name is at its end, where trimming alone would have removed it; it is refused
    // nonetheless.
    expect(answer).toMatchObject({
      status: 400,
      body: { error: { code: 'INVALID_DISPLAY_NAME', message } },
    });
    const row = service.db.prepare('SELECT display_name FROM users WHERE id = ?').get(userId);
    expect(row).toEqual({ display_name: '原名' });
  });

  // Each inner array is one argument list: the last two bodies are an array holding the name and
  // the bare string.
  it.each([[{ displayName: 5 }], [{}], [['小明']], ['小明']])(
    'answers 400 INVALID_REQUEST for the body %j',
    async (json) => {
      const { accessToken } = signInUser(service);
      const answer = await sendRaw(service, '/api/account/me/profile', {
        method: 'PATCH',
        accessToken,
        json,
      });
      expect(answer).toMatchObject({ status: 400, body: { error: { code: 'INVALID_REQUEST' } } });
    },
  );

  it('answers 401 without a valid access token', async () => {
    const failure = await appClient(service)
      .updateProfile('not-a-live-token-0123456789', '小明')
      .catch((error: unknown) => error);
    // `catch` turned the rejection into a value; had the update succeeded, the account record
    // would fail here.
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ status: 401 });
  });
});
