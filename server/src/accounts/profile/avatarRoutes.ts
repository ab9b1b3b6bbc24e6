/*
 * Registers the three avatar routes: choose a built-in one, upload a picture, and download the
 * current picture. Each runs the sign-in check first and works on the user of that session, so no
 * route takes a user id from the client. The two changes validate or convert their input before
 * writing, then answer with the account record.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { authenticate, requireAuth } from '../../auth/authenticate';
import type { ServiceContext } from '../../context';
import { accountError } from '../../http/serviceError';
import { invalidRequest, parseInput } from '../../http/validation';
import { toAccountUser } from '../userRecord';
import { makeAvatarJpeg } from './avatarImage';
import {
  AVATAR_VERSION_PATTERN,
  chooseDefaultAvatar,
  readAvatarJpeg,
  storeUploadedAvatar,
} from './avatarStore';
import { readAvatarPart } from './avatarUpload';
import { isDefaultAvatarId } from './defaultAvatars';
import { loadSignedInUser } from './signedInUser';

const defaultAvatarSchema = z.object({ defaultAvatarId: z.string() });
const versionParamsSchema = z.object({ version: z.string() });

/**
 * Serves both a malformed version parameter and a picture that is not there, so the two look alike
 * to the client.
 */
const avatarNotFound = () => accountError(404, 'AVATAR_NOT_FOUND', '头像不存在或已更换。');

export function registerAvatarRoutes(app: FastifyInstance, { db, clock }: ServiceContext): void {
  const signedIn = authenticate(db, clock);

  app.patch('/api/account/me/avatar', { preHandler: signedIn }, async (request) => {
    const user = loadSignedInUser(db, request);
    const { defaultAvatarId } = parseInput(defaultAvatarSchema, request.body, () =>
      invalidRequest(),
    );
    if (!isDefaultAvatarId(defaultAvatarId)) {
      throw accountError(400, 'INVALID_AVATAR', '请选择一个内置头像。');
    }
    chooseDefaultAvatar(db, user.id, defaultAvatarId);
    // Loaded again because `user` still holds the row from before the update.
    return toAccountUser(loadSignedInUser(db, request));
  });

  app.post('/api/account/me/avatar', { preHandler: signedIn }, async (request) => {
    const user = loadSignedInUser(db, request);
    // Reading and converting both finish before the store, so a failure in either leaves the
    // current avatar in place.
    const jpeg = await makeAvatarJpeg(await readAvatarPart(request));
    storeUploadedAvatar(db, user.id, jpeg);
    return toAccountUser(loadSignedInUser(db, request));
  });

  app.get('/api/account/me/avatar/:version', { preHandler: signedIn }, async (request, reply) => {
    const { userId } = requireAuth(request);
    const { version } = parseInput(versionParamsSchema, request.params, avatarNotFound);
    // Only the owner's current version exists; anyone else's, or an older one, is not found.
    const jpeg = AVATAR_VERSION_PATTERN.test(version) ? readAvatarJpeg(db, userId, version) : null;
    if (!jpeg) throw avatarNotFound();
    // `no-store` keeps caches from holding the picture, so a replaced version cannot be answered
    // from one.
    return reply
      .header('Content-Type', 'image/jpeg')
      .header('Cache-Control', 'private, no-store')
      .send(jpeg);
  });
}
