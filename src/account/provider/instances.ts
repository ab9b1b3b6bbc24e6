import { platformSecureStore } from '../../platform/secureStore';
import { AuthClient } from '../client/authClient';
import { AuthManager } from '../session/authManager';
import { avatarFiles, sessionStorage } from '../storage';
import { ActivityReporter } from './activityReporter';
import { createActivityStorage } from './activityStorage';

/** The one session manager of the app's run. */
export const authManager = new AuthManager({
  client: new AuthClient(),
  storage: sessionStorage,
  clearAvatars: (userId) => avatarFiles.clear(userId),
});

/** App-wide, so that its in-memory attempt times last for the whole run. */
export const activityReporter = new ActivityReporter({
  storage: createActivityStorage(platformSecureStore),
});
