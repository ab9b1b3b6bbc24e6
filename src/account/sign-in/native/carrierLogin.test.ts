/*
 * Drives requestCarrierToken through a bridge built on a fake carrier module, with fake timers and
 * with turns run by hand. Opening and closing the page each wait for a turn, so a test can check
 * what holds before and after it. The page tests open it, settle or cancel the request, then check
 * the outcome and how often the module's cancel was called. The carrier and turns variables are
 * renewed before each test, and the bridge reads carrier only at a lookup, so a test can still
 * replace it.
 */
import { captureConsole } from '../../../../test/consoleGuard';
import { createNativeLoginBridge } from './nativeLoginBridge';
import { NATIVE_LOGIN_FAILURES } from './nativeLoginFailures';
import {
  CARRIER_TOKEN,
  failedWith,
  fakeCarrier,
  fakeWechat,
  flush,
  manualTurns,
  observe,
  type FakeCarrier,
} from './nativeModuleFakes.testing';

const PAGE_OPTIONS = '{"documents":{},"theme":{}}';

let carrier: FakeCarrier | null;
let turns: ReturnType<typeof manualTurns>;

/**
 * The default code has spaces around it, so the plain 'auth-code' that the first test expects at
 * the module shows the trimming.
 */
function bridge(authCode = ' auth-code ') {
  return createNativeLoginBridge({
    nextTurn: turns.nextTurn,
    wechatAppId: 'wx0123456789abcdef',
    wechatUniversalLink: 'https://example.test/wechat/',
    carrierAuthCode: authCode,
    lookupWechat: () => fakeWechat(),
    lookupCarrier: () => carrier,
    randomUUID: () => 'state',
    pageOptions: () => PAGE_OPTIONS,
  });
}

/**
 * Narrows the nullable variable for the tests that need a module; it throws when a test has set
 * carrier to null.
 */
function present(): FakeCarrier {
  if (carrier === null) throw new Error('no fake carrier module');
  return carrier;
}

/** Runs the due turns, with the promise steps before and after. */
async function nextTurn() {
  // The first flush lets waiting promise steps queue their turns; the last one lets the work
  // started by those turns settle before the test goes on.
  await flush();
  turns.run();
  await flush();
}

/** Starts a request and lets it open the carrier page. */
async function opened(signal = new AbortController().signal, subject = bridge()) {
  const request = observe(subject.requestCarrierToken(signal));
  await nextTurn();
  return request;
}

