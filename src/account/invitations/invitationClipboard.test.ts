/*
 * Tests which clipboard texts count as an invitation marker at a fixed time. Accepted rows give
 * the code and the copy time; refused rows cover age, a clock too far ahead, a malformed code or
 * time, and text around the marker.
 */
import { INVITATION_CLIPBOARD_PREFIX, parseInvitationClipboard } from './invitationClipboard';

const NOW = Date.UTC(2026, 9, 1, 8, 0, 0);
const MINUTE = 60000;
const DAY = 86400000;

function marker(code: string, copiedAt: number): string {
  return `${INVITATION_CLIPBOARD_PREFIX}${code}:${copiedAt}`;
}

describe('parseInvitationClipboard', () => {
  it.each([
    ['copied a minute ago', marker('ABCD2345', NOW - MINUTE), NOW - MINUTE],
    ['copied four minutes in the future', marker('ABCD2345', NOW + 4 * MINUTE), NOW + 4 * MINUTE],
    ['copied just inside seven days', marker('ABCD2345', NOW - 7 * DAY + 1), NOW - 7 * DAY + 1],
    ['surrounded by white space', ` \n\t${marker('ABCD2345', NOW)}\u3000\r\n`, NOW],
  ])('takes a marker %s', (_label, text, capturedAt) => {
    expect(parseInvitationClipboard(text, NOW)).toEqual({ code: 'ABCD2345', capturedAt });
  });

  // The time must have exactly thirteen digits. `NOW` has thirteen, so adding a 0 makes fourteen
  // and the pattern fails before any age is computed.
  it.each([
    ['copied eight days ago', marker('ABCD2345', NOW - 8 * DAY)],
    ['copied exactly seven days ago', marker('ABCD2345', NOW - 7 * DAY)],
    ['copied ten minutes in the future', marker('ABCD2345', NOW + 10 * MINUTE)],
    ['with a lower-case code', marker('abcd2345', NOW)],
    ['with a code of seven characters', marker('ABCD234', NOW)],
    ['with a code holding O', marker('ABCDO345', NOW)],
    ['with a twelve-digit time', `${INVITATION_CLIPBOARD_PREFIX}ABCD2345:${'1'.repeat(12)}`],
    ['with a fourteen-digit time', `${INVITATION_CLIPBOARD_PREFIX}ABCD2345:${NOW}0`],
    ['with a lower-case prefix', `velqo_invite:ABCD2345:${NOW}`],
    ['with text before it', `邀请码 ${marker('ABCD2345', NOW)}`],
    ['with text after it', `${marker('ABCD2345', NOW)} 快来试试`],
    ['on a second line', `hello\n${marker('ABCD2345', NOW)}`],
    ['missing, with a bare code', 'ABCD2345'],
    ['missing, with empty text', ''],
  ])('ignores a marker %s', (_label, text) => {
    expect(parseInvitationClipboard(text, NOW)).toBeNull();
  });

  it('counts against the current time when no time is given', () => {
    // The default for `now` is evaluated at each call, so the mock set here is picked up by both
    // calls below.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    expect(parseInvitationClipboard(marker('ABCD2345', NOW - DAY))).toEqual({
      code: 'ABCD2345',
      capturedAt: NOW - DAY,
    });
    expect(parseInvitationClipboard(marker('ABCD2345', NOW - 8 * DAY))).toBeNull();
  });
});
