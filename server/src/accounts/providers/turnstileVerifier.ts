/*
 * Asks Cloudflare's siteverify endpoint about a captcha token and reduces the answer to a boolean.
 * A refusal by the provider resolves to false, while a failure to get a clear answer throws the
 * 503 error, so callers can tell a bad token from an outage.
 */
import { z } from 'zod';

import { ServiceError } from '../../http/serviceError';
import type { CaptchaVerifier } from './captchaVerifier';

export const TURNSTILE_SITEVERIFY_URL = 'https://challenges.cloudflare.com/turnstile/v0/siteverify';
const SITEVERIFY_TIMEOUT_MS = 10000;

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Zod drops keys that are not listed, so extra members such as error-codes do not make the answer
 * invalid.
 */
const siteverifyAnswer = z.object({ success: z.boolean() });

export function captchaUnavailable(): ServiceError {
  return new ServiceError(
    503,
    'CAPTCHA_UNAVAILABLE',
    '安全验证服务暂时不可用，请稍后重试。',
    'account',
  );
}

/** The production verifier: asks the captcha provider whether it issued the token. */
export class TurnstileVerifier implements CaptchaVerifier {
  constructor(
    private readonly secret: string,
    private readonly fetchFn: Fetch = (url, init) => fetch(url, init),
  ) {}

  async verify(token: string, remoteIp: string): Promise<boolean> {
    const body = new URLSearchParams({ secret: this.secret, response: token, remoteip: remoteIp });
    let answer: unknown;
    try {
      const response = await this.fetchFn(TURNSTILE_SITEVERIFY_URL, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
        signal: AbortSignal.timeout(SITEVERIFY_TIMEOUT_MS),
      });
      // This throw lands in the catch below, which raises the same error again. The catch also
      // covers the 10-second timeout and a body that is not JSON.
      if (!response.ok) throw captchaUnavailable();
      answer = await response.json();
    } catch {
      throw captchaUnavailable();
    }
    const parsed = siteverifyAnswer.safeParse(answer);
    if (!parsed.success) throw captchaUnavailable();
    return parsed.data.success;
  }
}
