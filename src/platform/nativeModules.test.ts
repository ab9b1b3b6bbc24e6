/*
 * Checks callNative on its own, then the WeChat and carrier lookups on top of fake native modules.
 * A test puts a fake into the global Expo module table, runs the real lookup and calls through the
 * wrapper it gets, so registering must come before looking up. That table is the state the tests
 * share, and both names are taken out of it after each one. The cases fix how loose native answers
 * are read: a yes must be exactly true, and a failing asynchronous call must reject rather than
 * throw.
 */
import { CARRIER_MODULE_NAME, lookupCarrierModule } from './carrierModule';
import { callNative } from './nativeCall';
import { WECHAT_AUTH_RESULT_EVENT, WECHAT_MODULE_NAME, lookupWechatModule } from './wechatModule';

type Emitter = { emit(event: string, payload: unknown): void };

/** Registers a fake the way the native runtime would, so the real lookup finds it. */
function register(name: string, members: Record<string, unknown>): void {
  globalThis.expo.modules[name] = members;
}

// The table outlives a single test, so a fake left in it could be found by a later test that
// expects no module or a different one.
afterEach(() => {
  delete globalThis.expo.modules[WECHAT_MODULE_NAME];
  delete globalThis.expo.modules[CARRIER_MODULE_NAME];
});

describe('callNative', () => {
  it('calls the member on the module with the arguments and passes its answer on', async () => {
    const native = {
      factor: 3,
      // The result depends on `this`: 3 * 2 gives 6 only when the method is applied to the module
      // itself. A detached call would have no factor to read.
      times(this: { factor: number }, value: number) {
        return this.factor * value;
      },
    };
    await expect(callNative(native, 'times', [2])).resolves.toBe(6);
  });

  it.each([
    ['a missing member', {}, TypeError],
    ['a member that is not a function', { run: true }, TypeError],
    [
      'a member that throws at once',
      {
        run: () => {
          throw new RangeError('native');
        },
      },
      RangeError,
    ],
  ])('rejects for %s instead of throwing', async (_case, native, kind) => {
    // The call stands outside the expectation, so an exception thrown at once would fail the test
    // here. Only a returned promise gets as far as the check for a rejection.
    const call = callNative(native, 'run', []);
    await expect(call).rejects.toBeInstanceOf(kind);
  });
});

describe.each([
  ['lookupWechatModule', lookupWechatModule],
  ['lookupCarrierModule', lookupCarrierModule],
])('%s', (_name, lookup) => {
  it('gives null when the build has no such module', () => {
    expect(lookup()).toBeNull();
  });
});

