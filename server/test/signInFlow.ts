/*
 * Drives sign-ins from outside the service, over HTTP and with the app's client. The development
 * endpoints stand in for the person: one gives a captcha token and the other shows the codes that
 * were sent. signInBySms joins them in the order the service needs, since the SMS request uses up
 * a captcha token and the login needs both the code and the challenge id.
 */
import { z } from 'zod';

import { AuthClient } from '../../src/account/client/authClient';
import type { TokenResponse } from '../../src/account/client/accountTypes';
import { nodeTransport } from './nodeTransport';

export type Answer = { status: number; body: unknown; header(name: string): string | null };

/** One raw request over loopback; the body is parsed as JSON when it is JSON. */
export async function call(
  baseUrl: string,
  path: string,
  options: { method?: string; json?: unknown; headers?: Record<string, string>; raw?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | undefined;
  // raw wins over json and is sent unchanged, still labelled as JSON, so a test can post malformed
  // JSON.
  if (options.json !== undefined || options.raw !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = options.raw ?? JSON.stringify(options.json);
  }
  const response = await nodeTransport(baseUrl + path, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    ...(body === undefined ? {} : { body }),
    signal: new AbortController().signal,
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  const text = bytes.toString('utf8');
  let parsed: unknown = text;
  // The text itself decides, not the content type: {"a":1} becomes an object, an HTML page stays a
  // string and an empty answer becomes null.
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    parsed = text;
  }
  return {
    status: response.status,
    body: parsed,
    header: (name) => response.headers?.get(name) ?? null,
  };
}

export function appClient(baseUrl: string): AuthClient {
  return new AuthClient({ baseUrl, transport: nodeTransport });
}

/** A token from the development captcha, as the page's button obtains it. */
export async function devCaptchaToken(baseUrl: string): Promise<string> {
  const answer = await call(baseUrl, '/api/dev/captcha-token', { method: 'POST' });
  if (answer.status !== 200) throw new Error('no captcha token');
  return z.object({ token: z.string() }).parse(answer.body).token;
}

/** The exact form of the development outbox answer. */
export const outboxSchema = z.strictObject({
  messages: z.array(
    z.strictObject({
      channel: z.enum(['sms', 'email']),
      recipient: z.string(),
      code: z.string().regex(/^\d{6}$/),
      sentAt: z.iso.datetime(),
    }),
  ),
});

export async function outbox(baseUrl: string): Promise<z.infer<typeof outboxSchema>['messages']> {
  const answer = await call(baseUrl, '/api/dev/outbox');
  // The strict schema throws on an unknown key too, so a changed outbox answer fails here and not
  // later in a test.
  return outboxSchema.parse(answer.body).messages;
}

/** The newest code sent to the recipient. */
export async function latestCode(baseUrl: string, recipient: string): Promise<string> {
  // Takes the first match, which relies on the outbox listing its newest message first.
  const found = (await outbox(baseUrl)).find((message) => message.recipient === recipient);
  if (!found) throw new Error('no code for that recipient');
  return found.code;
}

/** The whole SMS sign-in as the app runs it: captcha, code request, outbox, login. */
export async function signInBySms(
  baseUrl: string,
  phone: string,
  inviteCode?: string,
): Promise<TokenResponse> {
  const client = appClient(baseUrl);
  // The token is fetched before sendSms is called, because arguments are evaluated first.
  const challenge = await client.sendSms(phone, await devCaptchaToken(baseUrl));
  const code = await latestCode(baseUrl, phone);
  return client.login('sms', {
    phone,
    code,
    challengeId: challenge.challengeId,
    ...(inviteCode === undefined ? {} : { inviteCode }),
  });
}
