export type {
  AccountAvatar,
  AccountUser,
  AvatarSource,
  CodeChallenge,
  LoginCapabilities,
  LoginCredentials,
  LoginMethod,
  TokenResponse,
} from './accountTypes';
export { isAccountUser, parseAccountUser } from './accountUser';
export { API_BASE_URL } from './apiBaseUrl';
export { AuthClient } from './authClient';
export type { AuthRequestOptions } from './authRequest';
export { normalizeDisplayName } from './displayName';
export { LOGIN_CONSENT } from './loginConsent';
