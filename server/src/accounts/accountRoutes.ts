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
  await app.register(async (scope) => {
    // The settings client sends "Content-Type: application/json" on a claim without a body; in
    // this scope an empty JSON body reads as no body instead of a 400.
    const parseJson = scope.getDefaultJsonParser('error', 'error');
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text === '') {
        done(null, undefined);
        return;
      }
      parseJson(request, text, done);
    });

    registerProfileRoutes(scope, context);
    registerAvatarRoutes(scope, context);
    registerActivityRoutes(scope, context);
    registerInvitationRoutes(scope, context);
    registerSettingsRoutes(scope, context);
    registerAccountDeletionRoutes(scope, context);
  });
}
