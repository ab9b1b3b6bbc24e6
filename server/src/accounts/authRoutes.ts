/*
 * Wires the sign-in routes onto a Fastify app: the sign-in providers are resolved from the context
 * and handed to the capabilities, code and login registrars, while the captcha and session
 * registrars take just the app and context.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { registerCapabilitiesRoute } from './signin/capabilitiesRoute';
import { registerCaptchaRoute } from './signin/captchaRoute';
import { registerCodeRoutes } from './signin/codeRoutes';
import { registerLoginRoutes } from './signin/loginRoutes';
import { registerSessionRoutes } from './signin/sessionRoutes';
import { resolveSignInProviders } from './signin/signInProviders';

/** The sign-in half of the service: capabilities, codes, captcha page, logins and sessions. */
export async function registerAuthRoutes(
  app: FastifyInstance,
  context: ServiceContext,
): Promise<void> {
  // Resolved once and first, so the three registrars that take it share one result.
  const providers = resolveSignInProviders(context);
  registerCapabilitiesRoute(app, context, providers);
  registerCodeRoutes(app, context, providers);
  registerCaptchaRoute(app, context);
  registerLoginRoutes(app, context, providers);
  registerSessionRoutes(app, context);
}
