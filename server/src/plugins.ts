import type { CaptchaVerifier } from './accounts/providers/captchaVerifier';
import type { CarrierProvider } from './accounts/providers/carrierProvider';
import type { CodeSender } from './accounts/providers/codeSender';
import type { WechatProvider } from './accounts/providers/wechatProvider';

/**
 * Pluggable outside parties. Each member is optional: without one, development mode uses its
 * local stand-in and production leaves the method switched off (or refuses it as not set up).
 */
export type ServicePlugins = {
  codeSender?: CodeSender;
  captchaVerifier?: CaptchaVerifier;
  wechatProvider?: WechatProvider;
  carrierProvider?: CarrierProvider;
};
