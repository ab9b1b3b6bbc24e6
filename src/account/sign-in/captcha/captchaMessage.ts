/*
 * Turns the untrusted text of a page message into a token, an error or null, checking size, shape,
 * source and channel before looking at the type.
 */
import type { CaptchaMessageResult } from './captchaTypes';
import {
  CAPTCHA_MESSAGE_SOURCE,
  MAXIMUM_CAPTCHA_MESSAGE_LENGTH,
  MAXIMUM_CAPTCHA_TOKEN_LENGTH,
} from './captchaConstants';

/** Reads one message of the captcha page for the open channel; null means ignore it. */
export function captchaMessage(text: string, channel: string): CaptchaMessageResult {
  if (text.length > MAXIMUM_CAPTCHA_MESSAGE_LENGTH) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // Arrays and null also have the type "object", so both need a check of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  if (!('source' in value) || value.source !== CAPTCHA_MESSAGE_SOURCE) return null;
  if (!('channel' in value) || value.channel !== channel) return null;
  if (!('type' in value)) return null;
  if (value.type === 'error') return { type: 'error' };
  if (value.type !== 'success' || !('token' in value)) return null;
  const token = value.token;
  // Trimming only detects a blank token; the token is returned as sent.
  if (typeof token !== 'string' || token.trim() === '') return null;
  if (token.length > MAXIMUM_CAPTCHA_TOKEN_LENGTH) return null;
  return { type: 'token', token };
}
