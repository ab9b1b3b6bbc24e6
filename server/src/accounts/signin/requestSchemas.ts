/*
 * Defines the shapes that sign-in, code and refresh requests must have before any handler acts on
 * them. Shared field rules are combined with the consent fields into one object per request, and
 * size limits keep oversized text away from the database, providers and scrypt.
 */
import { z } from 'zod';

import { consentFields } from './consent';

export const phoneSchema = z.string().regex(/^1[3-9]\d{9}$/);
// Kept as received for delivery; compared trimmed and lower-cased.
export const emailSchema = z
  .string()
  .max(254)
  .refine((text) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim()));
export const codeSchema = z.string().regex(/^\d{6}$/);
export const challengeIdSchema = z.number().int().min(10000).max(Number.MAX_SAFE_INTEGER);
export const inviteCodeSchema = z.string().max(64).optional();
const clientSchema = z.string().max(32).optional();

/**
 * The email schema tests the trimmed text but passes the original on, so callers must apply this
 * before comparing or looking up an address.
 */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export const smsCodeRequest = z.object({
  phone: phoneSchema,
  captchaToken: z.string().min(1).max(2048),
  ...consentFields,
});

export const emailCodeRequest = z.object({ email: emailSchema, ...consentFields });

export const smsLoginRequest = z.object({
  phone: phoneSchema,
  code: codeSchema,
  challengeId: challengeIdSchema,
  inviteCode: inviteCodeSchema,
  client: clientSchema,
  ...consentFields,
});

export const emailLoginRequest = z.object({
  email: emailSchema,
  code: codeSchema,
  challengeId: challengeIdSchema,
  inviteCode: inviteCodeSchema,
  client: clientSchema,
  ...consentFields,
});

export const wechatLoginRequest = z.object({
  code: z.string().min(1).max(512),
  inviteCode: inviteCodeSchema,
  client: clientSchema,
  ...consentFields,
});

export const carrierLoginRequest = z.object({
  loginToken: z.string().min(1).max(4096),
  inviteCode: inviteCodeSchema,
  client: clientSchema,
  ...consentFields,
});

/**
 * The trimmed user name becomes both the failure key and the lookup value, so padding does not
 * earn extra guesses. The password is left untrimmed.
 */
export const usernameLoginRequest = z.object({
  username: z.string().trim().min(1).max(64),
  password: z.string().min(1).max(72),
  client: clientSchema,
  ...consentFields,
});

/**
 * Takes only the two version fields from the consent block, which refreshSession compares and then
 * stores on the session.
 */
export const refreshRequest = z.object({
  refreshToken: z.string().min(1).max(512),
  agreementVersion: consentFields.agreementVersion,
  privacyVersion: consentFields.privacyVersion,
});
