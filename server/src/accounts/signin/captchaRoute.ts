/*
 * Serves the captcha page for the channel named in the query. The mode is settled once, at
 * registration, so a changed configuration needs a new registration to take effect.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../../context';
import { invalidRequest, parseInput } from '../../http/validation';
import { captchaPage, type CaptchaPageMode } from './captchaPage';

const pageQuery = z.object({ channel: z.string().regex(/^[A-Za-z0-9_-]{1,128}$/) });

/** GET /api/auth/turnstile?channel=…: the page the app shows in its captcha dialog. */
export function registerCaptchaRoute(app: FastifyInstance, { config }: ServiceContext): void {
  const siteKey = config.turnstileSiteKey;
  // Development mode wins even when a site key is configured. Without a key the route still
  // answers 200, with a page that reports the error itself.
  const mode: CaptchaPageMode = config.devMode
    ? { kind: 'development', previewOrigin: config.previewOrigin }
    : siteKey !== null
      ? { kind: 'turnstile', siteKey }
      : { kind: 'unavailable' };
  app.get('/api/auth/turnstile', async (request, reply) => {
    const { channel } = parseInput(pageQuery, request.query, () => invalidRequest());
    const page = captchaPage(channel, mode);
    return reply.status(200).headers(page.headers).send(page.html);
  });
}
