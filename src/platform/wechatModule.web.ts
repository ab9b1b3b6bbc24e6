import type { WechatModule, WechatModuleLookup } from './wechatModule';

export type { WechatModule, WechatModuleLookup };

export const WECHAT_MODULE_NAME = 'VelqoWechat';
/** The event that carries WeChat's answer to an authorization request. */
export const WECHAT_AUTH_RESULT_EVENT = 'onAuthResult';

/** A browser has no WeChat SDK, so WeChat sign-in is never available there. */
export const lookupWechatModule: WechatModuleLookup = () => null;
