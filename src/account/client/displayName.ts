import { codePointLength } from '../../lib/textLength';
import { AuthError } from '../../scoring/errors';

export const MAXIMUM_DISPLAY_NAME_LENGTH = 32;

// Checked before trimming, so a trailing line break is refused rather than trimmed away.
const FORBIDDEN_CHARACTERS = /[\p{Cc}\p{Zl}\p{Zp}]/u;

/** The display name as it is sent: trimmed, null when empty, or an INVALID_DISPLAY_NAME failure. */
export function normalizeDisplayName(value: string | null): string | null {
  if (value === null) return null;
  if (FORBIDDEN_CHARACTERS.test(value)) {
    throw new AuthError('INVALID_DISPLAY_NAME', '展示名不能包含换行或控制字符。');
  }
  const trimmed = value.trim();
  // Code points, not UTF-16 units: an emoji counts as one character.
  if (codePointLength(trimmed) > MAXIMUM_DISPLAY_NAME_LENGTH) {
    throw new AuthError('INVALID_DISPLAY_NAME', '展示名最多32个字符。');
  }
  return trimmed === '' ? null : trimmed;
}
