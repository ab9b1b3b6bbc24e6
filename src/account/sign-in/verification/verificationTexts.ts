/*
 * Holds the Chinese texts of the verification login, split by method where SMS and e-mail differ.
 * `satisfies PerMethod` makes the compiler demand a text for both methods, while `as const` keeps
 * the literal types. `resendLabel` picks between two of the form texts.
 */
import type { VerificationMethod } from './verificationTypes';

type PerMethod = Readonly<Record<VerificationMethod, string>>;

/** The method's name in the message of a method that is not usable. */
export const METHOD_LABELS: PerMethod = { sms: '手机短信', email: '邮箱验证码' };
/**
 * Worded to follow a method label, as in 手机短信登录暂未开通。
 */
export const METHOD_NOT_OPEN_SUFFIX = '登录暂未开通。';

export const VERIFICATION_MESSAGES = {
  invalidRecipient: {
    sms: '请输入有效的中国大陆手机号。',
    email: '请输入有效的邮箱地址。',
  } satisfies PerMethod,
  invalidCode: '请输入6位验证码。',
  noChallenge: '请先获取当前账号的有效验证码。',
  expired: '验证码已过期，请重新获取。',
  sent: {
    sms: '验证码已发送，请留意短信。',
    email: '验证码已发送，请查收邮箱，也可检查垃圾邮件。',
  } satisfies PerMethod,
} as const;

export const VERIFICATION_FORM_TEXTS = {
  title: { sms: '手机短信登录', email: '邮箱验证码登录' } satisfies PerMethod,
  unavailableSuffix: '暂未开通。',
  phonePrefix: '+86',
  recipientLabel: { sms: '手机号', email: '邮箱地址' } satisfies PerMethod,
  recipientPlaceholder: { sms: '请输入手机号', email: '请输入邮箱地址' } satisfies PerMethod,
  codeLabel: { sms: '短信验证码', email: '邮箱验证码' } satisfies PerMethod,
  codePlaceholder: '6位验证码',
  resendSuffix: '秒后重发',
  requestCode: '获取验证码',
  submit: '登录',
  back: '其他登录方式',
} as const;

/** The resend button's text for the remaining seconds. */
export function resendLabel(seconds: number): string {
  // 60 gives 60秒后重发; 0 switches to the plain request text 获取验证码.
  return seconds > 0
    ? `${seconds}${VERIFICATION_FORM_TEXTS.resendSuffix}`
    : VERIFICATION_FORM_TEXTS.requestCode;
}
