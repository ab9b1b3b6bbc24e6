import type { CarrierModule } from '../../../platform/carrierModule';
import type { WechatModule } from '../../../platform/wechatModule';
import { deferred, type Deferred } from '../../../../test/deferred';
import { FAKE_SECRET_MARKER } from '../../../../test/secrets';
import type { NativeLoginFailure } from './nativeLoginFailures';

export const WECHAT_CODE = `wechat-code-${FAKE_SECRET_MARKER}`;
export const CARRIER_TOKEN = `carrier-token-${FAKE_SECRET_MARKER}`;
export const VALID_APP_ID = 'wx0123456789abcdef';

/**
 * The mocks keep the module's signatures, so a test can replace one answer and leave the others at
 * their defaults.
 */
export type FakeWechat = WechatModule & {
  registerApp: jest.Mock<Promise<boolean>, [string, string]>;
  isInstalled: jest.Mock<Promise<boolean>, []>;
  sendAuthRequest: jest.Mock<Promise<boolean>, [string, string]>;
  addAuthResultListener: jest.Mock<() => void, [(event: unknown) => void]>;
  emit(event: unknown): void;
  listenerCount(): number;
  /** The state text of the authorization request sent last. */
  sentState(): string | undefined;
};

export function fakeWechat(): FakeWechat {
  const listeners = new Set<(event: unknown) => void>();
  const fake: FakeWechat = {
    registerApp: jest.fn(async (_appId: string, _universalLink: string) => true),
    isInstalled: jest.fn(async () => true),
    sendAuthRequest: jest.fn(async (_scope: string, _state: string) => true),
    addAuthResultListener: jest.fn((listener: (event: unknown) => void) => {
      listeners.add(listener);
      // As with the real subscription, the returned function is what removes the listener, so
      // listenerCount shows whether a request cleaned up.
      return () => {
        listeners.delete(listener);
      };
    }),
    // Works on a copy of the set, because a listener may remove itself while it handles the event.
    emit: (event) => [...listeners].forEach((listener) => listener(event)),
    listenerCount: () => listeners.size,
    // Gives undefined until a request has been sent; the state is the second argument of the call.
    sentState: () => fake.sendAuthRequest.mock.lastCall?.[1],
  };
  return fake;
}

export type FakeCarrier = CarrierModule & {
  sdkAvailable: jest.Mock<boolean, []>;
  requestToken: jest.Mock<Promise<unknown>, [string, string]>;
  cancel: jest.Mock<Promise<void>, []>;
  /** The page opened last, settled by the test. */
  page(): Deferred<unknown>;
};

export function fakeCarrier(): FakeCarrier {
  // Pages are kept in the order of opening. The fake's cancel does not settle them.
  const pages: Deferred<unknown>[] = [];
  return {
    sdkAvailable: jest.fn(() => true),
    requestToken: jest.fn((_authCode: string, _pageOptions: string) => {
      const page = deferred<unknown>();
      pages.push(page);
      return page.promise;
    }),
    cancel: jest.fn(async () => undefined),
    page: () => {
      const page = pages.at(-1);
      // Fails loudly when the test asks for a page before requestToken was called.
      if (page === undefined) throw new Error('no carrier page is open');
      return page;
    },
  };
}

export type Observed<T> =
  | { outcome: 'pending' }
  | { outcome: 'resolved'; value: T }
  | { outcome: 'rejected'; error: unknown };

/** Follows a promise without leaving its rejection unhandled. */
export function observe<T>(promise: Promise<T>): { readonly current: Observed<T> } {
  // The box is returned while still pending and its content is replaced on settling, so read
  // current again after each flush.
  const box: { current: Observed<T> } = { current: { outcome: 'pending' } };
  promise.then(
    (value) => {
      box.current = { outcome: 'resolved', value };
    },
    (error: unknown) => {
      box.current = { outcome: 'rejected', error };
    },
  );
  return box;
}

/** The settled state of a request that failed with this failure. */
export function failedWith(failure: NativeLoginFailure, cause?: unknown): Observed<never> {
  return {
    outcome: 'rejected',
    error: expect.objectContaining({
      name: 'NativeLoginError',
      code: failure.code,
      message: failure.message,
      status: 0,
      ...(cause === undefined ? {} : { cause }),
    }),
  };
}

/** Lets every pending promise step and every due zero-delay timer run. */
export function flush(): Promise<void> {
  // Needs Jest's fake timers to be active.
  return jest.advanceTimersByTimeAsync(0);
}

/** A scheduler whose later turns the test runs by hand. */
export function manualTurns() {
  // Emptying the queue before running it keeps a task added during a run for the next one.
  const tasks: (() => void)[] = [];
  return {
    nextTurn: (task: () => void) => {
      tasks.push(task);
    },
    pending: () => tasks.length,
    /** Runs the tasks due now; tasks that they schedule wait for the next run. */
    run: () => tasks.splice(0, tasks.length).forEach((task) => task()),
  };
}
