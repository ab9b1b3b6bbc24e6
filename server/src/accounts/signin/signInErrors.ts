/*
 * Builds the refusals of the sign-in flow, pairing an HTTP status and a code with the text shown
 * to the user. The code matters beyond the answer: loginRoutes uses it to decide whether a failure
 * counts as a guess.
 */
import { ServiceError } from '../../http/serviceError';

export function rateLimited(retryAfterSeconds: number, message: string): ServiceError {
  // Rounded up to whole seconds and never below 1: 59.1 becomes 60, and 0 becomes 1.
  return new ServiceError(429, 'RATE_LIMITED', message, 'account', {
    retryAfterSeconds: Math.max(1, Math.ceil(retryAfterSeconds)),
  });
}

export const captchaFailed = () =>
  new ServiceError(400, 'CAPTCHA_FAILED', '安全验证未通过，请重新验证。', 'account');

export const invalidChallenge = () =>
  new ServiceError(400, 'INVALID_CHALLENGE', '验证码请求已失效，请重新获取。', 'account');

export const codeExpired = () =>
  new ServiceError(400, 'INVALID_CODE', '验证码已过期，请重新获取。', 'account');

export const wrongCode = () =>
  new ServiceError(400, 'INVALID_CODE', '验证码错误，请重新输入。', 'account');

export const codeAttemptsExhausted = () =>
  new ServiceError(400, 'INVALID_CODE', '验证码错误次数过多，请重新获取。', 'account');

export const invalidCredentials = () =>
  new ServiceError(401, 'INVALID_CREDENTIALS', '账号或密码错误。', 'account');

export const methodUnavailable = () =>
  new ServiceError(503, 'LOGIN_METHOD_UNAVAILABLE', '该登录方式暂未开通。', 'account');

export const accountDeleted = () =>
  new ServiceError(401, 'ACCOUNT_DELETED', '账号已注销。', 'account');
