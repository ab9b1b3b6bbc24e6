import { requireOptionalNativeModule } from 'expo';

import { callNative } from './nativeCall';

export const WECHAT_MODULE_NAME = 'VelqoWechat';
/** The event that carries WeChat's answer to an authorization request. */
export const WECHAT_AUTH_RESULT_EVENT = 'onAuthResult';

/**
 * The app's WeChat module. Yes/no answers count only when they are exactly true; event payloads
 * are passed on unchecked, for the caller to validate.
 */
export type WechatModule = {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<boolean>;
  addAuthResultListener(listener: (event: unknown) => void): () => void;
};

export type WechatModuleLookup = () => WechatModule | null;

/** The subscription's own `remove`, when the answer of `addListener` has one. */
function subscriptionRemover(subscription: unknown): (() => void) | null {
  if (typeof subscription !== 'object' || subscription === null) return null;
  const remove: unknown = Reflect.get(subscription, 'remove');
  if (typeof remove !== 'function') return null;
  return () => {
    Reflect.apply(remove, subscription, []);
  };
}

/** Looks the module up on every use: null when this build has none. */
export const lookupWechatModule: WechatModuleLookup = () => {
  const native = requireOptionalNativeModule<object>(WECHAT_MODULE_NAME);
  if (native === null || (typeof native !== 'object' && typeof native !== 'function')) return null;
  const yes = async (member: string, args: readonly unknown[]) =>
    (await callNative(native, member, args)) === true;
  return {
    registerApp: (appId, universalLink) => yes('registerApp', [appId, universalLink]),
    isInstalled: () => yes('isWechatInstalled', []),
    sendAuthRequest: (scope, state) => yes('sendAuthRequest', [scope, state]),
    addAuthResultListener: (listener) => {
      const add: unknown = Reflect.get(native, 'addListener');
      if (typeof add !== 'function') throw new TypeError('addListener is not available');
      const subscription: unknown = Reflect.apply(add, native, [
        WECHAT_AUTH_RESULT_EVENT,
        listener,
      ]);
      const removeSubscription = subscriptionRemover(subscription);
      if (removeSubscription !== null) return removeSubscription;
      // An emitter that gives no subscription removes by event name and listener.
      return () => {
        const remove: unknown = Reflect.get(native, 'removeListener');
        if (typeof remove === 'function') {
          Reflect.apply(remove, native, [WECHAT_AUTH_RESULT_EVENT, listener]);
        }
      };
    },
  };
};
