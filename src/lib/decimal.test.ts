/*
 * Pins the text formatFixed returns, from ties and carries to signs and exponent forms, then the
 * non-finite values and the refused decimal counts.
 */
import { formatFixed } from './decimal';

describe('formatFixed', () => {
  // 1.005 gives the digits 1005 and a shift of 0 - 3 + 2 = -1; dividing by 10 leaves 100 and
  // remainder 5, and since 5 * 2 reaches 10 the result is raised to 101, written 1.01.
  it.each([
    ['a tie away from zero', 0.25, 1, '0.3'],
    ['a negative tie away from zero', -0.25, 1, '-0.3'],
    ['a tie that binary arithmetic puts below', 2.675, 2, '2.68'],
    ['a tie that binary arithmetic puts above', 1.005, 2, '1.01'],
    ['below the tie', 7.249, 1, '7.2'],
    ['above the tie', 7.251, 1, '7.3'],
    ['a carry into the whole part', 9.96, 1, '10.0'],
    ['padding with zeros', 5, 1, '5.0'],
    ['a small fraction', 0.0891, 3, '0.089'],
    ['no decimals', 2.5, 0, '3'],
    ['a negative that rounds to zero', -0.00004, 4, '-0.0000'],
    ['a negative that rounds to zero at one place', -0.04, 1, '-0.0'],
    ['negative zero itself', -0, 1, '0.0'],
    ['an exponent form below 1e-6', 1.5e-7, 7, '0.0000002'],
    ['an exponent form above 1e21', 1.5e21, 1, '1500000000000000000000.0'],
    ['four decimals of a contribution', -0.12345, 4, '-0.1235'],
  ])('%s: %p to %p places', (_name, value, decimals, expected) => {
    expect(formatFixed(value, decimals)).toBe(expected);
  });

  it.each([NaN, Infinity, -Infinity])('writes %p as it is', (value) => {
    expect(formatFixed(value, 1)).toBe(String(value));
  });

  // 20 is the highest count accepted, so 21 sits just past it.
  it.each([-1, 1.5, 21])('refuses %p decimals', (decimals) => {
    expect(() => formatFixed(1, decimals)).toThrow(RangeError);
  });
});
