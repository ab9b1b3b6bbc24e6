/*
 * Tells a client which sign-in methods it can offer. SMS needs both a code sender and a captcha
 * verifier, e-mail just the sender, which matches what the code routes demand before they send
 * anything.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../../context';
import type { SignInProviders } from './signInProviders';

/** GET /api/auth/capabilities: the enabled methods and the document versions required now. */
export function registerCapabilitiesRoute(
  app: FastifyInstance,
  { config }: ServiceContext,
  providers: SignInProviders,
): void {
  app.get('/api/auth/capabilities', async () => ({
    wechat: providers.wechatEnabled,
    sms: providers.codeSender !== null && providers.captchaVerifier !== null,
    carrier: providers.carrierEnabled,
    email: providers.codeSender !== null,
    agreementVersion: config.agreementVersion,
    privacyVersion: config.privacyVersion,
  }));
}
