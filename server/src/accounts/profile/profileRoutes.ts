/*
 * Registers the route that changes the signed-in user's display name. The body is checked for
 * shape, then against the name rule, and only then stored.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { authenticate } from '../../auth/authenticate';
import type { ServiceContext } from '../../context';
import { invalidRequest, parseInput } from '../../http/validation';
import { toAccountUser } from '../userRecord';
import { acceptDisplayName } from './displayNameInput';
import { loadSignedInUser } from './signedInUser';

/**
 * Nullable but not optional: null clears the name, a missing key is a 400.
 */
const profileChangeSchema = z.object({ displayName: z.string().nullable() });

export function registerProfileRoutes(app: FastifyInstance, { db, clock }: ServiceContext): void {
  app.patch('/api/account/me/profile', { preHandler: authenticate(db, clock) }, async (request) => {
    const user = loadSignedInUser(db, request);
    const change = parseInput(profileChangeSchema, request.body, () => invalidRequest());
    const displayName = acceptDisplayName(change.displayName);
    db.prepare('UPDATE users SET display_name = ? WHERE id = ?').run(displayName, user.id);
    // Reads the row again, as `user` predates the update.
    return toAccountUser(loadSignedInUser(db, request));
  });
}
