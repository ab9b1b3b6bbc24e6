import { z } from 'zod';

import { call, latestCode, type Answer } from '../../server/test/signInFlow';
import { LOGIN_CONSENT } from '../../src/account/client/loginConsent';
import { parseUserSettings, type UserSettings } from '../../src/account/settings/userSettings';
import { USER_SETTINGS_PATH } from '../../src/account/settings/userSettingsClient';
import { FACE_HISTORY_PATH } from '../../src/scoring/history/historyConstants';

export { latestCode };

const seededSchema = z.object({ id: z.number() });
const tokenSchema = z.object({ accessToken: z.string().min(1) });
const invitationSchema = z.object({ inviteCode: z.string() });
const recentSchema = z.object({ items: z.array(z.object({ id: z.number() })) });

/** The body of a successful answer; anything else is a broken journey, not a finding. */
export async function okBody(answer: Promise<Answer>, path: string): Promise<unknown> {
  const { status, body } = await answer;
  if (status < 200 || status > 299) throw new Error(`${path} answered ${String(status)}`);
  return body;
}

export type SeededAccount = { username: string; password: string; phone?: string };

type Credentials = Pick<SeededAccount, 'username' | 'password'>;

/** An account that signs in with a user name and password. */
export async function seedAccount(serviceUrl: string, account: SeededAccount): Promise<number> {
  const path = '/api/dev/users';
  return seededSchema.parse(await okBody(call(serviceUrl, path, { json: account }), path)).id;
}

/** The Authorization header of a sign-in of its own, straight against the service. */
export async function serviceHeaders(
  serviceUrl: string,
  account: Credentials,
): Promise<{ Authorization: string }> {
  const path = '/api/auth/login/username';
  const login = { username: account.username, password: account.password, ...LOGIN_CONSENT };
  const tokens = tokenSchema.parse(await okBody(call(serviceUrl, path, { json: login }), path));
  return { Authorization: `Bearer ${tokens.accessToken}` };
}

/** The invitation code of a seeded account, read as the account screen reads it. */
export async function invitationCodeOf(serviceUrl: string, account: Credentials): Promise<string> {
  const headers = await serviceHeaders(serviceUrl, account);
  const path = '/api/account/me/invitation';
  const invitation = invitationSchema.parse(
    await okBody(call(serviceUrl, path, { headers }), path),
  );
  return invitation.inviteCode;
}

/** The user settings as the service keeps them, read the way the account screen reads them. */
export async function userSettingsOf(
  serviceUrl: string,
  account: Credentials,
): Promise<UserSettings> {
  const headers = await serviceHeaders(serviceUrl, account);
  return parseUserSettings(
    await okBody(call(serviceUrl, USER_SETTINGS_PATH, { headers }), USER_SETTINGS_PATH),
  );
}

/**
 * Deletes the account's recent face records the way another device of the same user would.
 * Returns how many it deleted.
 */
export async function deleteFaceRecordsElsewhere(
  serviceUrl: string,
  account: Credentials,
): Promise<number> {
  const headers = await serviceHeaders(serviceUrl, account);
  const recentPath = `${FACE_HISTORY_PATH}/recent`;
  const { items } = recentSchema.parse(
    await okBody(call(serviceUrl, recentPath, { headers }), recentPath),
  );
  for (const { id } of items) {
    const path = `${FACE_HISTORY_PATH}/${String(id)}`;
    const answer = await call(serviceUrl, path, { method: 'DELETE', headers });
    if (answer.status !== 204) throw new Error(`DELETE ${path} answered ${String(answer.status)}`);
  }
  return items.length;
}
