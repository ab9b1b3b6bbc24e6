/*
 * Builds the object through which the availability of both native sign-in methods is read and
 * their requests are started or cancelled. The dependencies are sorted once into one bundle per
 * method, while a single attempts object is shared by both, so a request of either kind and
 * cancelNativeLogin act on the same state. Each request hands its signal on twice: to the attempt
 * and to the steps that carry it out.
 */
import type { CarrierModuleLookup } from '../../../platform/carrierModule';
import type { WechatModuleLookup } from '../../../platform/wechatModule';
import { isCarrierReady, requestCarrierToken } from './carrierLogin';
import { createNativeLoginAttempts } from './nativeLoginAttempts';
import type { NativeLoginBridge } from './nativeLoginTypes';
import { nextEventLoopTurn, type NextTurn } from './nativeRequestSteps';
import { isWechatAppId, requestWechatCode } from './wechatLogin';

export type NativeLoginBridgeDeps = Readonly<{
  wechatAppId: string;
  wechatUniversalLink: string;
  carrierAuthCode: string;
  lookupWechat: WechatModuleLookup;
  lookupCarrier: CarrierModuleLookup;
  randomUUID: () => string;
  /** The JSON text of the carrier page options. */
  pageOptions: () => string;
  nextTurn?: NextTurn;
}>;

/** One bridge holds the one pending native request of the app. */
export function createNativeLoginBridge(deps: NativeLoginBridgeDeps): NativeLoginBridge {
  const attempts = createNativeLoginAttempts();
  const nextTurn = deps.nextTurn ?? nextEventLoopTurn;
  const wechat = {
    appId: deps.wechatAppId,
    universalLink: deps.wechatUniversalLink,
    lookup: deps.lookupWechat,
    randomUUID: deps.randomUUID,
    nextTurn,
  };
  const carrier = {
    authCode: deps.carrierAuthCode,
    lookup: deps.lookupCarrier,
    pageOptions: deps.pageOptions,
    nextTurn,
  };

  return {
    // The lookups run again at each call, so the answer follows their current result. An unusable
    // app id or a blank auth code skips its lookup.
    getNativeLoginAvailability: () => ({
      wechat: isWechatAppId(deps.wechatAppId) && deps.lookupWechat() !== null,
      carrier: deps.carrierAuthCode.trim() !== '' && isCarrierReady(deps.lookupCarrier()),
    }),
    // Being async, the method turns a throw from attempts.start into a rejection.
    requestWechatCode: async (signal) => requestWechatCode(wechat, attempts.start(signal), signal),
    requestCarrierToken: async (signal) =>
      requestCarrierToken(carrier, attempts.start(signal), signal),
    cancelNativeLogin: () => attempts.cancel(),
  };
}
