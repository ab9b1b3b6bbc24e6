import type { WechatModule, WechatModuleLookup } from './wechatModule';

export type { WechatModule, WechatModuleLookup };

/** A browser has no WeChat SDK, so WeChat sign-in is never available there. */
export const lookupWechatModule: WechatModuleLookup = () => null;
