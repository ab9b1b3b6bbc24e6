/*
 * Pins the id rule at its ends, 10000 and the largest safe integer, and shows that numeric text is
 * refused, not converted.
 */
import { isDatabaseId } from './databaseId';

describe('isDatabaseId', () => {
  it.each<[unknown, boolean]>([
    [10000, true],
    [9999, false],
    [10000.5, false],
    ['10000', false],
    [Number.MAX_SAFE_INTEGER, true],
    [Number.MAX_SAFE_INTEGER + 1, false],
    [-10000, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [null, false],
    [undefined, false],
  ])('%p → %s', (value, expected) => {
    expect(isDatabaseId(value)).toBe(expected);
  });
});
