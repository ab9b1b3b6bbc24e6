/*
 * Checks the signed four-decimal text and the score-lowering test on the same values: -0.00004
 * prints as -0.0000 yet still counts as lowering, while -0 does neither.
 */
import { contributionText, lowersScore } from './contributionText';

describe('contributionText', () => {
  it.each([
    [0, '0.0000', false],
    [-0, '0.0000', false],
    [0.25, '+0.2500', false],
    [-1.5, '-1.5000', true],
    [-0.00004, '-0.0000', true],
    [0.00004, '+0.0000', false],
    [0.00005, '+0.0001', false],
    [-0.35, '-0.3500', true],
    [12.34565, '+12.3457', false],
  ])('writes %p as %s', (contribution, text, lowers) => {
    expect(contributionText(contribution)).toBe(text);
    expect(lowersScore(contribution)).toBe(lowers);
  });
});
