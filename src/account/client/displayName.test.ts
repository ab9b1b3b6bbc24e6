/*
 * Tests `normalizeDisplayName` with tables of names it returns, trimmed or as null, and names it
 * refuses. Together the rows fix the order of its steps: control characters are looked for in the
 * raw text, and the length is counted after trimming.
 */
import { AuthError } from '../../scoring/errors';
import { normalizeDisplayName } from './displayName';

const CONTROL_MESSAGE = '展示名不能包含换行或控制字符。';
const LENGTH_MESSAGE = '展示名最多32个字符。';

/** A character outside the Basic Multilingual Plane: two UTF-16 units, one code point. */
const ASTRAL = '𠀀';

function refusal(value: string): unknown {
  try {
    normalizeDisplayName(value);
  } catch (error) {
    return error;
  }
  // Reached only when no error was thrown; being outside the `try`, it cannot be returned as a
  // refusal.
  throw new Error('expected a refusal');
}

describe('normalizeDisplayName', () => {
  // The padded row has 34 characters before trimming and 32 after, so it passes. The 32 astral
  // characters would fail if UTF-16 units were counted.
  it.each<[string, string | null, string | null]>([
    ['null', null, null],
    ['a plain name', '小林', '小林'],
    ['spaces on both sides', '  小林 ', '小林'],
    ['ideographic spaces on both sides', '\u3000小林\u3000', '小林'],
    ['inner spaces', ' 小 林 ', '小 林'],
    ['white space alone', '   ', null],
    ['ideographic space alone', '\u3000', null],
    ['empty text', '', null],
    ['32 characters', '林'.repeat(32), '林'.repeat(32)],
    ['32 characters after trimming 34', ` ${'林'.repeat(32)} `, '林'.repeat(32)],
    ['32 astral characters (64 UTF-16 units)', ASTRAL.repeat(32), ASTRAL.repeat(32)],
    ['32 emoji', '😀'.repeat(32), '😀'.repeat(32)],
  ])('gives %s back as expected', (_label, value, expected) => {
    expect(normalizeDisplayName(value)).toBe(expected);
  });

  // The last row breaks both rules with 40 characters and a line break; the message expected for
  // it shows that the control check comes first.
  it.each<[string, string, string]>([
    ['a line break inside', '小\n林', CONTROL_MESSAGE],
    ['a trailing line break', '小林\n', CONTROL_MESSAGE],
    ['a leading carriage return', '\r小林', CONTROL_MESSAGE],
    ['a tab, although it is white space', '\t小林', CONTROL_MESSAGE],
    ['a NUL', '小\u0000林', CONTROL_MESSAGE],
    ['a DEL', '小林\u007f', CONTROL_MESSAGE],
    ['a C1 control', '小\u0085林', CONTROL_MESSAGE],
    ['a line separator', '小\u2028林', CONTROL_MESSAGE],
    ['a paragraph separator', '小林\u2029', CONTROL_MESSAGE],
    ['33 characters', '林'.repeat(33), LENGTH_MESSAGE],
    ['33 astral characters', ASTRAL.repeat(33), LENGTH_MESSAGE],
    ['a line break and too many characters', `${'林'.repeat(40)}\n`, CONTROL_MESSAGE],
  ])('refuses a name with %s', (_label, value, message) => {
    const error = refusal(value);
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code: 'INVALID_DISPLAY_NAME', message, status: 0 });
  });
});
