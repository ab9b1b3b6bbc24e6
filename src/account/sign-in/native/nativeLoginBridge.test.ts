/*
 * Tests the bridge that joins WeChat and carrier requests: what it reports as available, how a new
 * request or a cancel ends the pending one, and how it works with modules registered on the Expo
 * global. The first two groups pass in fakes and leave nextTurn out, so flush is enough to carry
 * queued turns through. The last group uses the platform lookups and runs its turns by hand.
 */
import { CARRIER_MODULE_NAME, lookupCarrierModule } from '../../../platform/carrierModule';
import {
  WECHAT_AUTH_RESULT_EVENT,
  WECHAT_MODULE_NAME,
  lookupWechatModule,
} from '../../../platform/wechatModule';
import { isNativeLoginError } from './nativeLoginError';
import { createNativeLoginBridge, type NativeLoginBridgeDeps } from './nativeLoginBridge';
import { NATIVE_LOGIN_FAILURES } from './nativeLoginFailures';
import {
  CARRIER_TOKEN,
  VALID_APP_ID,
  WECHAT_CODE,
  failedWith,
  fakeCarrier,
  fakeWechat,
  flush,
  manualTurns,
  observe,
} from './nativeModuleFakes.testing';

type Emitter = { emit(event: string, payload: unknown): void };

/**
 * Gives a working set of dependencies. The overrides are spread last, so a test names just the
 * ones it changes.
 */
function deps(overrides: Partial<NativeLoginBridgeDeps> = {}): NativeLoginBridgeDeps {
  return {
    wechatAppId: VALID_APP_ID,
    wechatUniversalLink: 'https://example.test/wechat/',
    carrierAuthCode: 'auth-code',
    // Each lookup makes a new fake, so a test that emits events or counts calls has to pass in one
    // it holds itself.
    lookupWechat: () => fakeWechat(),
    lookupCarrier: () => fakeCarrier(),
    randomUUID: () => 'state-1',
    pageOptions: () => '{}',
    ...overrides,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // The module registry is global: an entry left here would be found by the next test's lookup,
  // such as the one that expects neither module.
  delete globalThis.expo.modules[WECHAT_MODULE_NAME];
  delete globalThis.expo.modules[CARRIER_MODULE_NAME];
});

describe('getNativeLoginAvailability', () => {
  // A module that is found but cannot run, which must count the same as a missing one.
  const sdkOff = () => {
    const carrier = fakeCarrier();
    carrier.sdkAvailable.mockReturnValue(false);
    return carrier;
  };
  it.each([
    ['everything in place', {}, { wechat: true, carrier: true }],
    ['no WeChat identifier', { wechatAppId: '' }, { wechat: false, carrier: true }],
    ['no WeChat module', { lookupWechat: () => null }, { wechat: false, carrier: true }],
    ['no carrier code', { carrierAuthCode: '  ' }, { wechat: true, carrier: false }],
    ['no carrier module', { lookupCarrier: () => null }, { wechat: true, carrier: false }],
    ['a carrier SDK that cannot run', { lookupCarrier: sdkOff }, { wechat: true, carrier: false }],
  ])('with %s gives %p', (_case, overrides: Partial<NativeLoginBridgeDeps>, expected) => {
    // The carrier code of two spaces counts as none, and a lack on one side leaves the other
    // side's answer at true.
    expect(createNativeLoginBridge(deps(overrides)).getNativeLoginAvailability()).toEqual(expected);
  });

  it('looks the modules up at every reading, so a module that appears later counts', () => {
    let wechat: ReturnType<typeof fakeWechat> | null = null;
    // The arrow reads the variable at each lookup, so the assignment below is enough to change
    // what this same bridge finds.
    const bridge = createNativeLoginBridge(deps({ lookupWechat: () => wechat }));
    expect(bridge.getNativeLoginAvailability().wechat).toBe(false);
    wechat = fakeWechat();
    expect(bridge.getNativeLoginAvailability().wechat).toBe(true);
  });
});

