/*
 * Gathers the route groups of the signed-in user's account under one Fastify scope. The exported
 * function passes the same context to each registrar and resolves once the scope has been
 * registered.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { registerAccountDeletionRoutes } from './profile/accountDeletion';
import { registerActivityRoutes } from './profile/activityRoutes';
import { registerAvatarRoutes } from './profile/avatarRoutes';
import { registerInvitationRoutes } from './profile/invitationRoutes';
import { registerProfileRoutes } from './profile/profileRoutes';
import { registerSettingsRoutes } from './profile/settingsRoutes';

/** The signed-in user's own account: profile, avatar, activity, invitation, settings, deletion. */
export async function registerAccountRoutes(
  app: FastifyInstance,
  context: ServiceContext,
): Promise<void> {
  // Registering through a nested plugin gives these routes an encapsulated scope, so hooks or
  // decorators that a registrar adds to it do not reach sibling routes on app.
  await app.register(async (scope) => {
    registerProfileRoutes(scope, context);
    registerAvatarRoutes(scope, context);
    registerActivityRoutes(scope, context);
    registerInvitationRoutes(scope, context);
    registerSettingsRoutes(scope, context);
    registerAccountDeletionRoutes(scope, context);
  });
}
