/*
 * Keeps the code and the display text of each native sign-in failure together in one table and
 * turns an entry into an error. Callers pick an entry instead of writing a code and a message
 * themselves, so the two stay paired. Several entries share a code: both timeouts carry
 * LOGIN_TIMEOUT, and only the message tells WeChat from the carrier.
 */
import { NativeLoginError, type NativeLoginErrorCode } from './nativeLoginError';

type Failure = Readonly<{ code: NativeLoginErrorCode; message: string }>;

/** Every failure of the native sign-in steps, with the text the login screen shows. */
export const NATIVE_LOGIN_FAILURES = {
  CANCELLED: { code: 'LOGIN_CANCELLED', message: '已取消登录。' },
  WECHAT_TIMEOUT: { code: 'LOGIN_TIMEOUT', message: '微信授权超时，请重新登录。' },
  CARRIER_TIMEOUT: { code: 'LOGIN_TIMEOUT', message: '本机号码授权超时，请重新登录。' },
  SWITCHED: { code: 'LOGIN_SWITCHED', message: '请使用短信验证码登录。' },
  WECHAT_NOT_CONFIGURED: { code: 'PROVIDER_NOT_CONFIGURED', message: '微信登录暂未开通。' },
  CARRIER_NOT_CONFIGURED: {
    code: 'PROVIDER_NOT_CONFIGURED',
    message: '本机号码一键登录暂未开通，请选择其他登录方式。',
  },
  WECHAT_UNAVAILABLE: {
    code: 'NATIVE_LOGIN_UNAVAILABLE',
    message: '此版本暂不支持微信登录，请使用手机 App 的最新版本。',
  },
  CARRIER_UNAVAILABLE: {
    code: 'NATIVE_LOGIN_UNAVAILABLE',
    message: '此版本暂不支持本机号码登录，请选择其他登录方式。',
  },
  WECHAT_NOT_INSTALLED: {
    code: 'WECHAT_NOT_INSTALLED',
    message: '请先安装微信，或选择其他登录方式。',
  },
  WECHAT_REGISTER_REFUSED: { code: 'WECHAT_AUTH_FAILED', message: '微信登录暂时不可用。' },
  WECHAT_OPEN_REFUSED: { code: 'WECHAT_AUTH_FAILED', message: '无法打开微信授权，请稍后重试。' },
  WECHAT_SEND_FAILED: { code: 'WECHAT_AUTH_FAILED', message: '微信授权暂时不可用，请稍后重试。' },
  WECHAT_NOT_COMPLETED: {
    code: 'WECHAT_AUTH_FAILED',
    message: '微信授权未完成，请重试或选择其他登录方式。',
  },
  WECHAT_FAILED: { code: 'WECHAT_AUTH_FAILED', message: '微信登录暂时不可用，请稍后重试。' },
  CARRIER_FAILED: {
    code: 'CARRIER_AUTH_FAILED',
    message: '本机号码授权未完成，请重试或选择其他登录方式。',
  },
} as const satisfies Record<string, Failure>;

/**
 * The const assertion keeps the codes and texts literal, so this union accepts only pairs that
 * stand in the table.
 */
export type NativeLoginFailure = (typeof NATIVE_LOGIN_FAILURES)[keyof typeof NATIVE_LOGIN_FAILURES];

/**
 * The cause travels in the options, so the native error stays available while the message remains
 * the table's text.
 */
export function nativeLoginFailure(
  failure: NativeLoginFailure,
  options: { cause?: unknown } = {},
): NativeLoginError {
  return new NativeLoginError(failure.code, failure.message, options);
}
