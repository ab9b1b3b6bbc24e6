/*
 * Keeps a signed-in session going or ends it. Refresh is authorized by the refresh token in the
 * body alone, so it still works once the access token has expired; logout needs an authenticated
 * request.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate, requireAuth } from '../../auth/authenticate';
import type { ServiceContext } from '../../context';
import { invalidRequest, parseInput } from '../../http/validation';
import { findUser } from '../userRecord';
import { AUTH_BODY_LIMIT_BYTES } from './authBodyLimit';
import { refreshFailures, refreshSession } from './refreshSession';
import { refreshRequest } from './requestSchemas';
import { revokeSession, tokenResponseBody } from './sessionTokens';

/** POST /api/auth/refresh and /api/auth/logout. */
export function registerSessionRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, clock, config } = context;

  app.post('/api/auth/refresh', { bodyLimit: AUTH_BODY_LIMIT_BYTES }, async (request) => {
    const body = parseInput(refreshRequest, request.body, () => invalidRequest());
    const now = clock.now();
    // The body also serves as the versions argument. Failures are thrown from here, so the lines
    // below run only after the new pair has been stored.
    const refreshed = refreshSession(db, now, config, body.refreshToken, body);
    const user = findUser(db, refreshed.userId);
    if (!user) throw refreshFailures.deleted();
    return tokenResponseBody(refreshed.sessionId, refreshed.pair, user);
  });

  app.post(
    '/api/auth/logout',
    { bodyLimit: AUTH_BODY_LIMIT_BYTES, preHandler: authenticate(db, clock) },
    async (request, reply) => {
      const auth = requireAuth(request);
      // The session comes from the authentication result rather than the body, so callers can end
      // only the session they are using.
      revokeSession(db, clock.now(), auth.sessionId, 'logout');
      return reply.status(204).send();
    },
  );
}
