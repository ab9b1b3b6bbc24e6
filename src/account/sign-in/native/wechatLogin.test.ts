/*
 * Tests the WeChat request through the public bridge, with a fake module, fake timers and a
 * predictable state text. A typical test starts a request with opened, which takes it to the point
 * of waiting for a result, then emits an event, moves time or cancels, and looks at the observed
 * outcome. Most also count listeners and timers afterwards, since a request that ends must leave
 * neither behind. The later tests cover cancelling before and during the native calls.
 */
import { captureConsole } from '../../../../test/consoleGuard';
import { deferred } from '../../../../test/deferred';
import { createNativeLoginBridge } from './nativeLoginBridge';
import { NATIVE_LOGIN_FAILURES } from './nativeLoginFailures';
import {
  VALID_APP_ID,
  WECHAT_CODE,
  failedWith,
  fakeCarrier,
  fakeWechat,
  flush,
  manualTurns,
  observe,
  type FakeWechat,
} from './nativeModuleFakes.testing';

const LINK = 'https://example.test/wechat/';

/**
 * The lookup reads this variable at each call, so setting it to null makes the module missing even
 * for a bridge that already exists.
 */
let wechat: FakeWechat | null;

type Subject = ReturnType<typeof bridge>;

function bridge(appId = VALID_APP_ID, nextTurn?: (task: () => void) => void) {
  // The counter belongs to one bridge: its first request gets state-1, its second state-2. Tests
  // rely on this when they write the state out in an event.
  let issued = 0;
  return createNativeLoginBridge({
    wechatAppId: appId,
    wechatUniversalLink: LINK,
    carrierAuthCode: 'auth-code',
    lookupWechat: () => wechat,
    lookupCarrier: () => fakeCarrier(),
    randomUUID: () => {
      issued += 1;
      return `state-${issued}`;
    },
    pageOptions: () => '{}',
    ...(nextTurn === undefined ? {} : { nextTurn }),
  });
}

/**
 * Narrows the nullable variable for the tests that need the module, and stops with a clear error
 * if it was removed.
 */
function present(): FakeWechat {
  if (wechat === null) throw new Error('no fake WeChat module');
  return wechat;
}

/** Starts a request and lets it reach the point where WeChat was opened. */
async function opened(signal = new AbortController().signal, subject = bridge()) {
  // Observed before the first flush, so a rejection on the way is recorded and not reported as
  // unhandled.
  const request = observe(subject.requestWechatCode(signal));
  // One flush covers the registration, the installation check and the zero-delay turn after which
  // WeChat is opened.
  await flush();
  return request;
}

