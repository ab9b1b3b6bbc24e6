/*
 * Pins down the arithmetic behind the attribution chart without rendering anything. The maximum is
 * taken from a whole chart first, and widths and sides are then checked for each contribution
 * against it.
 */
import { attributionMaximum, barSide, barWidthPercent } from './attributionScale';

/**
 * The condition is the same throughout because only the contributions matter here.
 */
const chart = (...contributions: number[]) =>
  contributions.map((contribution) => ({ condition: 'finance' as const, contribution }));

describe('attributionMaximum', () => {
  it.each([
    ['the largest magnitude, of either sign', [0.5, -2, 1], 2],
    ['the floor when every contribution is smaller', [0.004, -0.00004], 0.01],
    ['the floor when every contribution is 0', [0, 0], 0.01],
  ])('is %s', (_case, contributions, maximum) => {
    expect(attributionMaximum(chart(...contributions))).toBe(maximum);
  });
});

describe('bar widths and sides', () => {
  // Widths are |c| / maximum × 50: 0.25 against 1.5 gives 8.3333, and 0.005 against the floor of
  // 0.01 gives 25.
  it.each([
    ['0 of an all-zero chart', [0, 0, 0], [0, 0, 0], ['right', 'right', 'right']],
    ['0.5 and -2', [0.5, -2], [12.5, 50], ['right', 'left']],
    [
      'the edge cases against -1.5',
      [0, 0.25, -1.5, -0.00004],
      [0, 8.3333, 50, 0.0013],
      ['right', 'right', 'left', 'left'],
    ],
    ['a tiny chart against the floor', [0.005, -0.01], [25, 50], ['right', 'left']],
  ])('scale %s', (_case, contributions, widths, sides) => {
    const maximum = attributionMaximum(chart(...contributions));
    contributions.forEach((contribution, index) => {
      expect(barWidthPercent(contribution, maximum)).toBeCloseTo(widths[index] ?? NaN, 4);
      expect(barSide(contribution)).toBe(sides[index]);
    });
  });

  // `toBe` tells 0 from -0, so the width must come out as a plain 0.
  it('puts a negative zero on the side of 0', () => {
    expect(barSide(-0)).toBe('right');
    expect(barWidthPercent(-0, 1)).toBe(0);
  });
});
