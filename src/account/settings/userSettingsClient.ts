/*
 * Reads and changes the signed-in user's settings and claims prompts over HTTP. The operations go
 * through `requestWithSession` with the caller's signal, then parse the reply, so a malformed
 * answer rejects with an `INVALID_RESPONSE` error. Nothing is cached: an instance holds just the
 * client and the session.
 */
import type { AuthClient } from '../client/authClient';
import { requestWithSession, type SessionAuthorization } from '../client/sessionRequest';
import {
  parsePromptClaim,
  parseUserSettings,
  type SettingPromptKind,
  type UserSettings,
  type UserSettingsChange,
} from './userSettings';

export const USER_SETTINGS_PATH = '/api/account/me/settings';

/**
 * The kind enters the path as it is, so its values must be fit for a URL segment: 'PHOTO_RATING'
 * gives '/api/account/me/settings/prompts/PHOTO_RATING/claim'.
 */
function promptClaimPath(kind: SettingPromptKind): string {
  return `${USER_SETTINGS_PATH}/prompts/${kind}/claim`;
}

const REFRESH_OPERATION = 'settings_session_refresh';

/** The signed-in user's settings on the service, and the one-time prompts that offer them. */
export class UserSettingsClient {
  private readonly client: Pick<AuthClient, 'request'>;
  private readonly session: SessionAuthorization;

  constructor(client: Pick<AuthClient, 'request'>, session: SessionAuthorization) {
    this.client = client;
    this.session = session;
  }

  get = async (signal: AbortSignal): Promise<UserSettings> =>
    parseUserSettings(
      await requestWithSession(this.client, this.session, USER_SETTINGS_PATH, {
        method: 'GET',
        signal,
        refreshOperation: REFRESH_OPERATION,
      }),
    );

  /**
   * The request carries one switch, but the reply must be the complete settings, or parsing
   * refuses it.
   */
  update = async (change: UserSettingsChange, signal: AbortSignal): Promise<UserSettings> =>
    parseUserSettings(
      await requestWithSession(this.client, this.session, USER_SETTINGS_PATH, {
        method: 'PATCH',
        json: change,
        signal,
        refreshOperation: REFRESH_OPERATION,
      }),
    );

  /** Whether the prompt of this kind is to be shown now; the service says yes only once. */
  claimPrompt = async (kind: SettingPromptKind, signal: AbortSignal): Promise<boolean> =>
    parsePromptClaim(
      await requestWithSession(this.client, this.session, promptClaimPath(kind), {
        method: 'POST',
        signal,
        refreshOperation: REFRESH_OPERATION,
      }),
    );
}
