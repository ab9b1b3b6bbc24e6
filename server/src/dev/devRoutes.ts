/*
 * Registers the development hooks: the outbox as JSON and as a page, captcha tokens, and seeded
 * password accounts. The handlers share the database and clock from the service context, and both
 * outbox routes read the same stored messages, so they show the same codes.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { DevCaptchaVerifier } from '../accounts/providers/captchaVerifier';
import { readOutbox } from '../accounts/providers/codeSender';
import { DEV_CAPTCHA_TOKEN_PATH } from '../accounts/signin/captchaPage';
import {
  newPasswordSchema,
  PasswordAccountError,
  PHONE_PATTERN,
  seedPasswordAccount,
  usernameSchema,
} from '../accounts/signin/passwordAccounts';
import type { ServiceContext } from '../context';
import { ServiceError } from '../http/serviceError';
import { invalidRequest, parseInput } from '../http/validation';
import { outboxPageHtml } from './outboxPage';

const seedRequest = z.object({
  username: usernameSchema,
  password: newPasswordSchema,
  phone: z.string().regex(PHONE_PATTERN).optional(),
});

/**
 * Blocks everything by default, scripts included, and permits inline styles because the outbox
 * page carries its own style block. No site may frame the page.
 */
const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

/** Development hooks; buildService registers them only in development mode. */
export async function registerDevRoutes(
  app: FastifyInstance,
  context: ServiceContext,
): Promise<void> {
  const { db, clock, config } = context;
  // Refuses to exist outside development mode, whoever registers it.
  const captcha = new DevCaptchaVerifier(db, clock, config.devMode);

  app.get('/api/dev/outbox', async () => ({ messages: readOutbox(db) }));

  app.get('/api/dev/outbox/page', async (_request, reply) =>
    reply
      .headers({
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        'content-security-policy': PAGE_CSP,
      })
      .send(outboxPageHtml(readOutbox(db))),
  );

  app.post(DEV_CAPTCHA_TOKEN_PATH, async () => ({ token: captcha.issue().token }));

  // Creates or updates an account, so posting the same user name again returns the same id with
  // the new password.
  app.post('/api/dev/users', async (request) => {
    const body = parseInput(seedRequest, request.body, () => invalidRequest());
    try {
      return { id: await seedPasswordAccount(db, clock, body) };
    } catch (error) {
      // Only account conflicts become a 409 carrying their reason; any other error is passed on
      // unchanged.
      if (error instanceof PasswordAccountError) {
        throw new ServiceError(409, error.reason, '该账号或手机号已被其他账号使用。', 'account');
      }
      throw error;
    }
  });
}
