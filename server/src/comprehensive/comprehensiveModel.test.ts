/*
 * Pins down the scoring arithmetic with three profiles: an ordinary one whose total stays inside
 * the score range, and two extremes that push it past either end. The profiles go through
 * `conditionPoints` for the raw points and `evaluateProfile` for the finished answer, and the
 * tests compare the two. Band lookup and level names are checked on their own with values at the
 * band edges.
 */
import type { ComprehensiveProfile } from '../../../src/scoring/comprehensiveFields';
import { isScoringResponse } from '../../../src/scoring/comprehensiveResponse';
import { BASELINE_SCORE, bandPoints, conditionPoints, evaluateProfile } from './comprehensiveModel';
import { scoreLevel } from './scoreLevel';
import { sampleProfile } from '../../../test/fixtures/comprehensive';

/**
 * The three overridden fields add no points: empty lists sum to 0, and 300 falls in the family
 * band from 100, worth 0.
 */
const ordinary: ComprehensiveProfile = {
  ...sampleProfile(),
  children: [],
  familyNetAssetWan: 300,
  siblings: [],
};

/**
 * With face score 10, the finance, face, occupation, education, parents and city points alone come
 * to 1.7 + 2.025 + 0.35 + 0.55 + 0.15 + 0.3 = 5.075, already past the 5 points between baseline
 * and upper bound.
 */
const strongest: ComprehensiveProfile = {
  ...ordinary,
  annualAfterTaxIncomeWan: 500,
  netAssetWan: 5000,
  familyNetAssetWan: 10000,
  heightCm: 183,
  weightKg: 75,
  education: 'doctor',
  schoolTag: 'nine_eight_five',
  parentsHighestEducation: 'doctor',
  occupation: 'civil_servant',
  cityTier: 'beijing_shanghai',
};

/**
 * With face score 1 the points come to about -5.6 before height and school tag, so baseline 5 plus
 * the total falls below 1 and scaling has to start.
 */
const weakest: ComprehensiveProfile = {
  ...ordinary,
  ageYears: 60,
  annualAfterTaxIncomeWan: 0,
  netAssetWan: -100,
  familyNetAssetWan: -100,
  heightCm: 150,
  weightKg: 90,
  maritalStatus: 'divorced',
  children: ['son', 'daughter'],
  education: 'high_school_or_below',
  parentsHighestEducation: 'high_school_or_below',
  occupation: 'unemployed',
  cityTier: 'other_prefecture_city',
  siblings: ['older_sister', 'younger_sister', 'older_brother', 'younger_brother'],
};

/**
 * Adds the contributions to the baseline again outside the model, so tests can compare this sum
 * with the score the model reports.
 */
function totalOf(profile: ComprehensiveProfile, faceScore: number) {
  const answer = evaluateProfile(profile, faceScore);
  const { baselineScore, conditions } = answer.attribution;
  return {
    answer,
    total: conditions.reduce((sum, entry) => sum + entry.contribution, baselineScore),
  };
}

describe('the comprehensive development model', () => {
  it.each([
    [-1, -0.4],
    [4.99, -0.4],
    [5, -0.2],
    [99, 0.6],
    [100, 0.9],
  ])('takes the band a value reaches: income %p gives %p', (income, points) => {
    // These bands are written out here instead of read from WEIGHTS, so tuning the income weights
    // does not affect this case. Lower bounds are inclusive: 4.99 still gives -0.4, while 5 gives
    // -0.2.
    const bands = [
      [-Number.MAX_VALUE, -0.4],
      [5, -0.2],
      [10, 0],
      [20, 0.3],
      [50, 0.6],
      [100, 0.9],
    ] as const;
    expect(bandPoints(bands, income)).toBe(points);
  });

  it('adds the points of each condition to the baseline when the total stays in range', () => {
    const { answer, total } = totalOf(ordinary, 5);
    const raw = conditionPoints(ordinary, 5);
    expect(answer.attribution.baselineScore).toBe(BASELINE_SCORE);
    // Array equality includes order, so CONDITIONS and the keys returned by `conditionPoints` must
    // list the conditions in the same sequence.
    expect(answer.attribution.conditions).toEqual(
      Object.entries(raw).map(([condition, contribution]) => ({ condition, contribution })),
    );
    expect(answer.attribution.unroundedDisplayScore).toBe(total);
  });

  it('moves only the changed condition when one value changes', () => {
    const before = conditionPoints(ordinary, 5);
    const after = conditionPoints({ ...ordinary, occupation: 'unemployed' }, 5);
    expect(after.occupation - before.occupation).toBeCloseTo(-0.5, 12);
    // Setting occupation to 0 on both sides leaves the other eight conditions, which must match
    // exactly.
    expect({ ...after, occupation: 0 }).toEqual({ ...before, occupation: 0 });
  });

  it.each([
    ['above 10', strongest, 10, 10],
    ['below 1', weakest, 1, 1],
  ])('scales every contribution when the total would go %s', (_, profile, faceScore, bound) => {
    const raw = conditionPoints(profile, faceScore);
    const { answer, total } = totalOf(profile, faceScore);
    // Adding scaled fractions can leave a tiny floating-point remainder, so this sum is compared
    // to 12 places while the reported score must equal the bound.
    expect(total).toBeCloseTo(bound, 12);
    expect(answer.attribution.unroundedDisplayScore).toBe(bound);
    expect(answer.evaluation.displayScore).toBe(bound);
    // One common factor: every contribution keeps its sign and its share.
    const factors = answer.attribution.conditions
      .filter((entry) => raw[entry.condition] !== 0)
      .map((entry) => entry.contribution / raw[entry.condition]);
    for (const factor of factors) expect(factor).toBeCloseTo(factors[0] ?? NaN, 12);
    expect(isScoringResponse(answer)).toBe(true);
  });

  it.each([
    [10, '优秀天花板'],
    [9, '优秀天花板'],
    [8.9, '极为优秀'],
    [5, '普通配置'],
    [3, '短板比较拖后腿'],
    [2.9, '目前短板很多'],
    [1, '目前短板很多'],
  ])('names the guide band of %p as %p', (score, title) => {
    expect(scoreLevel(score)).toBe(title);
  });
});
