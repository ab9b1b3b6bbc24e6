/** What the account service sends and accepts; the parsers check answers against these. */

export type LoginMethod = 'sms' | 'email' | 'wechat' | 'carrier' | 'username';

/**
 * The account schema lists the same three values, so a new source must be added there too or its
 * records are refused.
 */
export type AvatarSource = 'default' | 'wechat' | 'upload';

export type AccountAvatar = {
  source: AvatarSource;
  /**
   * Null or an unknown id shows the first built-in avatar.
   */
  defaultAvatarId: string | null;
  version: string | null;
  downloadPath: string | null;
};

export type AccountUser = {
  /**
   * The parser accepts whole numbers from 10000 up to `Number.MAX_SAFE_INTEGER`.
   */
  id: number;
  nickname: string;
  /**
   * Records may arrive without this field; `parseAccountUser` then fills in null.
   */
  displayName: string | null;
  /**
   * Absent and null are both accepted, but a text must be a valid invitation code, so an empty one
   * refuses the whole record.
   */
  inviteCode?: string | null;
  phoneMasked: string | null;
  emailMasked?: string | null;
  avatar: AccountAvatar;
};

export type TokenResponse = {
  sessionId: number;
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresAt: string;
  refreshTokenExpiresAt: string;
  user: AccountUser;
  invitationNotice?: string;
};

export type LoginCapabilities = {
  wechat: boolean;
  sms: boolean;
  carrier: boolean;
  email?: boolean;
  agreementVersion: string;
  privacyVersion: string;
};

export type CodeChallenge = {
  challengeId: number;
  retryAfterSeconds: number;
  expiresInSeconds: number;
};

/** The credentials each sign-in method sends, before the consent block is added. */
export type LoginCredentials = {
  /**
   * The keys match `LoginMethod`. Only `username` takes no invite code.
   */
  sms: { phone: string; code: string; challengeId: number; inviteCode?: string };
  email: { email: string; code: string; challengeId: number; inviteCode?: string };
  wechat: { code: string; inviteCode?: string };
  carrier: { loginToken: string; inviteCode?: string };
  username: { username: string; password: string };
};
