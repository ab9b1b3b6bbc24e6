/*
 * Turns account operations into HTTP requests and their answers into checked values. An operation
 * first runs its own input checks, then `sendOptions` builds the method, headers and body, and
 * `request` passes them to `authRequest` with the client's base URL and transport. The parsed
 * body, or null, goes through a parser from the contracts module that returns a typed result or
 * fails; `logout` and `deleteAccount` ignore it. The client keeps no state between calls, so they
 * may overlap freely.
 */
import { isBlank } from '../../lib/textLength';
import { platformTransport, type Transport } from '../../platform/http';
import { bearer } from '../../scoring/accessToken';
import { isDatabaseId } from '../../scoring/databaseId';
import { AuthError } from '../../scoring/errors';
import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../legal';
import type {
  AccountUser,
  CodeChallenge,
  LoginCapabilities,
  LoginCredentials,
  LoginMethod,
  TokenResponse,
} from './accountTypes';
import { API_BASE_URL } from './apiBaseUrl';
import {
  parseAccountUserResponse,
  parseCodeChallenge,
  parseLoginCapabilities,
  parseTokenResponse,
} from './authContracts';
import { authRequest, type AuthRequestOptions } from './authRequest';
import { normalizeDisplayName } from './displayName';
import { LOGIN_CONSENT } from './loginConsent';

const JSON_CONTENT_TYPE = 'application/json';

/**
 * `json` and `form` are alternatives; if both were set, `json` would win.
 */
type Send = {
  method: 'GET' | 'POST' | 'PATCH';
  accessToken?: string;
  json?: Record<string, unknown>;
  form?: FormData;
  signal?: AbortSignal | undefined;
};

/**
 * `headers` is filled in after it has been placed in `options`. That works because both names
 * refer to the same object.
 */
function sendOptions({ method, accessToken, json, form, signal }: Send): AuthRequestOptions {
  const headers: Record<string, string> = {};
  if (accessToken !== undefined) headers.Authorization = bearer(accessToken);
  const options: AuthRequestOptions = { method, headers };
  if (json !== undefined) {
    headers['Content-Type'] = JSON_CONTENT_TYPE;
    options.body = JSON.stringify(json);
  } else if (form !== undefined) {
    // The multipart body brings its own content type with the boundary.
    options.body = form;
  }
  // Adds the key only for a real signal, so the options hold no `signal: undefined`.
  if (signal !== undefined) options.signal = signal;
  return options;
}

/** Code sign-ins need the challenge that the code request returned. */
function hasChallenge(credentials: Record<string, unknown>): boolean {
  return isDatabaseId(credentials.challengeId);
}

/**
 * The account service. It holds no tokens: authenticated operations take the access token. Every
 * operation is an arrow property so that it can be handed around on its own.
 */
export class AuthClient {
  readonly baseUrl: string;
  private readonly transport: Transport;

  constructor(options: { baseUrl?: string; transport?: Transport } = {}) {
    // `??` replaces only a missing value. A blank address given on purpose is kept, and the
    // operations then fail with `CONFIGURATION_ERROR`.
    this.baseUrl = options.baseUrl ?? API_BASE_URL;
    this.transport = options.transport ?? platformTransport;
  }

  /** The parsed JSON body of a 2xx answer, or null. */
  request = (path: string, options?: AuthRequestOptions): Promise<unknown> =>
    authRequest(this.baseUrl, this.transport, path, options);

