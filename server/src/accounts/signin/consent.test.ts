/*
 * Pins how document versions compare: by date first, then by running number as a number, so .10
 * beats .2. Missing or malformed versions fail against a dated requirement.
 */
import { meetsVersion } from './consent';

describe('meetsVersion', () => {
  it.each([
    ['2026-09-22.2', '2026-09-22.2', true],
    ['2026-09-22.10', '2026-09-22.2', true],
    ['2026-10-01.1', '2026-09-22.2', true],
    ['2026-09-22.1', '2026-09-22.2', false],
    ['2026-09-21.9', '2026-09-22.2', false],
    ['', '2026-09-22.2', false],
    ['latest', '2026-09-22.2', false],
    [undefined, '2026-09-22.2', false],
  ])('%p against %p: %p', (given, required, expected) => {
    expect(meetsVersion(given, required)).toBe(expected);
  });
});
