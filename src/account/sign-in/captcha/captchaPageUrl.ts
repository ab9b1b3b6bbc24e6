import { CONFIGURATION_ERROR_MESSAGE } from '../../client/authRequest';
import { AuthError } from '../../../scoring/errors';
import { endpointUrl, isValidApiBaseUrl } from '../../../scoring/serviceUrl';
import { CAPTCHA_PAGE_PATH } from './captchaConstants';

/**
 * The service's captcha page for one challenge channel. An unusable base URL fails as the account
 * requests do, so the login screen shows the sign-in text and not the scoring one.
 */
export function captchaPageUrl(baseUrl: string, channel: string): string {
  if (!isValidApiBaseUrl(baseUrl)) {
    throw new AuthError('CONFIGURATION_ERROR', CONFIGURATION_ERROR_MESSAGE);
  }
  return `${endpointUrl(baseUrl, CAPTCHA_PAGE_PATH)}?channel=${encodeURIComponent(channel)}`;
}
