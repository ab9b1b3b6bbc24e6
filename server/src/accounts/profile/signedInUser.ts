import type { FastifyRequest } from 'fastify';

import { requireAuth, unauthorized } from '../../auth/authenticate';
import type { Db } from '../../db/database';
import { findUser, type UserRow } from '../userRecord';

/** The account row of the signed-in user; a session whose user is gone counts as signed out. */
export function loadSignedInUser(db: Db, request: FastifyRequest): UserRow {
  const user = findUser(db, requireAuth(request).userId);
  if (!user) throw unauthorized();
  return user;
}
