/*
 * Checks the pure input rules of the verification form: cleaning while typing, validation,
 * normalizing before sending, and the resend countdown with its label. Tables of typed text and
 * expected result cover the limits, and a property test compares the two digit-only fields with a
 * plain model on random strings. No state is shared between the cases.
 */
import fc from 'fast-check';

import {
  CODE_INPUT_LIMIT,
  EMAIL_INPUT_LIMIT,
  PHONE_INPUT_LIMIT,
  cleanCodeInput,
  cleanRecipientInput,
  isValidCode,
  isValidRecipient,
  normalizeRecipient,
  remainingSeconds,
} from './verificationRules';
import { resendLabel } from './verificationTexts';

describe('phone numbers', () => {
  // `\D` also matches full-width digits, so '１３８' leaves nothing. The cut comes after the
  // cleaning: fifteen digits keep their first eleven.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['(138)00138000', '13800138000'],
    ['１３８', ''],
    ['138001380001234', '13800138000'],
    ['', ''],
  ])('keeps the digits of %j, at most 11', (typed, kept) => {
    expect(cleanRecipientInput('sms', typed)).toBe(kept);
  });

  // The second digit must be 3 to 9, which rules out 108, 118 and 128. A trailing newline fails
  // because `$` without the `m` flag matches only at the very end of the text.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10800138000', false],
    ['11800138000', false],
    ['12800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    ['13800138000\n', false],
  ])('takes %j as a mainland mobile number: %s', (number, valid) => {
    expect(isValidRecipient('sms', number)).toBe(valid);
  });

  it('sends the number as stored', () => {
    expect(normalizeRecipient('sms', '13800138000')).toBe('13800138000');
  });
});

describe('e-mail addresses', () => {
  const local = (length: number) => 'a'.repeat(length);
  // 64 + 1 + 189 = 254 characters.
  const longest = `${local(64)}@${local(185)}.com`;

  it.each([
    ['  Lin@Example.COM ', 'lin@example.com'],
    ['\tA@B.CN\n', 'a@b.cn'],
    ['lin@example.com', 'lin@example.com'],
  ])('normalizes %j to %j', (typed, sent) => {
    expect(normalizeRecipient('email', typed)).toBe(sent);
  });

  // The length counts after trimming: `longest` has 254 characters and passes even with spaces
  // around it, while one more letter makes 255 and fails. 'lin@.com' fails because something must
  // stand between the @ and a later dot.
  it.each([
    ['lin@example.com', true],
    ['  Lin@Example.COM ', true],
    [longest, true],
    [`a${longest}`, false],
    [`  ${longest}  `, true],
    ['lin@example', false],
    ['@example.com', false],
    ['lin@.com', false],
    ['a@b.c.d', true],
    ['lin lin@example.com', false],
    ['lin@@example.com', false],
    ['', false],
  ])('takes %j as an address: %s', (address, valid) => {
    expect(isValidRecipient('email', address)).toBe(valid);
  });

  it('keeps the address as typed, cut to the field limit', () => {
    expect(cleanRecipientInput('email', ' Lin@Example.COM ')).toBe(' Lin@Example.COM ');
    expect(cleanRecipientInput('email', local(300))).toHaveLength(EMAIL_INPUT_LIMIT);
  });
});

describe('codes', () => {
  it.each([
    ['246810', '246810'],
    ['24 68 10', '246810'],
    ['2468109', '246810'],
    ['abc', ''],
  ])('keeps the digits of %j, at most 6', (typed, kept) => {
    expect(cleanCodeInput(typed)).toBe(kept);
  });

  it.each([
    ['246810', true],
    ['24681', false],
    ['2468100', false],
    ['24681a', false],
    ['', false],
  ])('takes %j as a code: %s', (code, valid) => {
    expect(isValidCode(code)).toBe(valid);
  });

  it('leaves only digits within the limits, whatever is typed', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 40 }), (typed) => {
        const phone = cleanRecipientInput('sms', typed);
        const code = cleanCodeInput(typed);
        const digits = typed.replace(/\D/g, '');
        expect(phone).toBe(digits.slice(0, PHONE_INPUT_LIMIT));
        expect(code).toBe(digits.slice(0, CODE_INPUT_LIMIT));
        // Cleaning twice equals cleaning once, so a cleaned number can pass through the field
        // again unchanged.
        expect(cleanRecipientInput('sms', phone)).toBe(phone);
      }),
    );
  });
});

describe('remainingSeconds', () => {
  const now = 1_800_000_000_000;

  // A started second counts as a whole one: 1001 ms left gives 1.001, rounded up to 2. A time
  // already past, including the 0 case, is held at 0.
  it.each([
    [0, 0],
    [now - 1, 0],
    [now, 0],
    [now + 1, 1],
    [now + 999, 1],
    [now + 1000, 1],
    [now + 1001, 2],
    [now + 60000, 60],
  ])('gives whole seconds rounded up until %d', (resendAt, seconds) => {
    expect(remainingSeconds(resendAt, now)).toBe(seconds);
  });

  it.each([
    [60, '60秒后重发'],
    [1, '1秒后重发'],
    [0, '获取验证码'],
  ])('labels the resend button at %d seconds', (seconds, label) => {
    expect(resendLabel(seconds)).toBe(label);
  });
});
