import { openPlatformDatabase } from '../../platform/database';
import { platformFileStore } from '../../platform/fileSystem';
import { platformRandomUUID } from '../../platform/randomId';
import { platformSecureStore } from '../../platform/secureStore';
import { createAvatarFiles } from './avatarFiles';
import { createSessionStorage } from './sessionStorage';

/** The avatar pictures of the signed-in user, in the app's document directory. */
export const avatarFiles = createAvatarFiles(platformFileStore);

/** The one saved session of the app; it opens its database on first use. */
export const sessionStorage = createSessionStorage({
  openDatabase: openPlatformDatabase,
  secureStore: platformSecureStore,
  randomUUID: platformRandomUUID,
  avatarFiles,
});
