/*
 * Fixes the order in which loginCheckMessage reports its reasons and the conditions under which
 * isMethodUsable allows a method. The tables spread a few changes over a passing baseline, so a
 * row differs from success only in what it lists. Rows that break two rules at once show which one
 * wins: consent comes before the capabilities, and the document versions come before the
 * invitation code.
 */
import type { LoginCapabilities, LoginMethod } from '../../client/accountTypes';
import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../../legal';
import { isMethodUsable, loginCheckMessage, type LoginCheckInput } from './loginChecks';

/**
 * Has no email key, so the row where the answer leaves email out tests undefined, which the strict
 * comparison with true turns into false.
 */
const CURRENT: LoginCapabilities = {
  wechat: true,
  sms: true,
  carrier: true,
  agreementVersion: AGREEMENT_VERSION,
  privacyVersion: PRIVACY_VERSION,
};

/**
 * An empty invitation code means none was entered and skips the format check.
 */
const passing: LoginCheckInput = {
  consentTicked: true,
  capabilities: CURRENT,
  capabilityError: null,
  invitationCode: '',
  requireConsent: true,
};

describe('loginCheckMessage', () => {
  // In the failed-load row the capabilities are null as well, so the given error text takes the
  // place of the loading text. 'ABCD234O' differs from the valid 'ABCD2345' only in its last
  // character, so length is not what rejects it.
  it.each<[string, Partial<LoginCheckInput>, string | null]>([
    ['everything in order', {}, null],
    ['a valid invitation code', { invitationCode: 'ABCD2345' }, null],
    ['an unticked box', { consentTicked: false }, '请先阅读并同意用户协议和隐私政策。'],
    [
      'an unticked box before capabilities that are still loading',
      { consentTicked: false, capabilities: null },
      '请先阅读并同意用户协议和隐私政策。',
    ],
    ['capabilities still loading', { capabilities: null }, '正在读取登录方式，请稍后重试。'],
    [
      'a failed capabilities load',
      { capabilities: null, capabilityError: '服务暂时不可用。' },
      '服务暂时不可用。',
    ],
    [
      'a newer agreement',
      { capabilities: { ...CURRENT, agreementVersion: '2099-01-01.1' } },
      '协议已更新，请升级应用后阅读并同意新版本。',
    ],
    [
      'a newer privacy policy',
      { capabilities: { ...CURRENT, privacyVersion: '2099-01-01.1' } },
      '协议已更新，请升级应用后阅读并同意新版本。',
    ],
    [
      'newer documents before an invalid code',
      { capabilities: { ...CURRENT, privacyVersion: '2099-01-01.1' }, invitationCode: 'ABC' },
      '协议已更新，请升级应用后阅读并同意新版本。',
    ],
    ['three letters of a code', { invitationCode: 'ABC' }, '请填写有效的8位邀请码，或清空后继续。'],
    [
      'a code with a letter that is never used',
      { invitationCode: 'ABCD234O' },
      '请填写有效的8位邀请码，或清空后继续。',
    ],
  ])('%s', (_, changes, expected) => {
    expect(loginCheckMessage({ ...passing, ...changes })).toBe(expected);
  });

  // The box is unticked in each row, yet the consent message never appears; the later checks still
  // apply.
  it.each<[string, Partial<LoginCheckInput>, string | null]>([
    ['an unticked box', { consentTicked: false }, null],
    [
      'capabilities still loading',
      { consentTicked: false, capabilities: null },
      '正在读取登录方式，请稍后重试。',
    ],
    [
      'an invalid code',
      { consentTicked: false, invitationCode: 'ABC' },
      '请填写有效的8位邀请码，或清空后继续。',
    ],
  ])('without the consent step (carrier): %s', (_, changes, expected) => {
    expect(loginCheckMessage({ ...passing, requireConsent: false, ...changes })).toBe(expected);
  });
});

describe('isMethodUsable', () => {
  const everywhere = { wechat: true, carrier: true };

  // The partial capabilities stand for the service and the fourth column for the device. The first
  // sms row has no native module at all and still passes, because sms does not look at the device.
  it.each<[string, LoginMethod, Partial<LoginCapabilities>, typeof everywhere, boolean]>([
    ['sms when enabled', 'sms', {}, { wechat: false, carrier: false }, true],
    ['sms when the service turned it off', 'sms', { sms: false }, everywhere, false],
    ['wechat on a device with WeChat', 'wechat', {}, everywhere, true],
    ['wechat without the device module', 'wechat', {}, { wechat: false, carrier: true }, false],
    ['wechat turned off by the service', 'wechat', { wechat: false }, everywhere, false],
    ['carrier on a device with the carrier SDK', 'carrier', {}, everywhere, true],
    ['carrier without it on the device', 'carrier', {}, { wechat: true, carrier: false }, false],
    ['carrier turned off by the service', 'carrier', { carrier: false }, everywhere, false],
    ['email when the answer leaves it out', 'email', {}, everywhere, false],
    ['email when enabled', 'email', { email: true }, everywhere, true],
  ])('%s', (_, method, changes, availability, expected) => {
    expect(isMethodUsable(method, { ...CURRENT, ...changes }, availability)).toBe(expected);
  });

  it.each<LoginMethod>(['sms', 'wechat', 'carrier', 'email'])(
    'refuses %s until the capabilities are loaded',
    (method) => {
      // Both device modules are present, so the missing capabilities alone cause the refusal.
      expect(isMethodUsable(method, null, { wechat: true, carrier: true })).toBe(false);
    },
  );
});
