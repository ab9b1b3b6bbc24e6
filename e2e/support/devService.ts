import { z } from 'zod';

import { LOGIN_CONSENT } from '../../src/account/client/loginConsent';

/** The development outbox, newest first. */
const outboxSchema = z.object({
  messages: z.array(z.object({ channel: z.string(), recipient: z.string(), code: z.string() })),
});
const seededSchema = z.object({ id: z.number() });
const tokenSchema = z.object({ accessToken: z.string().min(1) });
const invitationSchema = z.object({ inviteCode: z.string() });

async function requestJson(
  serviceUrl: string,
  path: string,
  init: { body?: unknown; token?: string } = {},
): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  const response = await fetch(serviceUrl + path, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers,
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  if (!response.ok) throw new Error(`${path} answered ${String(response.status)}`);
  return response.json();
}

/** The newest verification code the service sent to `recipient`. */
export async function latestCode(serviceUrl: string, recipient: string): Promise<string> {
  const { messages } = outboxSchema.parse(await requestJson(serviceUrl, '/api/dev/outbox'));
  const found = messages.find((message) => message.recipient === recipient);
  if (found === undefined) throw new Error('no code in the outbox for that recipient');
  return found.code;
}

export type SeededAccount = { username: string; password: string; phone?: string };

/** An account that signs in with a user name and password. */
export async function seedAccount(serviceUrl: string, account: SeededAccount): Promise<number> {
  return seededSchema.parse(await requestJson(serviceUrl, '/api/dev/users', { body: account })).id;
}

/** The invitation code of a seeded account, read as the account screen reads it. */
export async function invitationCodeOf(
  serviceUrl: string,
  account: Pick<SeededAccount, 'username' | 'password'>,
): Promise<string> {
  const tokens = tokenSchema.parse(
    await requestJson(serviceUrl, '/api/auth/login/username', {
      body: { username: account.username, password: account.password, ...LOGIN_CONSENT },
    }),
  );
  const invitation = invitationSchema.parse(
    await requestJson(serviceUrl, '/api/account/me/invitation', { token: tokens.accessToken }),
  );
  return invitation.inviteCode;
}
