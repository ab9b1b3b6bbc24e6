import type { ServiceContext } from '../../context';
import { DevCaptchaVerifier, type CaptchaVerifier } from '../providers/captchaVerifier';
import {
  DevCarrierProvider,
  unconfiguredCarrierProvider,
  type CarrierProvider,
} from '../providers/carrierProvider';
import { OutboxCodeSender, type CodeSender } from '../providers/codeSender';
import { TurnstileVerifier } from '../providers/turnstileVerifier';
import {
  DevWechatProvider,
  unconfiguredWechatProvider,
  type WechatProvider,
} from '../providers/wechatProvider';

/** The outside parties sign-in uses; null where a method has nothing to work with. */
export type SignInProviders = {
  codeSender: CodeSender | null;
  captchaVerifier: CaptchaVerifier | null;
  wechat: WechatProvider;
  carrier: CarrierProvider;
  /** Whether WeChat and carrier sign-in have a provider behind them (stand-ins count in dev). */
  wechatEnabled: boolean;
  carrierEnabled: boolean;
};

/** Plugged parties first; development stand-ins only in development mode. */
export function resolveSignInProviders({
  config,
  db,
  clock,
  plugins,
}: ServiceContext): SignInProviders {
  const { devMode } = config;
  const codeSender = plugins.codeSender ?? (devMode ? new OutboxCodeSender(db, clock, true) : null);
  const captchaVerifier =
    plugins.captchaVerifier ??
    (devMode
      ? new DevCaptchaVerifier(db, clock, true)
      : config.turnstileSecret !== null
        ? new TurnstileVerifier(config.turnstileSecret)
        : null);
  const wechat = plugins.wechatProvider ?? (devMode ? new DevWechatProvider(true) : null);
  const carrier = plugins.carrierProvider ?? (devMode ? new DevCarrierProvider(true) : null);
  return {
    codeSender,
    captchaVerifier,
    wechat: wechat ?? unconfiguredWechatProvider,
    carrier: carrier ?? unconfiguredCarrierProvider,
    wechatEnabled: wechat !== null,
    carrierEnabled: carrier !== null,
  };
}