describe('one pending request', () => {
  it('ends a waiting WeChat request cancelled when a carrier request starts', async () => {
    const wechat = fakeWechat();
    const carrier = fakeCarrier();
    const bridge = createNativeLoginBridge(
      deps({ lookupWechat: () => wechat, lookupCarrier: () => carrier }),
    );
    const wechatRequest = observe(bridge.requestWechatCode(new AbortController().signal));
    await flush();
    // Starting this request ends the WeChat request that is still waiting, before the carrier page
    // opens.
    const carrierRequest = observe(bridge.requestCarrierToken(new AbortController().signal));
    await flush();
    expect(wechatRequest.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CANCELLED));
    // A listener left behind would keep receiving WeChat events for a request that is over.
    expect(wechat.listenerCount()).toBe(0);
    expect(carrier.requestToken).toHaveBeenCalledTimes(1);
    carrier.page().resolve(CARRIER_TOKEN);
    await flush();
    expect(carrierRequest.current).toEqual({ outcome: 'resolved', value: CARRIER_TOKEN });
  });

  it('ends an open carrier page cancelled, and closes it, when a WeChat request starts', async () => {
    const wechat = fakeWechat();
    const carrier = fakeCarrier();
    const bridge = createNativeLoginBridge(
      deps({ lookupWechat: () => wechat, lookupCarrier: () => carrier }),
    );
    const carrierRequest = observe(bridge.requestCarrierToken(new AbortController().signal));
    await flush();
    const wechatRequest = observe(bridge.requestWechatCode(new AbortController().signal));
    await flush();
    expect(carrierRequest.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CANCELLED));
    // This call comes from the cleanup of the ended carrier request, not from a cancel asked for
    // by the test.
    expect(carrier.cancel).toHaveBeenCalledTimes(1);
    // The state is the value that deps gives for randomUUID, so the event belongs to the request
    // made above.
    wechat.emit({ errorCode: 0, code: WECHAT_CODE, state: 'state-1' });
    await flush();
    expect(wechatRequest.current).toEqual({ outcome: 'resolved', value: WECHAT_CODE });
  });

  it('cancels nothing harmfully when nothing is pending, and the next request still works', async () => {
    const wechat = fakeWechat();
    const bridge = createNativeLoginBridge(deps({ lookupWechat: () => wechat }));
    // This moves the attempt counter from 0 to 1 and finds no function to call. The request below
    // then starts with 2 and is the newest, so the earlier cancel does not touch it.
    bridge.cancelNativeLogin();
    const request = observe(bridge.requestWechatCode(new AbortController().signal));
    await flush();
    wechat.emit({ errorCode: 0, code: WECHAT_CODE, state: 'state-1' });
    await flush();
    expect(request.current).toEqual({ outcome: 'resolved', value: WECHAT_CODE });
  });

  it('keeps bridges apart: each holds its own pending request', async () => {
    const wechat = fakeWechat();
    const first = createNativeLoginBridge(deps({ lookupWechat: () => wechat }));
    // Both bridges use the same module but count their attempts separately. The rule of one
    // pending request therefore holds per bridge, which is why the app has to share a single
    // instance.
    const second = createNativeLoginBridge(deps({ lookupWechat: () => wechat }));
    const request = observe(first.requestWechatCode(new AbortController().signal));
    await flush();
    second.cancelNativeLogin();
    await flush();
    expect(request.current).toEqual({ outcome: 'pending' });
    first.cancelNativeLogin();
    await flush();
    expect(request.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CANCELLED));
  });

  it('fails with errors that the login screen recognises', async () => {
    const controller = new AbortController();
    controller.abort();
    // The rejection is caught as a value, so that the predicate used by the sign-in steps can be
    // applied to it.
    const error: unknown = await createNativeLoginBridge(deps())
      .requestCarrierToken(controller.signal)
      .catch((caught: unknown) => caught);
    expect(isNativeLoginError(error, 'LOGIN_CANCELLED')).toBe(true);
  });
});

describe('with the modules registered under their native names', () => {
  let turns = manualTurns();

  // A new queue for each test, so that a turn left by one is not run by the next; realBridge has
  // to be called after this.
  beforeEach(() => {
    turns = manualTurns();
  });

  function realBridge() {
    return createNativeLoginBridge(
      deps({
        lookupWechat: lookupWechatModule,
        lookupCarrier: lookupCarrierModule,
        nextTurn: turns.nextTurn,
      }),
    );
  }

  it('finds neither module in a build without them', () => {
    expect(realBridge().getNativeLoginAvailability()).toEqual({ wechat: false, carrier: false });
  });

  it('signs in with WeChat through the event of the module it holds', async () => {
    // The lookup wraps the native object anew each time; the member sees the one the bridge holds.
    const held: Emitter[] = [];
    // A function expression and not an arrow, because this must be the object on which the bridge
    // calls the member.
    const sendAuthRequest = jest.fn(function (this: Emitter) {
      held.push(this);
      return true;
    });
    globalThis.expo.modules[WECHAT_MODULE_NAME] = {
      registerApp: () => true,
      isWechatInstalled: () => true,
      sendAuthRequest,
    };
    const bridge = realBridge();
    expect(bridge.getNativeLoginAvailability().wechat).toBe(true);
    const request = observe(bridge.requestWechatCode(new AbortController().signal));
    await flush();
    turns.run();
    await flush();
    expect(sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'state-1');
    // One entry means that the request was sent once. The event has to be emitted on that very
    // object, since a new lookup would give a wrapper without the bridge's listener.
    expect(held).toHaveLength(1);
    held[0]?.emit(WECHAT_AUTH_RESULT_EVENT, { errorCode: 0, code: WECHAT_CODE, state: 'state-1' });
    await flush();
    expect(request.current).toEqual({ outcome: 'resolved', value: WECHAT_CODE });
  });

  it.each([
    ['a constant', true],
    ['a function', () => true],
  ])(
    'signs in with the carrier when sdkAvailable is %s and closes the page',
    async (_case, sdkAvailable) => {
      const requestToken = jest.fn(async () => CARRIER_TOKEN);
      const cancel = jest.fn(async () => undefined);
      // isCarrierReady calls sdkAvailable as a function, so the case with a constant relies on the
      // lookup to adapt it.
      globalThis.expo.modules[CARRIER_MODULE_NAME] = { sdkAvailable, requestToken, cancel };
      const bridge = realBridge();
      expect(bridge.getNativeLoginAvailability().carrier).toBe(true);
      const request = observe(bridge.requestCarrierToken(new AbortController().signal));
      await flush();
      turns.run();
      await flush();
      expect(request.current).toEqual({ outcome: 'resolved', value: CARRIER_TOKEN });
      expect(requestToken).toHaveBeenCalledWith('auth-code', '{}');
      // The first run opened the page and the token ended the request; the close queued by that
      // waits for the second run.
      expect(cancel).not.toHaveBeenCalled();
      turns.run();
      await flush();
      expect(cancel).toHaveBeenCalledTimes(1);
    },
  );
});
