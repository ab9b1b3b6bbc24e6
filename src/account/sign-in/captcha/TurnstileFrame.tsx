import { CaptchaWebView, type CaptchaPageMessage } from '../../../platform/captchaWebView';
import { originOf, sameAddress } from './captchaAddress';
import { CAPTCHA_FRAME_HEIGHT } from './captchaConstants';
import { allowedCaptchaNavigation } from './captchaNavigation';

export type TurnstileFrameProps = {
  pageUrl: string;
  onMessage: (text: string) => void;
  onError: () => void;
};

/** Android reports only the sender's origin, other platforms the page address. */
function fromPage(senderUrl: string, pageUrl: string): boolean {
  if (sameAddress(senderUrl, pageUrl)) return true;
  const pageOrigin = originOf(pageUrl);
  return pageOrigin !== null && sameAddress(senderUrl, pageOrigin);
}

/** The captcha page in a locked-down web view; only the page's own messages are passed on. */
export function TurnstileFrame({ pageUrl, onMessage, onError }: TurnstileFrameProps) {
  const receive = ({ data, senderUrl }: CaptchaPageMessage) => {
    if (fromPage(senderUrl, pageUrl)) onMessage(data);
  };
  return (
    <CaptchaWebView
      pageUrl={pageUrl}
      height={CAPTCHA_FRAME_HEIGHT}
      allowLoad={({ url, isTopFrame }) => allowedCaptchaNavigation(url, pageUrl, isTopFrame)}
      onMessage={receive}
      onFailure={onError}
    />
  );
}
