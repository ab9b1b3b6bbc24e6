/*
 * Obtains a WeChat authorisation code and returns it as a promise. The entry function rules out a
 * bad configuration or an absent module first, then the request registers the app, confirms that
 * WeChat is installed, starts listening and only then sends. The answer comes back through the
 * listener and is matched to its request by a random state string. Once the request has begun,
 * success, failure, cancel and timeout all go through one shared ending object, whose clean-up
 * releases the listener, the timer and the cancel hooks.
 */
import type { WechatModule, WechatModuleLookup } from '../../../platform/wechatModule';
import { reportAccountFailure } from '../../../scoring/failureLog';
import type { NativeLoginAttempt } from './nativeLoginAttempts';
import { NATIVE_LOGIN_FAILURES, nativeLoginFailure } from './nativeLoginFailures';
import { nativeField, type NextTurn } from './nativeRequestSteps';
import { createRequestEnding } from './requestEnding';

const WECHAT_RESULT_WAIT_MS = 90000;
const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
/** Result codes as the WeChat SDK defines them. */
const WECHAT_RESULT_SUCCESS = 0;
const WECHAT_RESULT_USER_CANCELLED = -2;

const WECHAT_APP_ID_PATTERN = /^wx[0-9a-f]{16}$/i;

/** WeChat sign-in is configured only with an identifier of this form. */
export function isWechatAppId(value: string): boolean {
  return WECHAT_APP_ID_PATTERN.test(value);
}

export type WechatLoginDeps = Readonly<{
  appId: string;
  universalLink: string;
  lookup: WechatModuleLookup;
  randomUUID: () => string;
  nextTurn: NextTurn;
}>;

/**
 * The identifier is tested before the module is looked up, so a wrong configuration is reported as
 * WECHAT_NOT_CONFIGURED even where the module is absent too.
 */
export async function requestWechatCode(
  deps: WechatLoginDeps,
  attempt: NativeLoginAttempt,
  signal: AbortSignal,
): Promise<string> {
  attempt.check();
  if (!isWechatAppId(deps.appId)) {
    throw nativeLoginFailure(NATIVE_LOGIN_FAILURES.WECHAT_NOT_CONFIGURED);
  }
  const wechat = deps.lookup();
  if (wechat === null) throw nativeLoginFailure(NATIVE_LOGIN_FAILURES.WECHAT_UNAVAILABLE);
  return runRequest(deps, wechat, attempt, signal);
}

/**
 * The request is cancellable from its first native call on: the module may never answer
 * `registerApp` or `isInstalled`, and a cancel must still end it at once.
 */
function runRequest(
  deps: WechatLoginDeps,
  wechat: WechatModule,
  attempt: NativeLoginAttempt,
  signal: AbortSignal,
): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let removeListener: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Kept as one function object because removeEventListener finds a listener by identity.
    const cancel = () => ending.fail(nativeLoginFailure(NATIVE_LOGIN_FAILURES.CANCELLED));
    // The request can end at any stage, so the clean-up accepts that no listener or timer exists
    // yet.
    const ending = createRequestEnding<string>(resolve, reject, () => {
      removeListener?.();
      if (timer !== null) clearTimeout(timer);
      signal.removeEventListener('abort', cancel);
      attempt.forgetCancel(cancel);
    });

    // Bound to the state of one request. With errorCode -2 an empty event state still cancels, but
    // with errorCode 0 the same empty state is ignored, since a code must be proven to belong to
    // this request.
    const onResult = (state: string) => (event: unknown) => {
      if (!attempt.isActive()) {
        cancel();
        return;
      }
      const errorCode = nativeField(event, 'errorCode');
      const eventState = nativeField(event, 'state');
      const ours = eventState === state;
      // No request is sent with an empty state, so an empty one stands for none.
      const stateless = eventState === undefined || eventState === null || eventState === '';
      if (errorCode === WECHAT_RESULT_USER_CANCELLED && (ours || stateless)) {
        cancel();
        return;
      }
      // A result of an earlier request, which ended long ago.
      if (!ours) return;
      const code = nativeField(event, 'code');
      // An errorCode of 0 with an empty code is no success and falls through to
      // WECHAT_NOT_COMPLETED.
      if (errorCode === WECHAT_RESULT_SUCCESS && typeof code === 'string' && code !== '') {
        ending.succeed(code);
        return;
      }
      ending.fail(nativeLoginFailure(NATIVE_LOGIN_FAILURES.WECHAT_NOT_COMPLETED));
    };

    const send = (state: string) => {
      // Starting from a resolved promise turns a synchronous throw by the module into a rejection,
      // so both reach the same handler.
      Promise.resolve()
        .then(() => wechat.sendAuthRequest(WECHAT_AUTH_SCOPE, state))
        .then(
          (sent) => {
            // An answer of true ends nothing: the request goes on waiting for the listener or the
            // timer.
            if (sent !== true) {
              ending.fail(nativeLoginFailure(NATIVE_LOGIN_FAILURES.WECHAT_OPEN_REFUSED));
            }
          },
          (error: unknown) => {
            reportAccountFailure('wechat_login', error);
            ending.fail(
              nativeLoginFailure(NATIVE_LOGIN_FAILURES.WECHAT_SEND_FAILED, { cause: error }),
            );
          },
        );
    };

    const waitForResult = () => {
      const state = deps.randomUUID();
      const remove = wechat.addAuthResultListener(onResult(state));
      // Ended while the listener was being added: the clean-up found nothing to remove.
      if (ending.ended) {
        remove();
        return;
      }
      removeListener = remove;
      timer = setTimeout(
        () => ending.fail(nativeLoginFailure(NATIVE_LOGIN_FAILURES.WECHAT_TIMEOUT)),
        WECHAT_RESULT_WAIT_MS,
      );
      // An ended request never opens WeChat.
      deps.nextTurn(() => {
        if (!ending.ended) send(state);
      });
    };

    const prepare = async () => {
      const registered = await wechat.registerApp(deps.appId, deps.universalLink);
      // A cancel may come during the await; without this check a listener would be added after the
      // clean-up had run.
      if (ending.ended) return;
      if (registered !== true) {
        ending.fail(nativeLoginFailure(NATIVE_LOGIN_FAILURES.WECHAT_REGISTER_REFUSED));
        return;
      }
      const installed = await wechat.isInstalled();
      if (ending.ended) return;
      if (installed !== true) {
        ending.fail(nativeLoginFailure(NATIVE_LOGIN_FAILURES.WECHAT_NOT_INSTALLED));
        return;
      }
      waitForResult();
    };

    attempt.leaveCancel(cancel);
    // If the request has ended by now, its clean-up is over and an abort listener added here would
    // stay behind.
    if (ending.ended) return;
    signal.addEventListener('abort', cancel);
    // A signal that is already aborted fires no further abort event, so it is checked by hand.
    if (signal.aborted) {
      cancel();
      return;
    }
    prepare().catch((error: unknown) =>
      ending.fail(nativeLoginFailure(NATIVE_LOGIN_FAILURES.WECHAT_FAILED, { cause: error })),
    );
  });
}