beforeEach(() => {
  // A request sets a timer of 300000 ms; with fake timers the tests can count it and pass it
  // without waiting.
  jest.useFakeTimers();
  carrier = fakeCarrier();
  turns = manualTurns();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('requestCarrierToken', () => {
  it('opens the page on a later turn with the trimmed code and the page options', async () => {
    const request = observe(bridge().requestCarrierToken(new AbortController().signal));
    await flush();
    // Promise steps alone must not open the page; that takes the turn run below.
    expect(present().requestToken).not.toHaveBeenCalled();
    await nextTurn();
    expect(present().requestToken).toHaveBeenCalledTimes(1);
    expect(present().requestToken).toHaveBeenCalledWith('auth-code', PAGE_OPTIONS);
    expect(request.current).toEqual({ outcome: 'pending' });
  });

  it('gives the token and still closes the page once, on the next turn', async () => {
    const request = await opened();
    present().page().resolve(CARRIER_TOKEN);
    await flush();
    expect(request.current).toEqual({ outcome: 'resolved', value: CARRIER_TOKEN });
    // The caller has its token before the page is closed, because closing waits for a turn of its
    // own.
    expect(present().cancel).not.toHaveBeenCalled();
    await nextTurn();
    expect(present().cancel).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    // Lets the whole wait pass after the success: a timer left running would show up here as a
    // second close.
    await jest.advanceTimersByTimeAsync(300000);
    await nextTurn();
    expect(present().cancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no authorization code', ''],
    ['a blank authorization code', ' \t '],
  ])('is not configured with %s', async (_case, authCode) => {
    // A spy, so that the test can show that a blank code is refused before the module is looked
    // up.
    const lookup = jest.fn(() => carrier);
    const subject = createNativeLoginBridge({
      wechatAppId: '',
      wechatUniversalLink: '',
      carrierAuthCode: authCode,
      lookupWechat: () => null,
      lookupCarrier: lookup,
      randomUUID: () => 'state',
      pageOptions: () => PAGE_OPTIONS,
    });
    expect(subject.getNativeLoginAvailability().carrier).toBe(false);
    await expect(subject.requestCarrierToken(new AbortController().signal)).rejects.toMatchObject(
      NATIVE_LOGIN_FAILURES.CARRIER_NOT_CONFIGURED,
    );
    expect(lookup).not.toHaveBeenCalled();
  });

  it.each([
    ['the module is missing', () => null],
    [
      'the SDK cannot run here',
      () => {
        const fake = fakeCarrier();
        fake.sdkAvailable.mockReturnValue(false);
        return fake;
      },
    ],
  ])('is unavailable when %s', async (_case, make) => {
    // Kept apart from carrier because it may be null, where present() would throw.
    const made = make();
    carrier = made;
    const subject = bridge();
    expect(subject.getNativeLoginAvailability().carrier).toBe(false);
    await expect(subject.requestCarrierToken(new AbortController().signal)).rejects.toMatchObject(
      NATIVE_LOGIN_FAILURES.CARRIER_UNAVAILABLE,
    );
    await nextTurn();
    expect(turns.pending()).toBe(0);
    // A missing module has no calls to read, so an empty list takes their place and both cases
    // share one expectation.
    expect(made?.requestToken.mock.calls ?? []).toEqual([]);
  });

  // The module tells how the page ended through the error's code field. LOGIN_CANCELLED and
  // LOGIN_SWITCHED have outcomes of their own; other failures become CARRIER_FAILED with the cause
  // kept. The bare string 'LOGIN_CANCELLED' has no code field, so it counts as such a failure and
  // not as a cancel.
  const sdkFault = new Error('sdk fault');
  const closed = Object.assign(new Error('closed'), { code: 'LOGIN_CANCELLED' });
  const switched = Object.assign(new Error('switched'), { code: 'LOGIN_SWITCHED' });
  it.each([
    [
      'an empty token',
      (fake: FakeCarrier) => fake.page().resolve(''),
      failedWith(NATIVE_LOGIN_FAILURES.CARRIER_FAILED),
    ],
    [
      'no token',
      (fake: FakeCarrier) => fake.page().resolve(undefined),
      failedWith(NATIVE_LOGIN_FAILURES.CARRIER_FAILED),
    ],
    [
      'a token that is not text',
      (fake: FakeCarrier) => fake.page().resolve({ token: CARRIER_TOKEN }),
      failedWith(NATIVE_LOGIN_FAILURES.CARRIER_FAILED),
    ],
    [
      'the user closing the page',
      (fake: FakeCarrier) => fake.page().reject(closed),
      failedWith(NATIVE_LOGIN_FAILURES.CANCELLED),
    ],
    [
      'the user asking for another method',
      (fake: FakeCarrier) => fake.page().reject(switched),
      failedWith(NATIVE_LOGIN_FAILURES.SWITCHED),
    ],
    [
      'any other failure',
      (fake: FakeCarrier) => fake.page().reject(sdkFault),
      failedWith(NATIVE_LOGIN_FAILURES.CARRIER_FAILED, sdkFault),
    ],
    [
      'a failure without an error object',
      (fake: FakeCarrier) => fake.page().reject('LOGIN_CANCELLED'),
      failedWith(NATIVE_LOGIN_FAILURES.CARRIER_FAILED, 'LOGIN_CANCELLED'),
    ],
  ])('ends on %s and closes the page once', async (_case, settle, expected) => {
    const request = await opened();
    settle(present());
    // One turn is enough: its first flush ends the request and queues the close, and its run then
    // calls cancel.
    await nextTurn();
    expect(request.current).toEqual(expected);
    expect(present().cancel).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails with the cause when the module throws at once', async () => {
    // A synchronous throw instead of a rejection; requestToken is called inside a promise step, so
    // both take the same failure path.
    present().requestToken.mockImplementationOnce(() => {
      throw sdkFault;
    });
    const request = await opened();
    // The turn run by opened() is the one in which the module throws; this next one closes the
    // page.
    await nextTurn();
    expect(request.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CARRIER_FAILED, sdkFault));
    expect(present().cancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the attempt’s signal fires', (controller: AbortController) => controller.abort()],
    [
      'the bridge is told to cancel',
      (_controller: AbortController, subject: ReturnType<typeof bridge>) =>
        subject.cancelNativeLogin(),
    ],
  ])(
    'closes the open page and ends cancelled when %s, dropping the late token',
    async (_case, cancel) => {
      const controller = new AbortController();
      const subject = bridge();
      const request = await opened(controller.signal, subject);
      cancel(controller, subject);
      await flush();
      expect(request.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CANCELLED));
      // The request ends at once, but the page is closed only one turn later.
      expect(present().cancel).not.toHaveBeenCalled();
      await nextTurn();
      expect(present().cancel).toHaveBeenCalledTimes(1);
      // The page answers after its request is over: the token must neither change the outcome nor
      // cause a second close.
      present().page().resolve(CARRIER_TOKEN);
      await nextTurn();
      expect(request.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CANCELLED));
      expect(present().cancel).toHaveBeenCalledTimes(1);
    },
  );

  it('never opens the page when the attempt is cancelled before its turn came', async () => {
    const controller = new AbortController();
    const request = observe(bridge().requestCarrierToken(controller.signal));
    controller.abort();
    await nextTurn();
    await nextTurn();
    expect(request.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CANCELLED));
    expect(present().requestToken).not.toHaveBeenCalled();
    // The cleanup closes the page whatever the outcome, so cancel is called once even though no
    // page was opened.
    expect(present().cancel).toHaveBeenCalledTimes(1);
  });

  it('fails at once, touching no module, when the signal has already fired', async () => {
    const controller = new AbortController();
    controller.abort();
    // The code given below is usable, so it is the fired signal alone that stops the request
    // before this lookup.
    const lookup = jest.fn(() => carrier);
    const subject = createNativeLoginBridge({
      wechatAppId: '',
      wechatUniversalLink: '',
      carrierAuthCode: 'auth-code',
      lookupWechat: () => null,
      lookupCarrier: lookup,
      randomUUID: () => 'state',
      pageOptions: () => PAGE_OPTIONS,
    });
    await expect(subject.requestCarrierToken(controller.signal)).rejects.toMatchObject(
      NATIVE_LOGIN_FAILURES.CANCELLED,
    );
    expect(lookup).not.toHaveBeenCalled();
  });

  it('times out after 300000 ms and closes the page', async () => {
    const request = await opened();
    // 299999 ms is one short of the wait, so the request is still pending; the next millisecond
    // reaches 300000 and ends it.
    await jest.advanceTimersByTimeAsync(299999);
    expect(request.current).toEqual({ outcome: 'pending' });
    await jest.advanceTimersByTimeAsync(1);
    expect(request.current).toEqual(failedWith(NATIVE_LOGIN_FAILURES.CARRIER_TIMEOUT));
    await nextTurn();
    expect(present().cancel).toHaveBeenCalledTimes(1);
  });

  it('logs a page that fails to close without changing the outcome', async () => {
    const warn = captureConsole('warn');
    // The first close rejects. It runs after the token was handed over, and closePage catches the
    // error and reports it, so the request stays resolved.
    present().cancel.mockRejectedValueOnce(new TypeError('cancel is not available'));
    const request = await opened();
    present().page().resolve(CARRIER_TOKEN);
    await nextTurn();
    expect(request.current).toEqual({ outcome: 'resolved', value: CARRIER_TOKEN });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'native_login_cancel', causeTypes: ['TypeError'] }),
    );
  });
});
