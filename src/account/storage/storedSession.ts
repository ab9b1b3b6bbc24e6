import type { AccountUser, LoginMethod } from '../client/accountTypes';

/** The session record that the session manager publishes and the session storage keeps. */
export type StoredSession = {
  user: AccountUser;
  sessionId: number;
  accessTokenExpiresAt: string;
  refreshTokenExpiresAt: string;
  /** `refreshTokenExpiresAt` less 30 days, ISO 8601 UTC with milliseconds. */
  refreshedAt: string;
  agreementVersion: string;
  privacyVersion: string;
  loginMethod: LoginMethod;
  avatarCacheUri: string | null;
  avatarCacheVersion: string | null;
};

export type LoadedSession = {
  session: StoredSession;
  refreshToken: string;
  /** Present only when the stored access token belongs to this session and token pair. */
  accessToken?: string;
};

export type SessionStore = {
  load(): Promise<LoadedSession | null>;
  save(session: StoredSession, refreshToken: string, accessToken: string): Promise<void>;
  saveUser(session: StoredSession): Promise<void>;
  clear(): Promise<void>;
};

export type AvatarFileStore = {
  exists(uri: string): Promise<boolean>;
  save(userId: number, version: string, bytes: Uint8Array): Promise<string>;
  remove(uri: string): Promise<void>;
  clear(userId: number): Promise<void>;
  clearAll(): Promise<void>;
};
