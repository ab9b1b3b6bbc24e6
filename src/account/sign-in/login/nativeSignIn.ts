import type { AttemptSteps, SignInManager } from '../attempt';
import { isNativeLoginError, type NativeLoginBridge } from '../native';

export type NativeMethod = 'wechat' | 'carrier';

export type NativeSignInDeps = Readonly<{
  method: NativeMethod;
  bridge: NativeLoginBridge;
  manager: SignInManager;
  /** Waits for the invitation draft's automatic clipboard read. */
  prepareInvitation(): Promise<unknown>;
  /** The invitation draft's current code, empty when none. */
  invitationCode(): string;
  /** The user picked another method on the carrier page: show the SMS form. */
  switchToSms(): void;
}>;

/** The steps of a WeChat or carrier attempt: the native credential, then the service's login. */
export function nativeSignInSteps(deps: NativeSignInDeps): AttemptSteps {
  const { method, bridge, manager } = deps;
  return async (signal, generation) => {
    const ended = () => signal.aborted || !manager.isCurrent(generation);
    let credential: string;
    try {
      credential =
        method === 'wechat'
          ? await bridge.requestWechatCode(signal)
          : await bridge.requestCarrierToken(signal);
    } catch (error) {
      if (method === 'carrier' && isNativeLoginError(error, 'LOGIN_SWITCHED') && !ended()) {
        deps.switchToSms();
        return;
      }
      throw error;
    }
    if (ended()) return;
    await deps.prepareInvitation();
    if (ended()) return;
    const inviteCode = deps.invitationCode();
    const invitation = inviteCode === '' ? {} : { inviteCode };
    const answer =
      method === 'wechat'
        ? await manager.client.login('wechat', { code: credential, ...invitation }, signal)
        : await manager.client.login('carrier', { loginToken: credential, ...invitation }, signal);
    await manager.completeLogin(answer, method, generation);
  };
}
