export { carrierPageOptions } from './carrierPageOptions';
export { nativeLoginBridge } from './instances';
export { createNativeLoginBridge, type NativeLoginBridgeDeps } from './nativeLoginBridge';
export { NativeLoginContext, useNativeLogin } from './nativeLoginContext';
export {
  isNativeLoginError,
  NativeLoginError,
  type NativeLoginErrorCode,
} from './nativeLoginError';
export { NATIVE_LOGIN_FAILURES } from './nativeLoginFailures';
export type { NativeLoginAvailability, NativeLoginBridge } from './nativeLoginTypes';
export { isWechatAppId } from './wechatLogin';
