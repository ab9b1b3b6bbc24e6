import type { VerificationMethod } from './verificationTypes';

/** Mainland China mobile numbers: 11 digits, 1 then 3 to 9. */
const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const CODE_PATTERN = /^\d{6}$/;

const EMAIL_MAXIMUM_LENGTH = 254;

/** What each input accepts; the holder cuts to the same lengths as the fields. */
export const PHONE_INPUT_LIMIT = 11;
export const EMAIL_INPUT_LIMIT = EMAIL_MAXIMUM_LENGTH;
export const CODE_INPUT_LIMIT = 6;

export const RECIPIENT_INPUT_LIMITS: Readonly<Record<VerificationMethod, number>> = {
  sms: PHONE_INPUT_LIMIT,
  email: EMAIL_INPUT_LIMIT,
};

function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** The number field keeps digits only. */
function cleanPhoneInput(text: string): string {
  return digitsOnly(text).slice(0, PHONE_INPUT_LIMIT);
}

/** The address is kept as typed; trimming waits until it is used. */
function cleanEmailInput(text: string): string {
  return text.slice(0, EMAIL_INPUT_LIMIT);
}

export function cleanRecipientInput(method: VerificationMethod, text: string): string {
  return method === 'sms' ? cleanPhoneInput(text) : cleanEmailInput(text);
}

export function cleanCodeInput(text: string): string {
  return digitsOnly(text).slice(0, CODE_INPUT_LIMIT);
}

/** The recipient as it is sent and compared: an address trimmed and lower-cased. */
export function normalizeRecipient(method: VerificationMethod, text: string): string {
  return method === 'sms' ? text : text.trim().toLowerCase();
}

function isValidPhone(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

function isValidEmail(text: string): boolean {
  const address = normalizeRecipient('email', text);
  return address.length <= EMAIL_MAXIMUM_LENGTH && EMAIL_PATTERN.test(address);
}

export function isValidRecipient(method: VerificationMethod, text: string): boolean {
  return method === 'sms' ? isValidPhone(text) : isValidEmail(text);
}

export function isValidCode(text: string): boolean {
  return CODE_PATTERN.test(text);
}

/** Whole seconds until `resendAt`, rounded up, never below 0. */
export function remainingSeconds(resendAt: number, now: number): number {
  return Math.max(0, Math.ceil((resendAt - now) / 1000));
}
