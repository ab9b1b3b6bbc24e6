import { z } from 'zod';

import { call, latestCode, type Answer } from '../../server/test/signInFlow';
import { LOGIN_CONSENT } from '../../src/account/client/loginConsent';

export { latestCode };

const seededSchema = z.object({ id: z.number() });
const tokenSchema = z.object({ accessToken: z.string().min(1) });
const invitationSchema = z.object({ inviteCode: z.string() });

/** The body of a successful answer; anything else is a broken journey, not a finding. */
async function okBody(answer: Promise<Answer>, path: string): Promise<unknown> {
  const { status, body } = await answer;
  if (status < 200 || status > 299) throw new Error(`${path} answered ${String(status)}`);
  return body;
}

export type SeededAccount = { username: string; password: string; phone?: string };

/** An account that signs in with a user name and password. */
export async function seedAccount(serviceUrl: string, account: SeededAccount): Promise<number> {
  const path = '/api/dev/users';
  return seededSchema.parse(await okBody(call(serviceUrl, path, { json: account }), path)).id;
}

/** The invitation code of a seeded account, read as the account screen reads it. */
export async function invitationCodeOf(
  serviceUrl: string,
  account: Pick<SeededAccount, 'username' | 'password'>,
): Promise<string> {
  const loginPath = '/api/auth/login/username';
  const login = { username: account.username, password: account.password, ...LOGIN_CONSENT };
  const tokens = tokenSchema.parse(
    await okBody(call(serviceUrl, loginPath, { json: login }), loginPath),
  );
  const invitationPath = '/api/account/me/invitation';
  const invitation = invitationSchema.parse(
    await okBody(
      call(serviceUrl, invitationPath, {
        headers: { Authorization: `Bearer ${tokens.accessToken}` },
      }),
      invitationPath,
    ),
  );
  return invitation.inviteCode;
}
