/*
 * Hands out verification codes by SMS and e-mail. Both routes validate the body, check consent and
 * then share one step that applies the limits, stores a challenge and sends the code; SMS must
 * pass a captcha first. When sending fails, the challenge is marked and the client gets a 503.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../../context';
import { ServiceError } from '../../http/serviceError';
import { invalidRequest, parseInput } from '../../http/validation';
import type { CodeChannel } from '../providers/codeSender';
import { requireConsent } from './consent';
import { AUTH_BODY_LIMIT_BYTES } from './authBodyLimit';
import { emailCodeRequest, normalizeEmail, smsCodeRequest } from './requestSchemas';
import { captchaFailed, methodUnavailable } from './signInErrors';
import { CODE_TTL_SECONDS, RESEND_WAIT_SECONDS } from './signInLimits';
import type { SignInProviders } from './signInProviders';
import {
  assertCodeAllowed,
  createChallenge,
  markDeliveryFailed,
  randomCode,
} from './verificationCodes';

const sendFailed = () =>
  new ServiceError(503, 'CODE_SEND_FAILED', '验证码发送失败，请稍后重试。', 'account');

/** POST /api/auth/sms/code and /api/auth/email/code. */
export function registerCodeRoutes(
  app: FastifyInstance,
  context: ServiceContext,
  providers: SignInProviders,
): void {
  const { db, clock, config } = context;

  // recipient is what the limits and the challenge are keyed on, sendTo is where the message goes.
  // They can differ for e-mail, where recipient is normalized and sendTo keeps the client's
  // spelling.
  async function issue(channel: CodeChannel, recipient: string, sendTo: string, address: string) {
    const sender = providers.codeSender;
    if (!sender) throw methodUnavailable();
    const now = clock.now();
    assertCodeAllowed(db, now, channel, recipient, address);
    const code = randomCode();
    // Stored before sending, so a code that arrives already has its record. Nothing is awaited
    // between the limit check and this call, so another request in the same process cannot slip in
    // between.
    const challengeId = createChallenge(db, now, {
      channel,
      recipient,
      code,
      clientAddress: address,
    });
    try {
      await sender.send({ channel, recipient: sendTo, code });
    } catch {
      // Nobody got the code: the recipient may ask again at once.
      markDeliveryFailed(db, clock.now(), challengeId);
      // Logs the channel alone, which keeps the recipient and the code out of the log.
      app.log.warn({ channel }, 'verification code delivery failed');
      throw sendFailed();
    }
    return {
      challengeId,
      retryAfterSeconds: RESEND_WAIT_SECONDS,
      expiresInSeconds: CODE_TTL_SECONDS,
    };
  }

  app.post('/api/auth/sms/code', { bodyLimit: AUTH_BODY_LIMIT_BYTES }, async (request) => {
    const body = parseInput(smsCodeRequest, request.body, () => invalidRequest());
    requireConsent(body, config);
    const verifier = providers.captchaVerifier;
    // Checked before the captcha, because verifying can use the token up: a development token
    // works once and would be spent on a request that cannot succeed.
    if (!providers.codeSender || !verifier) throw methodUnavailable();
    if (!(await verifier.verify(body.captchaToken, request.ip))) throw captchaFailed();
    return issue('sms', body.phone, body.phone, request.ip);
  });

  app.post('/api/auth/email/code', { bodyLimit: AUTH_BODY_LIMIT_BYTES }, async (request) => {
    const body = parseInput(emailCodeRequest, request.body, () => invalidRequest());
    requireConsent(body, config);
    return issue('email', normalizeEmail(body.email), body.email, request.ip);
  });
}
