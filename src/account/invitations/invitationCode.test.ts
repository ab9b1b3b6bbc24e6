/*
 * Tests the rules for codes and for dated candidates. Normalizing and checking are kept apart: the
 * check is exact, and text from a person has to be normalized first. The candidate tests walk the
 * edges of the time window around a fixed `NOW`, then pass values of the wrong shape.
 */
import {
  INVITATION_CODE_LENGTH,
  INVITATION_VALIDITY_MS,
  isCurrentInvitation,
  isInvitationCode,
  normalizeInvitationCode,
} from './invitationCode';

const NOW = Date.UTC(2026, 9, 1, 8, 0, 0);
const MINUTE = 60000;
const DAY = 86400000;

describe('invitation code rules', () => {
  it('uses eight characters and seven days', () => {
    expect(INVITATION_CODE_LENGTH).toBe(8);
    expect(INVITATION_VALIDITY_MS).toBe(7 * DAY);
  });

  // Only the ends are trimmed, so "ab cd" keeps its inner space and would still fail the code
  // check.
  it.each([
    [' abcd2345 ', 'ABCD2345'],
    ['\u3000abcd2345\n', 'ABCD2345'],
    ['ab cd', 'AB CD'],
    ['', ''],
  ])('normalizeInvitationCode(%j) gives %j', (text, expected) => {
    expect(normalizeInvitationCode(text)).toBe(expected);
  });

  // The last string row starts with a full-width A, which looks like the letter but lies outside
  // the ASCII range of the pattern.
  it.each([
    ['ABCD2345', true],
    ['HJKMNPQZ', true],
    ['23456789', true],
    ['abcd2345', false],
    [' ABCD2345', false],
    ['ABCD2345 ', false],
    ['ABCD234', false],
    ['ABCD23456', false],
    ['ABCDI345', false],
    ['ABCDO345', false],
    ['ABCD0345', false],
    ['ABCD1345', false],
    ['ABCD-345', false],
    ['ＡBCD2345', false],
    [12345678, false],
    [null, false],
    [undefined, false],
  ])('isInvitationCode(%j) is %s', (value, expected) => {
    expect(isInvitationCode(value)).toBe(expected);
  });

  it('accepts a lower-case code once it is normalized', () => {
    expect(isInvitationCode('  abcd2345 ')).toBe(false);
    expect(isInvitationCode(normalizeInvitationCode('  abcd2345 '))).toBe(true);
  });
});

describe('isCurrentInvitation', () => {
  // The two ends differ. An age of exactly 604800000 ms is refused, while a time exactly 300000 ms
  // ahead is accepted and 300001 ms ahead is not.
  it.each([
    ['captured just now', NOW, true],
    ['captured six days ago', NOW - 6 * DAY, true],
    ['one millisecond before seven days', NOW - 7 * DAY + 1, true],
    ['exactly seven days old', NOW - 7 * DAY, false],
    ['eight days old', NOW - 8 * DAY, false],
    ['four minutes ahead of the clock', NOW + 4 * MINUTE, true],
    ['exactly five minutes ahead', NOW + 5 * MINUTE, true],
    ['one millisecond past five minutes ahead', NOW + 5 * MINUTE + 1, false],
    ['ten minutes ahead', NOW + 10 * MINUTE, false],
  ])('a candidate %s is current: %s', (_label, capturedAt, expected) => {
    expect(isCurrentInvitation({ code: 'ABCD2345', capturedAt }, NOW)).toBe(expected);
  });

  // `NOW - 0.5` lies inside the time window, so only the integer check refuses it. Values such as
  // null or a list must give false and not throw, because stored data of unknown shape may be
  // passed in.
  it.each([
    ['a lower-case code', { code: 'abcd2345', capturedAt: NOW }],
    ['a code with spaces', { code: ' ABCD2345', capturedAt: NOW }],
    ['a missing code', { capturedAt: NOW }],
    ['a fractional time', { code: 'ABCD2345', capturedAt: NOW - 0.5 }],
    ['a time as text', { code: 'ABCD2345', capturedAt: String(NOW) }],
    ['a time beyond safe integers', { code: 'ABCD2345', capturedAt: 2 ** 53 }],
    ['a non-finite time', { code: 'ABCD2345', capturedAt: Number.NaN }],
    ['null', null],
    ['a bare code', 'ABCD2345'],
    ['a list', ['ABCD2345', NOW]],
  ])('refuses %s', (_label, value) => {
    expect(isCurrentInvitation(value, NOW)).toBe(false);
  });
});
