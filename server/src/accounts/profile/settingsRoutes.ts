/*
 * Registers the routes that read the settings, change the switches and claim a prompt. Each takes
 * the user id from the signed-in session, checks its input, and leaves the database work to the
 * user settings functions. Times come from the service clock and are passed down with each write.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { authenticate, requireAuth } from '../../auth/authenticate';
import type { ServiceContext } from '../../context';
import { accountError } from '../../http/serviceError';
import { invalidRequest, parseInput } from '../../http/validation';
import {
  claimPrompt,
  PROMPT_KINDS,
  readUserSettings,
  type SettingsChange,
  updateUserSettings,
  type UserSettingsBody,
} from './userSettings';

// The app sends one switch per change; a body naming neither switch is a client fault.
const settingsChangeSchema = z
  .object({
    allowPhotoRating: z.boolean().optional(),
    allowMatchRecommendations: z.boolean().optional(),
  })
  .refine(
    (change) =>
      change.allowPhotoRating !== undefined || change.allowMatchRecommendations !== undefined,
  );

/**
 * Built from the same list that types the claim, so a parsed kind always has a switch to look up.
 */
const claimParamsSchema = z.object({ kind: z.enum(PROMPT_KINDS) });

export function registerSettingsRoutes(app: FastifyInstance, { db, clock }: ServiceContext): void {
  const signedIn = authenticate(db, clock);

  app.get(
    '/api/account/me/settings',
    { preHandler: signedIn },
    async (request): Promise<UserSettingsBody> => readUserSettings(db, requireAuth(request).userId),
  );

  app.patch(
    '/api/account/me/settings',
    { preHandler: signedIn },
    async (request): Promise<UserSettingsBody> => {
      const { userId } = requireAuth(request);
      const parsed = parseInput(settingsChangeSchema, request.body, () => invalidRequest());
      // Carries over just the switches that were sent. False must pass, so the tests are against
      // undefined, not for truth; a switch left out keeps its stored value.
      const change: SettingsChange = {};
      if (parsed.allowPhotoRating !== undefined) change.allowPhotoRating = parsed.allowPhotoRating;
      if (parsed.allowMatchRecommendations !== undefined) {
        change.allowMatchRecommendations = parsed.allowMatchRecommendations;
      }
      updateUserSettings(db, userId, change, clock.now());
      // Read back after the write, so the answer also holds the untouched switch, the counts and
      // the prompt flags.
      return readUserSettings(db, userId);
    },
  );

  app.post(
    '/api/account/me/settings/prompts/:kind/claim',
    { preHandler: signedIn },
    async (request): Promise<{ showPrompt: boolean }> => {
      const { userId } = requireAuth(request);
      // An unknown kind is treated as a path that does not exist.
      const { kind } = parseInput(claimParamsSchema, request.params, () =>
        accountError(404, 'NOT_FOUND', '请求的内容不存在。'),
      );
      return { showPrompt: claimPrompt(db, userId, kind, clock.now()) };
    },
  );
}
