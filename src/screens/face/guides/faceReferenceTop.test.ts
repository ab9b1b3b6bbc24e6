/*
 * Checks the top-percent text for exact levels, interpolated scores, rounding and refused input,
 * using the real guide table, so a changed percentage there changes the expected texts here.
 */
import { faceReferenceTop } from './faceReferenceTop';

describe('faceReferenceTop', () => {
  // For 6.2 the sum is 33.995 + 0.2 × (9.9354 − 33.995) = 29.183, shown as 29.18. The score 10.04
  // would round to 10.0, yet gives nothing because the range is checked before rounding.
  it.each([
    ['an exact level', 7.0, 'Top 约 9.94%'],
    ['halfway between 8 and 9, below 1 %', 8.5, 'Top 约 0.089%'],
    ['a fifth of the way from 6 to 7', 6.2, 'Top 约 29.18%'],
    ['halfway between 2 and 3, above 99 %', 2.5, 'Top 约 98.01%'],
    ['the top level', 10.0, 'Top 约 0.001%'],
    ['the middle level', 5.0, 'Top 约 53.86%'],
    ['between 7 and 8 with two decimals', 7.3, 'Top 约 6.99%'],
    ['a score that rounds up to the top level', 9.96, 'Top 约 0.001%'],
    ['the lowest score', 1, 'Top 约 99.999%'],
    ['a score just above the range before rounding', 10.04, undefined],
    ['a score just below the range', 0.99, undefined],
    ['NaN', Number.NaN, undefined],
    ['Infinity', Number.POSITIVE_INFINITY, undefined],
    ['-Infinity', Number.NEGATIVE_INFINITY, undefined],
  ])('%s (%p) gives %p', (_name, score, expected) => {
    expect(faceReferenceTop(score)).toBe(expected);
  });

  it('rounds an exact tie on the first decimal upwards before interpolating', () => {
    // 7.25 rounds to 7.3, not 7.2.
    expect(faceReferenceTop(7.25)).toBe(faceReferenceTop(7.3));
    // The two neighbours differ in the text, 7.97 for 7.2 and 6.99 for 7.3, so this tells the
    // rounding directions apart.
    expect(faceReferenceTop(7.25)).not.toBe(faceReferenceTop(7.2));
  });
});
