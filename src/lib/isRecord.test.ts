/*
 * Checks which values isRecord lets through; null and arrays have rows of their own because typeof
 * reports both as 'object', while an object without a prototype still passes.
 */
import { isRecord } from './isRecord';

describe('isRecord', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { version: 1 }, true],
    ['an object without a prototype', Object.create(null), true],
    ['null', null, false],
    ['a list', [1, 2], false],
    ['a text', 'version', false],
    ['a number', 1, false],
    ['undefined', undefined, false],
    ['a function', () => 1, false],
  ])('takes %s as a record: %s', (_label, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
