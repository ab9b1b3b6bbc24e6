import { endpointUrl } from '../../../scoring/serviceUrl';
import { CAPTCHA_PAGE_PATH } from './captchaConstants';

/** The service's captcha page for one challenge channel. */
export function captchaPageUrl(baseUrl: string, channel: string): string {
  return `${endpointUrl(baseUrl, CAPTCHA_PAGE_PATH)}?channel=${encodeURIComponent(channel)}`;
}
