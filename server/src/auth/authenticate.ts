import type { FastifyRequest } from 'fastify';

import { noteAccessTokenUse } from '../accounts/signin/accessTokenUse';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { ServiceError, type ErrorForm } from '../http/serviceError';
import { hashToken } from './tokens';

export type AuthContext = {
  userId: number;
  sessionId: number;
  /** When the session signed in (milliseconds); account deletion wants a recent one. */
  signedInAt: number;
  accessTokenHash: string;
};

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
  interface FastifyContextConfig {
    /** Which error body form the route's clients read; "account" when not given. */
    errorForm?: ErrorForm;
  }
}

export function unauthorized(form: ErrorForm = 'account'): ServiceError {
  return new ServiceError(
    401,
    'UNAUTHORIZED',
    form === 'task' ? 'unauthorized' : '登录状态已失效，请重新登录。',
    form,
  );
}

/** Resolves a bearer access token to its live session; null for anything missing, expired or revoked. */
export function resolveAccessToken(
  db: Db,
  clock: Clock,
  header: string | undefined,
): AuthContext | null {
  const match = /^Bearer ([A-Za-z0-9_-]{16,256})$/.exec(header ?? '');
  if (!match?.[1]) return null;
  const tokenHash = hashToken(match[1]);
  const row = db
    .prepare(
      `SELECT s.id AS sessionId, s.user_id AS userId, s.signed_in_at AS signedInAt
         FROM access_tokens t JOIN auth_sessions s ON s.id = t.session_id
        WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND s.revoked_at IS NULL`,
    )
    .get(tokenHash, clock.now()) as
    { sessionId: number; userId: number; signedInAt: number } | undefined;
  return row ? { ...row, accessTokenHash: tokenHash } : null;
}

/** A preHandler for signed-in routes: sets `request.auth` or answers 401 in the route's form. */
export function authenticate(db: Db, clock: Clock) {
  return async (request: FastifyRequest): Promise<void> => {
    const auth = resolveAccessToken(db, clock, request.headers.authorization);
    if (!auth) throw unauthorized(request.routeOptions.config.errorForm);
    // A used successor pair ends the grace of the refresh token it replaced.
    noteAccessTokenUse(db, clock.now(), auth.accessTokenHash);
    request.auth = auth;
  };
}

/** The signed-in context of a route that ran `authenticate`. */
export function requireAuth(request: FastifyRequest): AuthContext {
  if (!request.auth) throw unauthorized(request.routeOptions.config.errorForm);
  return request.auth;
}