beforeEach(() => {
  // Must come before any request starts, so that its timers are the fake ones that flush and the
  // timer counts work on.
  jest.useFakeTimers();
  wechat = fakeWechat();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('requestWechatCode', () => {
  it('registers, checks the app, listens and then opens WeChat with the scope and a new state', async () => {
    const calls: string[] = [];
    const fake = present();
    // push returns the new length, which is above 0, so the mock records its name and answers true
    // in one expression.
    fake.registerApp.mockImplementation(async () => calls.push('registerApp') > 0);
    fake.isInstalled.mockImplementation(async () => calls.push('isInstalled') > 0);
    fake.addAuthResultListener.mockImplementationOnce((listener) => {
      calls.push('listen');
      // The listener goes to a separate fake, as only the order of the calls matters here.
      return fakeWechat().addAuthResultListener(listener);
    });
    fake.sendAuthRequest.mockImplementation(async () => calls.push('send') > 0);

    // Holding the turn by hand makes the moment between listening and opening visible; with the
    // default scheduler one flush would run through both.
    const turns = manualTurns();
    const request = observe(
      bridge(VALID_APP_ID, turns.nextTurn).requestWechatCode(new AbortController().signal),
    );
    await flush();
    expect(calls).toEqual(['registerApp', 'isInstalled', 'listen']);
    // WeChat opens only on a later turn, once the listener is in place.
    turns.run();
    await flush();
    expect(calls).toEqual(['registerApp', 'isInstalled', 'listen', 'send']);
    expect(fake.registerApp).toHaveBeenCalledWith(VALID_APP_ID, LINK);
    expect(fake.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'state-1');
    // Opening WeChat does not finish the request; only a result event, a timeout or a cancel does.
    expect(request.current).toEqual({ outcome: 'pending' });
  });

  it('gives the code of a successful result with this request’s state and cleans up', async () => {
    const request = await opened();
    // The state is read back from the sent request, so the test proves the match without assuming
    // its text.
    present().emit({ errorCode: 0, code: WECHAT_CODE, state: present().sentState() });
    await flush();
    expect(request.current).toEqual({ outcome: 'resolved', value: WECHAT_CODE });
    expect(present().listenerCount()).toBe(0);
    // No timer left means the timeout was cleared too, and cannot fire after success.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['an empty identifier', ''],
    ['a short identifier', 'wx0123456789abcde'],
    ['a long identifier', 'wx0123456789abcdef0'],
    ['a letter past f', 'wx0123456789abcdeg'],
    ['another prefix', 'wy0123456789abcdef'],
    ['blanks around it', ` ${VALID_APP_ID} `],
  ])('refuses %s as not configured, module present or not', async (_case, appId) => {
    // The accepted form is wx and 16 hexadecimal digits. The short case has 15 digits, the long
    // one 17, and the blanks show that the identifier is not trimmed.
    const subject = bridge(appId);
    expect(subject.getNativeLoginAvailability().wechat).toBe(false);
    await expect(subject.requestWechatCode(new AbortController().signal)).rejects.toMatchObject(
      NATIVE_LOGIN_FAILURES.WECHAT_NOT_CONFIGURED,
    );
    // The refusal comes before the native module is used, although it is present.
    expect(present().registerApp).not.toHaveBeenCalled();
  });

  it.each(['wx0123456789abcdef', 'WX0123456789ABCDEF', 'wxABCdef0123456789'])(
    'accepts the identifier %s in any case',
    (appId) => {
      // Upper and lower case count as equal both in the prefix and in the digits.
      expect(bridge(appId).getNativeLoginAvailability().wechat).toBe(true);
    },
  );

  it('reports WeChat unavailable when the module is missing', async () => {
    wechat = null;
    const subject = bridge();
    expect(subject.getNativeLoginAvailability().wechat).toBe(false);
    await expect(subject.requestWechatCode(new AbortController().signal)).rejects.toMatchObject(
      NATIVE_LOGIN_FAILURES.WECHAT_UNAVAILABLE,
    );
  });

  // One shared object, so the tests can expect this very error as the cause of the failure.
  const nativeFault = new Error('native fault');
  it.each([
    [
      'registration is refused',
      (fake: FakeWechat) => fake.registerApp.mockResolvedValueOnce(false),
      failedWith(NATIVE_LOGIN_FAILURES.WECHAT_REGISTER_REFUSED),
    ],
    [
      'registration fails',
      (fake: FakeWechat) => fake.registerApp.mockRejectedValueOnce(nativeFault),
      failedWith(NATIVE_LOGIN_FAILURES.WECHAT_FAILED, nativeFault),
    ],
    [
      'WeChat is not installed',
      (fake: FakeWechat) => fake.isInstalled.mockResolvedValueOnce(false),
      failedWith(NATIVE_LOGIN_FAILURES.WECHAT_NOT_INSTALLED),
    ],
    [
      'the installation check fails',
      (fake: FakeWechat) => fake.isInstalled.mockRejectedValueOnce(nativeFault),
      failedWith(NATIVE_LOGIN_FAILURES.WECHAT_FAILED, nativeFault),
    ],
    [
      'the module cannot listen',
      (fake: FakeWechat) =>
        fake.addAuthResultListener.mockImplementationOnce(() => {
          throw nativeFault;
        }),
      failedWith(NATIVE_LOGIN_FAILURES.WECHAT_FAILED, nativeFault),
    ],
    [
      'WeChat refuses to open',
      (fake: FakeWechat) => fake.sendAuthRequest.mockResolvedValueOnce(false),
      failedWith(NATIVE_LOGIN_FAILURES.WECHAT_OPEN_REFUSED),
    ],
  ])('fails when %s, leaving nothing behind', async (_case, arrange, expected) => {
    // Arranged before the request starts, because each one-time answer is used up by the next call
    // of that mock.
    arrange(present());
    const request = await opened();
    // A plain refusal carries no cause, while a thrown or rejected error is kept as one.
    expect(request.current).toEqual(expected);
    expect(present().listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  // A rejected promise and a synchronous throw are different paths out of a native call; both must
  // give the same failure and a single log entry.
  it.each([
    ['rejects', (fake: FakeWechat) => fake.sendAuthRequest.mockRejectedValueOnce(nativeFault)],
    [
      'throws at once',
      (fake: FakeWechat) =>
        fake.sendAuthRequest.mockImplementationOnce(() => {
          throw nativeFault;
        }),
    ],
  ])('logs and fails when sending the request %s', async (_case, arrange) => {
    // Capturing comes first, so the expected warning is recorded from the start of the request.
    const warn = captureConsole('warn');
    arrange(present());
    const request = await opened();
    expect(request.current).toEqual(
      failedWith(NATIVE_LOGIN_FAILURES.WECHAT_SEND_FAILED, nativeFault),
    );
    expect(warn).toHaveBeenCalledTimes(1);
    // The log entry is expected to name the type of the cause; objectContaining leaves its other
    // fields open.
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'wechat_login', causeTypes: ['Error'] }),
    );
    expect(present().listenerCount()).toBe(0);
  });

  it.each([
    [
      'a cancel with this state',
      { errorCode: -2, state: 'state-1' },
      NATIVE_LOGIN_FAILURES.CANCELLED,
    ],
    ['a cancel without a state', { errorCode: -2 }, NATIVE_LOGIN_FAILURES.CANCELLED],
    ['a cancel with a null state', { errorCode: -2, state: null }, NATIVE_LOGIN_FAILURES.CANCELLED],
    ['a cancel with an empty state', { errorCode: -2, state: '' }, NATIVE_LOGIN_FAILURES.CANCELLED],
    ['a denial', { errorCode: -4, state: 'state-1' }, NATIVE_LOGIN_FAILURES.WECHAT_NOT_COMPLETED],
    [
      'success without a code',
      { errorCode: 0, state: 'state-1' },
      NATIVE_LOGIN_FAILURES.WECHAT_NOT_COMPLETED,
    ],
    [
      'success with an empty code',
      { errorCode: 0, code: '', state: 'state-1' },
      NATIVE_LOGIN_FAILURES.WECHAT_NOT_COMPLETED,
    ],
    [
      'success with a code that is not text',
      { errorCode: 0, code: 42, state: 'state-1' },
      NATIVE_LOGIN_FAILURES.WECHAT_NOT_COMPLETED,
    ],
    [
      'a result code given as text',
      { errorCode: '0', code: WECHAT_CODE, state: 'state-1' },
      NATIVE_LOGIN_FAILURES.WECHAT_NOT_COMPLETED,
    ],
  ])('ends on %s', async (_case, event, failure) => {
    // Each case has a new bridge, so the waiting request carries state-1, as the events above
    // assume.
    const request = await opened();
    present().emit(event);
    await flush();
    // Except for a cancel, a result without a usable code ends as not completed. The text '0' does
    // not count as the number 0, even with a good code beside it.
    expect(request.current).toEqual(failedWith(failure));
    expect(present().listenerCount()).toBe(0);
  });

  // A missing state is treated differently by outcome: a cancel without one ends the request, as
  // tested above, but a success without one is ignored, since its code cannot be tied to this
  // request.
  it.each([
    ['a success of an older request', { errorCode: 0, code: 'old', state: 'state-0' }],
    ['a cancel of an older request', { errorCode: -2, state: 'state-0' }],
    ['a success without any state', { errorCode: 0, code: 'stray' }],
    ['a state that is not text', { errorCode: -2, state: 1 }],
    ['no object at all', 'onAuthResult'],
    ['null', null],
  ])('ignores %s and keeps waiting', async (_case, event) => {
    const request = await opened();
    present().emit(event);
    await flush();
    expect(request.current).toEqual({ outcome: 'pending' });
    // A matching result afterwards proves that the listener survived the ignored event and the
    // request is still alive.
    present().emit({ errorCode: 0, code: WECHAT_CODE, state: 'state-1' });
    await flush();
    expect(request.current).toEqual({ outcome: 'resolved', value: WECHAT_CODE });
  });

  it('ignores the result of a request that a newer one replaced', async () => {
    const subject = bridge();
    // Both requests must go through the same bridge, because the pending attempt that the second
    // one replaces is held there.
    const first = await opened(new AbortController().signal, subject);
    const second = await opened(new AbortController().signal, subject);
    // The first request is already settled by the start of the second, before any event arrives.
    expect(first.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CANCELLED));
    expect(present().sendAuthRequest.mock.calls.map(([, state]) => state)).toEqual([
      'state-1',
      'state-2',
    ]);
    // Neither the old code nor the old cancel may reach the second request, whose state is
    // state-2.
    present().emit({ errorCode: 0, code: 'old', state: 'state-1' });
    present().emit({ errorCode: -2, state: 'state-1' });
    await flush();
    expect(second.current).toEqual({ outcome: 'pending' });
    present().emit({ errorCode: 0, code: WECHAT_CODE, state: 'state-2' });
    await flush();
    expect(second.current).toEqual({ outcome: 'resolved', value: WECHAT_CODE });
  });

  it('times out after 90000 ms without a result', async () => {
    const request = await opened();
    // Opening moved the clock by 0 ms, so 89999 ms is one short of the limit and the next single
    // millisecond reaches 90000.
    await jest.advanceTimersByTimeAsync(89999);
    expect(request.current).toEqual({ outcome: 'pending' });
    await jest.advanceTimersByTimeAsync(1);
    expect(request.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.WECHAT_TIMEOUT));
    expect(present().listenerCount()).toBe(0);
  });

  it.each([
    ['the attempt’s signal fires', (controller: AbortController) => controller.abort()],
    [
      'the bridge is told to cancel',
      (_controller: AbortController, subject: ReturnType<typeof bridge>) =>
        subject.cancelNativeLogin(),
    ],
  ])('ends cancelled when %s while waiting and drops the late result', async (_case, cancel) => {
    const controller = new AbortController();
    // Kept in a variable, because the cancel case must act on the same bridge that runs the
    // request.
    const subject = bridge();
    const request = await opened(controller.signal, subject);
    cancel(controller, subject);
    await flush();
    expect(request.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CANCELLED));
    expect(present().listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // The user may still finish in WeChat after the cancel; the code that then arrives must not
    // change the outcome.
    present().emit({ errorCode: 0, code: WECHAT_CODE, state: 'state-1' });
    await flush();
    expect(request.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CANCELLED));
  });

  it('never opens WeChat for a request cancelled before its turn came', async () => {
    const controller = new AbortController();
    // The request stops with its listener in place and the opening still queued, which is the gap
    // this test aims at.
    const turns = manualTurns();
    const request = observe(
      bridge(VALID_APP_ID, turns.nextTurn).requestWechatCode(controller.signal),
    );
    await flush();
    expect(present().addAuthResultListener).toHaveBeenCalledTimes(1);
    controller.abort();
    // The queued turn runs after the abort, so this shows that a turn that comes late does not
    // open WeChat.
    turns.run();
    await flush();
    expect(request.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CANCELLED));
    expect(present().sendAuthRequest).not.toHaveBeenCalled();
  });

  it('fails at once, touching no module, when the signal has already fired', async () => {
    const controller = new AbortController();
    // An already aborted signal fires no further abort event, so the request has to look at its
    // state and not only listen.
    controller.abort();
    await expect(bridge().requestWechatCode(controller.signal)).rejects.toMatchObject(
      NATIVE_LOGIN_FAILURES.CANCELLED,
    );
    expect(present().registerApp).not.toHaveBeenCalled();
  });

  it.each([
    ['answers', (registration: ReturnType<typeof deferred<boolean>>) => registration.resolve(true)],
    [
      'fails',
      (registration: ReturnType<typeof deferred<boolean>>) => registration.reject(nativeFault),
    ],
  ])(
    'ends cancelled when the signal fires while registration is running and then %s',
    async (_case, settle) => {
      const registration = deferred<boolean>();
      present().registerApp.mockReturnValueOnce(registration.promise);
      const controller = new AbortController();
      const request = observe(bridge().requestWechatCode(controller.signal));
      // The abort comes while the registration is still open, so the answer or failure settled
      // next arrives for a request that has already ended.
      controller.abort();
      settle(registration);
      await jest.advanceTimersByTimeAsync(0);
      // Cancellation wins in both cases: a late registration error does not replace it as the
      // reported failure.
      expect(request.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CANCELLED));
      // A late yes must not carry the cancelled request on to its next native step.
      expect(present().isInstalled).not.toHaveBeenCalled();
    },
  );

  // Each entry picks the mock that will stay silent. Combined with the three ways to end below,
  // the two calls give six cases.
  const silentCalls = [
    ['registration', (fake: FakeWechat) => fake.registerApp],
    ['the installation check', (fake: FakeWechat) => fake.isInstalled],
  ] as const;
  // Only the last way returns something, the observed newer request; the others return undefined,
  // which the assertions use to tell the cases apart.
  const ends = [
    [
      'the bridge is told to cancel',
      (_c: AbortController, subject: Subject) => subject.cancelNativeLogin(),
    ],
    ['its signal fires', (controller: AbortController) => controller.abort()],
    [
      'a newer request starts',
      (_c: AbortController, subject: Subject) =>
        observe(subject.requestWechatCode(new AbortController().signal)),
    ],
  ] as const;
  it.each(
    silentCalls.flatMap(([call, member]) =>
      ends.map(([end, act]) => [call, end, member, act] as const),
    ),
  )('ends cancelled at once when %s never answers and %s', async (_call, _end, member, end) => {
    const fake = present();
    // This promise never settles, so the request can end only if it does not wait for the native
    // answer alone. It is used once, so a newer request gets the normal answer and moves on.
    member(fake).mockReturnValueOnce(new Promise<boolean>(() => {}));
    const controller = new AbortController();
    // The spies still call through to the real methods, so the signal works as usual while its
    // subscriptions are counted.
    const added = jest.spyOn(controller.signal, 'addEventListener');
    const removed = jest.spyOn(controller.signal, 'removeEventListener');
    const subject = bridge();
    const request = observe(subject.requestWechatCode(controller.signal));
    await flush();
    expect(request.current).toEqual({ outcome: 'pending' });
    // Confirms that the request is held at the intended call, and did not stop earlier.
    expect(member(fake)).toHaveBeenCalledTimes(1);

    const newer = end(controller, subject);
    await flush();
    expect(request.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CANCELLED));
    // One abort listener added and one removed: the ended request leaves nothing attached to a
    // signal that may live longer.
    expect(added.mock.calls.map(([type]) => type)).toEqual(['abort']);
    expect(removed.mock.calls.map(([type]) => type)).toEqual(['abort']);
    // Only a newer request goes on to listen and wait.
    expect(fake.listenerCount()).toBe(newer === undefined ? 0 : 1);
    // The one remaining timer is the timeout of the newer request.
    expect(jest.getTimerCount()).toBe(newer === undefined ? 0 : 1);

    // A late signal or cancel finds nothing left of the ended request.
    controller.abort();
    // For a newer request this is a real cancel, which is why it is expected to end as cancelled
    // below.
    subject.cancelNativeLogin();
    await flush();
    // Still one removal, so the clean-up of the first request did not run again.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(request.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CANCELLED));
    // The fallback text lets one assertion serve the cases with and without a newer request.
    expect(newer?.current ?? 'no newer request').toEqual(
      newer === undefined ? 'no newer request' : failedWith(NATIVE_LOGIN_FAILURES.CANCELLED),
    );
    // With the newer request cancelled as well, all six cases finish with no listener and no
    // timer.
    expect(fake.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