  /**
   * Sends no access token, so it suits the steps before sign-in and the refresh, which carries its
   * token in the body.
   */
  post = async (
    path: string,
    body: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<unknown> => this.request(path, sendOptions({ method: 'POST', json: body, signal }));

  capabilities = async (signal?: AbortSignal): Promise<LoginCapabilities> => {
    const query =
      `agreementVersion=${encodeURIComponent(AGREEMENT_VERSION)}` +
      `&privacyVersion=${encodeURIComponent(PRIVACY_VERSION)}`;
    const body = await this.request(
      `/api/auth/capabilities?${query}`,
      sendOptions({ method: 'GET', signal }),
    );
    return parseLoginCapabilities(body);
  };

  sendSms = async (
    phone: string,
    captchaToken: string,
    signal?: AbortSignal,
  ): Promise<CodeChallenge> => {
    // Thrown inside an async function, so the caller sees a rejected promise, and no request is
    // made.
    if (isBlank(captchaToken)) throw new AuthError('CAPTCHA_FAILED', '请先完成安全验证。');
    // The token goes as the captcha page gave it; only the blank check trims.
    const body = await this.post(
      '/api/auth/sms/code',
      { phone, captchaToken, ...LOGIN_CONSENT },
      signal,
    );
    return parseCodeChallenge(body);
  };

  sendEmail = async (email: string, signal?: AbortSignal): Promise<CodeChallenge> => {
    const body = await this.post('/api/auth/email/code', { email, ...LOGIN_CONSENT }, signal);
    return parseCodeChallenge(body);
  };

  /**
   * `M` ties the credentials to the method, so that sms fields cannot be passed with 'wechat', for
   * example.
   */
  login = async <M extends LoginMethod>(
    method: M,
    credentials: LoginCredentials[M],
    signal?: AbortSignal,
  ): Promise<TokenResponse> => {
    const fields: Record<string, unknown> = { ...credentials };
    // Only the two code methods need a challenge. An id of 9999 or the text '30001' stops here,
    // without using up a request.
    if ((method === 'sms' || method === 'email') && !hasChallenge(fields)) {
      throw new AuthError('INVALID_CHALLENGE', '验证码请求已失效，请重新获取。');
    }
    const body = await this.post(
      `/api/auth/login/${method}`,
      { ...fields, ...LOGIN_CONSENT, client: 'ANDROID' },
      signal,
    );
    return parseTokenResponse(body);
  };

  /** No cancel signal: only the time limit ends a refresh. */
  refresh = async (refreshToken: string): Promise<TokenResponse> => {
    // Names the current document versions but sends no `consent` field, which is why
    // `LOGIN_CONSENT` is not spread here.
    const body = await this.post('/api/auth/refresh', {
      refreshToken,
      agreementVersion: AGREEMENT_VERSION,
      privacyVersion: PRIVACY_VERSION,
    });
    return parseTokenResponse(body);
  };

  logout = async (accessToken: string): Promise<void> => {
    // The result is dropped, so a 204 or any 2xx body counts as success. Other statuses still
    // reject.
    await this.request('/api/auth/logout', sendOptions({ method: 'POST', accessToken }));
  };

  updateAvatar = async (accessToken: string, defaultAvatarId: string): Promise<AccountUser> => {
    const body = await this.request(
      '/api/account/me/avatar',
      sendOptions({ method: 'PATCH', accessToken, json: { defaultAvatarId } }),
    );
    return parseAccountUserResponse(body);
  };

  updateProfile = async (
    accessToken: string,
    displayName: string | null,
    signal?: AbortSignal,
  ): Promise<AccountUser> => {
    // Runs before the request, so a refused name is not sent. '  小林 ' becomes '小林', and a name of
    // nothing but spaces becomes null, which stays in the JSON and clears the name.
    const json = { displayName: normalizeDisplayName(displayName) };
    const body = await this.request(
      '/api/account/me/profile',
      sendOptions({ method: 'PATCH', accessToken, json, signal }),
    );
    return parseAccountUserResponse(body);
  };

  uploadAvatar = async (
    accessToken: string,
    body: FormData,
    signal?: AbortSignal,
  ): Promise<AccountUser> => {
    // Same path as `updateAvatar`; the method tells them apart: POST uploads a picture, PATCH
    // picks a default one by id.
    const answer = await this.request(
      '/api/account/me/avatar',
      sendOptions({ method: 'POST', accessToken, form: body, signal }),
    );
    return parseAccountUserResponse(answer);
  };

  deleteAccount = async (accessToken: string): Promise<void> => {
    await this.request('/api/account/delete', sendOptions({ method: 'POST', accessToken }));
  };
}
