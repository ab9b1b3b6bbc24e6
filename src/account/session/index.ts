export { AuthManager, type AuthManagerOptions } from './authManager';
export {
  INITIAL_AUTH_STATE,
  type AuthState,
  type AuthStatus,
  type SessionEndReason,
} from './authState';
export { SESSION_MESSAGES } from './sessionMessages';
export {
  ACCESS_EXPIRY_MARGIN_MS,
  REFRESH_TOKEN_LIFETIME_MS,
  RENEWAL_AGE_MS,
  canReuseAccess,
  hasCurrentPolicy,
} from './sessionTiming';