describe('lookupWechatModule', () => {
  it('calls the native members with the arguments given', async () => {
    // Two members answer at once and one answers with a promise; the wrapper must turn all three
    // into promises.
    const native = {
      registerApp: jest.fn(() => true),
      isWechatInstalled: jest.fn(() => true),
      sendAuthRequest: jest.fn(async () => true),
    };
    register(WECHAT_MODULE_NAME, native);
    const wechat = lookupWechatModule();
    await expect(
      wechat?.registerApp('wx0123456789abcdef', 'https://example.test/wx/'),
    ).resolves.toBe(true);
    await expect(wechat?.isInstalled()).resolves.toBe(true);
    await expect(wechat?.sendAuthRequest('snsapi_userinfo', 'state-1')).resolves.toBe(true);
    expect(native.registerApp).toHaveBeenCalledWith(
      'wx0123456789abcdef',
      'https://example.test/wx/',
    );
    expect(native.isWechatInstalled).toHaveBeenCalledWith();
    expect(native.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'state-1');
  });

  // Truthy is not enough: "true", 1 and an empty object all count as no. A promised answer has to
  // be awaited before the comparison, or the promise itself would be compared with true and give
  // false.
  it.each([
    ['true', true, true],
    ['a promise of true', Promise.resolve(true), true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['an object', {}, false],
    ['nothing', undefined, false],
  ])('counts an answer of %s as a yes only when it is true', async (_case, answer, expected) => {
    register(WECHAT_MODULE_NAME, {
      registerApp: () => answer,
      isWechatInstalled: () => answer,
      sendAuthRequest: () => answer,
    });
    const wechat = lookupWechatModule();
    await expect(wechat?.registerApp('wx0123456789abcdef', 'link')).resolves.toBe(expected);
    await expect(wechat?.isInstalled()).resolves.toBe(expected);
    await expect(wechat?.sendAuthRequest('scope', 'state')).resolves.toBe(expected);
  });

  it('rejects a call of a member that the module lacks', async () => {
    // The lookup accepts a module with missing members; the gap shows only when the missing one is
    // called.
    register(WECHAT_MODULE_NAME, { registerApp: () => true });
    await expect(lookupWechatModule()?.isInstalled()).rejects.toBeInstanceOf(TypeError);
  });

  it('delivers result events of the held module until the listener is removed', async () => {
    const instances: Emitter[] = [];
    register(WECHAT_MODULE_NAME, {
      // The fake records its own `this`, which gives the test the very object that a lookup holds,
      // so that events can be emitted on it.
      isWechatInstalled(this: Emitter) {
        instances.push(this);
        return true;
      },
    });
    const wechat = lookupWechatModule();
    const other = lookupWechatModule();
    // These calls fill `instances` in order, the object held by `wechat` first and that of `other`
    // second, so they must finish before the array is read.
    await wechat?.isInstalled();
    await other?.isInstalled();
    const [held, otherHeld] = instances;
    const listener = jest.fn();
    const remove = wechat?.addAuthResultListener(listener);
    const payload = { errorCode: 0, code: 'c', state: 's' };

    // Every lookup makes a new native wrapper: events on another one never reach this listener.
    expect(otherHeld).not.toBe(held);
    otherHeld?.emit(WECHAT_AUTH_RESULT_EVENT, payload);
    expect(listener).not.toHaveBeenCalled();

    held?.emit(WECHAT_AUTH_RESULT_EVENT, payload);
    // An event with another name on the right object must not count, so the total stays at one.
    held?.emit('onOtherEvent', payload);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(payload);

    remove?.();
    held?.emit(WECHAT_AUTH_RESULT_EVENT, payload);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Each row gives what addListener returns and whether removal goes through that subscription.
  // Without a usable remove function, the wrapper must fall back to removeListener with the same
  // event name and listener.
  it.each([
    ['a subscription', 'its remove', (remove: () => void) => ({ remove }), true],
    ['nothing', 'removeListener', () => undefined, false],
    ['a subscription without remove', 'removeListener', () => ({}), false],
    ['a remove that is no function', 'removeListener', () => ({ remove: true }), false],
  ])(
    'removes a listener added with an answer of %s through %s',
    (_case, _way, answer, bySubscription) => {
      const subscriptionRemove = jest.fn();
      const addListener = jest.fn((_event: string, _listener: unknown) =>
        answer(subscriptionRemove),
      );
      const removeListener = jest.fn();
      register(WECHAT_MODULE_NAME, { addListener, removeListener });
      const listener = jest.fn();
      const remove = lookupWechatModule()?.addAuthResultListener(listener);
      expect(addListener).toHaveBeenCalledWith(WECHAT_AUTH_RESULT_EVENT, listener);
      expect(removeListener).not.toHaveBeenCalled();

      remove?.();
      // mock.calls holds one argument list per call: [[]] means one call without arguments and []
      // means no call. Exactly one of the two ways may be used.
      expect(subscriptionRemove.mock.calls).toEqual(bySubscription ? [[]] : []);
      expect(removeListener.mock.calls).toEqual(
        bySubscription ? [] : [[WECHAT_AUTH_RESULT_EVENT, listener]],
      );
    },
  );

  // With no subscription and no removeListener there is nothing to call, yet the returned function
  // must still exist and do no harm.
  it('tolerates a module that can neither give a subscription nor remove by name', () => {
    const addListener = jest.fn(() => undefined);
    register(WECHAT_MODULE_NAME, { addListener });
    const remove = lookupWechatModule()?.addAuthResultListener(jest.fn());
    expect(addListener).toHaveBeenCalledTimes(1);
    expect(() => remove?.()).not.toThrow();
  });

  it('throws when the module cannot listen at all', () => {
    // The member is set to undefined on purpose: the delivery test above shows that a fake which
    // leaves addListener out can still listen. This failure is thrown at once, not given as a
    // rejection.
    register(WECHAT_MODULE_NAME, { addListener: undefined });
    expect(() => lookupWechatModule()?.addAuthResultListener(jest.fn())).toThrow(TypeError);
  });
});

describe('lookupCarrierModule', () => {
  // The member may be a constant or a function, and the answer is read without a promise. Anything
  // but true, a missing member and a thrown error included, reads as false.
  it.each([
    ['the constant true', true, true],
    ['the constant false', false, false],
    ['the text "true"', 'true', false],
    ['a missing member', undefined, false],
    ['a function giving true', () => true, true],
    ['a function giving false', () => false, false],
    ['a function giving 1', () => 1, false],
    [
      'a function that throws',
      () => {
        throw new Error('sdk');
      },
      false,
    ],
  ])('reads sdkAvailable given as %s', (_case, sdkAvailable, expected) => {
    register(CARRIER_MODULE_NAME, { sdkAvailable });
    expect(lookupCarrierModule()?.sdkAvailable()).toBe(expected);
  });

  it('passes the authorization code and page options and gives the answer unchanged', async () => {
    // The check below is for the same object, so the wrapper may neither copy nor reshape the
    // answer; its content is left to the caller.
    const answer = { token: 'not checked here' };
    const requestToken = jest.fn(async () => answer);
    register(CARRIER_MODULE_NAME, { requestToken });
    await expect(lookupCarrierModule()?.requestToken('auth-code', '{"theme":{}}')).resolves.toBe(
      answer,
    );
    expect(requestToken).toHaveBeenCalledWith('auth-code', '{"theme":{}}');
  });

  it('rejects with the module’s own error, code included', async () => {
    // Comparing by identity shows that the error is not wrapped, so a caller can still read its
    // `code`.
    const closed = Object.assign(new Error('closed'), { code: 'LOGIN_CANCELLED' });
    register(CARRIER_MODULE_NAME, { requestToken: () => Promise.reject(closed) });
    await expect(lookupCarrierModule()?.requestToken('auth-code', '{}')).rejects.toBe(closed);
  });

  it('closes the page through cancel, whatever cancel answers', async () => {
    const cancel = jest.fn(() => 'closed');
    register(CARRIER_MODULE_NAME, { cancel });
    await expect(lookupCarrierModule()?.cancel()).resolves.toBeUndefined();
    expect(cancel).toHaveBeenCalledWith();
  });

  // A missing cancel is reported as a failure, unlike a missing sdkAvailable, which just reads as
  // false.
  it('rejects cancel when the module has none', async () => {
    register(CARRIER_MODULE_NAME, { sdkAvailable: true });
    await expect(lookupCarrierModule()?.cancel()).rejects.toBeInstanceOf(TypeError);
  });
});
