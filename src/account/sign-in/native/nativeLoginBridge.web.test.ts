/*
 * Checks that a bridge built with the web lookups reports both native methods as unavailable and
 * rejects their requests, even on a page whose globals look like those of a native host. The
 * globals are put in place around the test body and put back afterwards.
 */
import { createNativeLoginBridge } from './nativeLoginBridge';
import { lookupCarrierModule } from '../../../platform/carrierModule.web';
import { lookupWechatModule } from '../../../platform/wechatModule.web';

const VALID_APP_ID = 'wx0123456789abcdef';

// A page inside an Expo DOM web view could otherwise look modules up on the global below.
const PAGE_GLOBALS = {
  ExpoDomWebView: {},
  expo: {
    modules: {
      VelqoWechat: { registerApp: () => true, isWechatInstalled: () => true },
      VelqoCarrier: { sdkAvailable: () => true },
    },
  },
};

/**
 * The earlier values are read before any is replaced, and the finally block puts them back even
 * when an assertion in the run fails.
 */
function withPageGlobals(run: () => Promise<void>): () => Promise<void> {
  return async () => {
    const previous = Object.keys(PAGE_GLOBALS).map(
      (key) => [key, Reflect.get(globalThis, key)] as const,
    );
    for (const [key, value] of Object.entries(PAGE_GLOBALS)) Reflect.set(globalThis, key, value);
    try {
      await run();
    } finally {
      for (const [key, value] of previous) Reflect.set(globalThis, key, value);
    }
  };
}

describe('native login modules on the web', () => {
  it(
    'are never found, so both native methods are unavailable even when configured',
    withPageGlobals(async () => {
      // Both methods get filled-in settings, so the unavailable results below come from the
      // lookups and not from missing configuration.
      const bridge = createNativeLoginBridge({
        wechatAppId: VALID_APP_ID,
        wechatUniversalLink: 'https://example.test/wechat/',
        carrierAuthCode: 'auth-code',
        lookupWechat: lookupWechatModule,
        lookupCarrier: lookupCarrierModule,
        randomUUID: () => 'state-1',
        pageOptions: () => '{}',
      });
      // This signal never fires, which rules out cancellation as the cause of the rejections.
      const signal = new AbortController().signal;

      expect(lookupWechatModule()).toBeNull();
      expect(lookupCarrierModule()).toBeNull();
      expect(bridge.getNativeLoginAvailability()).toEqual({ wechat: false, carrier: false });
      await expect(bridge.requestWechatCode(signal)).rejects.toMatchObject({
        code: 'NATIVE_LOGIN_UNAVAILABLE',
      });
      await expect(bridge.requestCarrierToken(signal)).rejects.toMatchObject({
        code: 'NATIVE_LOGIN_UNAVAILABLE',
      });
    }),
  );
});
