import { CAPTCHA_CHALLENGE_ORIGIN } from '../../../config/settings';
import { httpsOrigin, originOf, sameAddress } from './captchaAddress';

const BLANK_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/**
 * Whether the captcha web view may load an address. The page itself may always load; the top
 * frame may load nothing else; sub-frames may be blank or come from the challenge host. Android
 * never says which frame a load is for (`isTopFrame` undefined): treating that as the top frame
 * would refuse the challenge host's own frame, so only the page and that host pass there.
 */
export function allowedCaptchaNavigation(
  address: string,
  pageUrl: string,
  isTopFrame: boolean | undefined,
  challengeOrigin: string = CAPTCHA_CHALLENGE_ORIGIN,
): boolean {
  if (sameAddress(address, pageUrl)) return true;
  if (isTopFrame === true) return false;
  if (isTopFrame === false && BLANK_FRAMES.has(address)) return true;
  const allowed = httpsOrigin(challengeOrigin);
  return allowed !== null && originOf(address) === allowed;
}
