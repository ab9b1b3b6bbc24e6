/*
 * Turns unknown answers of the account service into typed values, or throws an `AuthError` with
 * the code INVALID_RESPONSE and the message of the operation. Each schema runs through
 * `safeParse`, so a mismatch surfaces as that error and not as zod's own. User records go through
 * `parseAccountUser`, whose null is turned into the same kind of refusal.
 */
import { z } from 'zod';

import { isDatabaseId } from '../../scoring/databaseId';
import { AuthError } from '../../scoring/errors';
import type { AccountUser, CodeChallenge, LoginCapabilities, TokenResponse } from './accountTypes';
import { accountUserSchema, parseAccountUser } from './accountUser';

export const CAPABILITIES_INVALID_MESSAGE = '登录方式暂时无法读取，请重试。';
export const CODE_CHALLENGE_INVALID_MESSAGE = '验证码发送结果异常，请稍后重试。';
export const TOKEN_RESPONSE_INVALID_MESSAGE = '登录服务返回异常，请重试。';
export const ACCOUNT_USER_INVALID_MESSAGE = '账号资料返回异常，请重试。';

/**
 * The predicate is the whole check; the type argument only tells the compiler what to assume.
 */
const databaseId = z.custom<number>(isDatabaseId);
const nonEmptyText = z.string().min(1);
/**
 * Only readability is tested: the text stays a string and keeps its format.
 */
const dateTimeText = z.string().refine((text) => text !== '' && !Number.isNaN(Date.parse(text)));
const challengeSeconds = z.number().int().min(1).max(600);

/** Unknown fields are kept: the session stores the answer whole. */
const tokenResponseSchema = z.looseObject({
  sessionId: databaseId,
  accessToken: nonEmptyText,
  refreshToken: nonEmptyText,
  accessTokenExpiresAt: dateTimeText,
  refreshTokenExpiresAt: dateTimeText,
  user: accountUserSchema,
});

const loginCapabilitiesSchema = z.looseObject({
  wechat: z.boolean(),
  sms: z.boolean(),
  carrier: z.boolean(),
  email: z.boolean().optional(),
  agreementVersion: z.string(),
  privacyVersion: z.string(),
});

const codeChallengeSchema = z.looseObject({
  challengeId: databaseId,
  retryAfterSeconds: challengeSeconds,
  expiresInSeconds: challengeSeconds,
});

function invalidResponse(message: string): AuthError {
  return new AuthError('INVALID_RESPONSE', message);
}

/** A login or refresh answer; a notice that is not text is dropped rather than refusing it. */
export function parseTokenResponse(body: unknown): TokenResponse {
  const parsed = tokenResponseSchema.safeParse(body);
  // Passing the schema is not enough: the user returned here, with a missing name set to null,
  // replaces the one in the answer.
  const user = parsed.success ? parseAccountUser(parsed.data.user) : null;
  if (!parsed.success || user === null) throw invalidResponse(TOKEN_RESPONSE_INVALID_MESSAGE);
  // The schema does not name the notice, so it arrives untyped among the unknown fields. Taking it
  // out keeps a value that is not text from staying in `fields`.
  const { invitationNotice, ...fields } = parsed.data;
  const accepted: TokenResponse = { ...fields, user };
  if (typeof invitationNotice === 'string') accepted.invitationNotice = invitationNotice;
  return accepted;
}

export function parseLoginCapabilities(body: unknown): LoginCapabilities {
  const parsed = loginCapabilitiesSchema.safeParse(body);
  if (!parsed.success) throw invalidResponse(CAPABILITIES_INVALID_MESSAGE);
  const { email, ...fields } = parsed.data;
  const accepted: LoginCapabilities = fields;
  // The key is set only when there is a value, so an absent flag stays absent.
  if (email !== undefined) accepted.email = email;
  return accepted;
}

export function parseCodeChallenge(body: unknown): CodeChallenge {
  const parsed = codeChallengeSchema.safeParse(body);
  if (!parsed.success) throw invalidResponse(CODE_CHALLENGE_INVALID_MESSAGE);
  return parsed.data;
}

/** The account record that the profile and avatar operations answer with. */
export function parseAccountUserResponse(body: unknown): AccountUser {
  const user = parseAccountUser(body);
  if (user === null) throw invalidResponse(ACCOUNT_USER_INVALID_MESSAGE);
  return user;
}
