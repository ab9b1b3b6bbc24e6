/*
 * Defines the error of the native sign-in steps, an AuthError with a closed set of codes, and the
 * check that recognises it.
 */
import { AuthError } from '../../../scoring/errors';

export type NativeLoginErrorCode =
  | 'LOGIN_CANCELLED'
  | 'LOGIN_TIMEOUT'
  | 'LOGIN_SWITCHED'
  | 'PROVIDER_NOT_CONFIGURED'
  | 'NATIVE_LOGIN_UNAVAILABLE'
  | 'WECHAT_NOT_INSTALLED'
  | 'WECHAT_AUTH_FAILED'
  | 'CARRIER_AUTH_FAILED';

/** A failure of a native sign-in step, found on the device (status 0). */
export class NativeLoginError extends AuthError {
  override readonly name = 'NativeLoginError';
  override readonly code: NativeLoginErrorCode;

  constructor(code: NativeLoginErrorCode, message: string, options: { cause?: unknown } = {}) {
    super(code, message, 0, options);
    // Redeclaring the field can reset it to undefined once super returns, so the code is assigned
    // again.
    this.code = code;
  }
}

/**
 * Without a code, an instance with whichever code matches.
 */
export function isNativeLoginError(value: unknown, code?: NativeLoginErrorCode): boolean {
  return value instanceof NativeLoginError && (code === undefined || value.code === code);
}
