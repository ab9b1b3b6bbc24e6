/*
 * Gets a login token from the carrier module. The attempt, the authorization code and the module
 * are checked in that order before a page is opened on a later turn. From then on the token, a
 * failure, the timer and a cancel all go through one ending object, whose cleanup stops the timer,
 * removes the cancel hooks and queues the closing of the page.
 */
import type { CarrierModule, CarrierModuleLookup } from '../../../platform/carrierModule';
import { reportAccountFailure } from '../../../scoring/failureLog';
import type { NativeLoginAttempt } from './nativeLoginAttempts';
import { NATIVE_LOGIN_FAILURES, nativeLoginFailure } from './nativeLoginFailures';
import { nativeField, type NextTurn } from './nativeRequestSteps';
import { createRequestEnding } from './requestEnding';

const CARRIER_RESULT_WAIT_MS = 300000;

export type CarrierLoginDeps = Readonly<{
  authCode: string;
  lookup: CarrierModuleLookup;
  pageOptions: () => string;
  nextTurn: NextTurn;
}>;

export function isCarrierReady(carrier: CarrierModule | null): carrier is CarrierModule {
  return carrier !== null && carrier.sdkAvailable() === true;
}

export async function requestCarrierToken(
  deps: CarrierLoginDeps,
  attempt: NativeLoginAttempt,
  signal: AbortSignal,
): Promise<string> {
  // Comes before the lookup, so a request that is already cancelled touches no module.
  attempt.check();
  const authCode = deps.authCode.trim();
  if (authCode === '') throw nativeLoginFailure(NATIVE_LOGIN_FAILURES.CARRIER_NOT_CONFIGURED);
  const carrier = deps.lookup();
  if (!isCarrierReady(carrier)) {
    throw nativeLoginFailure(NATIVE_LOGIN_FAILURES.CARRIER_UNAVAILABLE);
  }
  return waitForToken(deps, authCode, carrier, attempt, signal);
}

function closePage(carrier: CarrierModule): void {
  // Calling cancel inside a promise step turns a synchronous throw into a rejection, so both kinds
  // of failure are reported and neither reaches the caller.
  Promise.resolve()
    .then(() => carrier.cancel())
    .catch((error: unknown) => reportAccountFailure('native_login_cancel', error));
}

function waitForToken(
  deps: CarrierLoginDeps,
  authCode: string,
  carrier: CarrierModule,
  attempt: NativeLoginAttempt,
  signal: AbortSignal,
): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => ending.fail(nativeLoginFailure(NATIVE_LOGIN_FAILURES.CANCELLED));
    const ending = createRequestEnding<string>(resolve, reject, () => {
      if (timer !== null) clearTimeout(timer);
      signal.removeEventListener('abort', cancel);
      attempt.forgetCancel(cancel);
      // The carrier page may still be open whatever the outcome; close it once the request ended.
      deps.nextTurn(() => closePage(carrier));
    });

    const onToken = (token: unknown) => {
      // A token that arrives after a newer request started, or after the signal fired, must not be
      // delivered.
      if (!attempt.isActive()) cancel();
      else if (typeof token !== 'string' || token === '') {
        ending.fail(nativeLoginFailure(NATIVE_LOGIN_FAILURES.CARRIER_FAILED));
      } else ending.succeed(token);
    };

    const onFailure = (error: unknown) => {
      const code = nativeField(error, 'code');
      if (code === 'LOGIN_CANCELLED') cancel();
      else if (code === 'LOGIN_SWITCHED') {
        ending.fail(nativeLoginFailure(NATIVE_LOGIN_FAILURES.SWITCHED));
      } else {
        ending.fail(nativeLoginFailure(NATIVE_LOGIN_FAILURES.CARRIER_FAILED, { cause: error }));
      }
    };

    // Set before a cancel can come, so that the cleanup finds the timer and clears it.
    timer = setTimeout(
      () => ending.fail(nativeLoginFailure(NATIVE_LOGIN_FAILURES.CARRIER_TIMEOUT)),
      CARRIER_RESULT_WAIT_MS,
    );
    attempt.leaveCancel(cancel);
    // leaveCancel calls cancel at once when a newer request has started; a listener added after
    // that cleanup would never be removed.
    if (ending.ended) return;
    signal.addEventListener('abort', cancel);
    // A signal that fired earlier sends no event to a new listener, so its state is read as well.
    if (signal.aborted) {
      cancel();
      return;
    }
    deps.nextTurn(() => {
      if (ending.ended) return;
      if (!attempt.isActive()) {
        cancel();
        return;
      }
      Promise.resolve()
        .then(() => carrier.requestToken(authCode, deps.pageOptions()))
        .then(onToken, onFailure);
    });
  });
}
