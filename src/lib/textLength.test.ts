/*
 * Contrasts the two ways of counting, where an emoji is one code point but two UTF-16 units, and
 * shows that isBlank treats tabs, newlines and the ideographic space as blank.
 */
import { codePointLength, isBlank, utf16Length } from './textLength';

describe('text length', () => {
  it.each([
    ['', 0, 0],
    ['abc', 3, 3],
    ['颜值评分', 4, 4],
    ['😀', 1, 2],
    ['a😀b', 3, 4],
  ])('%j has %i code points and %i UTF-16 units', (text, codePoints, units) => {
    expect(codePointLength(text)).toBe(codePoints);
    expect(utf16Length(text)).toBe(units);
  });

  it.each([
    ['', true],
    [' \t\n　', true],
    [' a ', false],
  ])('isBlank(%j) is %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});
