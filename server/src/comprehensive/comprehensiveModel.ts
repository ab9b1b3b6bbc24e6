import { formatFixed } from '../../../src/lib/decimal';
import {
  CONDITIONS,
  MAX_FACE_SCORE,
  MIN_FACE_SCORE,
  RESULT_DECIMAL_PLACES,
  type ComprehensiveProfile,
  type ConditionValue,
} from '../../../src/scoring/comprehensiveFields';
import type { ComprehensiveResponse } from '../../../src/scoring/comprehensiveResponse';
import { scoreLevel } from './scoreLevel';

/**
 * A transparent additive development model. Every profile value adds a fixed number of points to
 * one of the nine conditions; numbers fall into bands ("from" is the lower bound of a band). The
 * baseline plus the nine sums is the unrounded score. The weights are plain editorial choices for
 * trying the app end to end, not a measurement of anyone's worth.
 */
export const BASELINE_SCORE = 5;

type Band = readonly [from: number, points: number];

/** The points of the highest band whose lower bound the value reaches (bands ascending). */
export function bandPoints(bands: readonly Band[], value: number): number {
  let points = 0;
  for (const [from, bandValue] of bands) {
    if (value >= from) points = bandValue;
  }
  return points;
}

const LOWEST = -Number.MAX_VALUE;

export const WEIGHTS = {
  annualIncomeWan: [
    [LOWEST, -0.4],
    [5, -0.2],
    [10, 0],
    [20, 0.3],
    [50, 0.6],
    [100, 0.9],
  ],
  netAssetWan: [
    [LOWEST, -0.3],
    [0, -0.1],
    [20, 0],
    [100, 0.2],
    [500, 0.35],
    [1000, 0.5],
  ],
  familyNetAssetWan: [
    [LOWEST, -0.2],
    [0, -0.1],
    [100, 0],
    [500, 0.15],
    [2000, 0.3],
  ],
  /** Points per face score point above or below the middle of the scale. */
  faceScorePerPoint: 0.45,
  heightCm: {
    male: [
      [LOWEST, -0.3],
      [160, -0.1],
      [170, 0],
      [180, 0.2],
      [190, 0.1],
    ],
    female: [
      [LOWEST, -0.2],
      [150, -0.05],
      [158, 0.05],
      [168, 0.1],
      [175, 0],
    ],
  },
  bodyMassIndex: [
    [LOWEST, -0.2],
    [17, -0.05],
    [18.5, 0],
    [24, -0.15],
    [28, -0.35],
  ],
  ageYears: [
    [LOWEST, -0.1],
    [23, 0.2],
    [30, 0.1],
    [35, -0.1],
    [40, -0.3],
    [50, -0.5],
  ],
  occupation: {
    civil_servant: 0.35,
    public_institution: 0.25,
    fortune_500: 0.2,
    other: 0,
    unemployed: -0.5,
  },
  maritalStatus: { never_married: 0, divorced: -0.3 },
  children: { son: -0.2, daughter: -0.15 },
  education: {
    high_school_or_below: -0.3,
    junior_college: -0.15,
    bachelor: 0,
    master: 0.2,
    doctor: 0.3,
  },
  schoolTag: { none: 0, double_first_class: 0.1, two_one_one: 0.15, nine_eight_five: 0.25 },
  parentsHighestEducation: {
    high_school_or_below: -0.05,
    junior_college: 0,
    bachelor: 0.05,
    master: 0.1,
    doctor: 0.15,
  },
  cityTier: {
    beijing_shanghai: 0.3,
    guangzhou_shenzhen: 0.25,
    strong_provincial_capital_core_second_tier: 0.1,
    other_provincial_capital_key_prefecture: 0,
    other_prefecture_city: -0.1,
  },
  siblings: {
    older_sister: -0.05,
    younger_sister: -0.05,
    older_brother: -0.05,
    younger_brother: -0.1,
  },
} as const satisfies Record<string, unknown>;

const MIDDLE_FACE_SCORE = (MIN_FACE_SCORE + MAX_FACE_SCORE) / 2;

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/** The raw points of each condition before the total is kept inside the score range. */
export function conditionPoints(
  profile: ComprehensiveProfile,
  faceScore: number,
): Record<ConditionValue, number> {
  const heightMetres = profile.heightCm / 100;
  const bodyMassIndex = profile.weightKg / (heightMetres * heightMetres);
  return {
    finance:
      bandPoints(WEIGHTS.annualIncomeWan, profile.annualAfterTaxIncomeWan) +
      bandPoints(WEIGHTS.netAssetWan, profile.netAssetWan) +
      bandPoints(WEIGHTS.familyNetAssetWan, profile.familyNetAssetWan),
    appearance:
      (faceScore - MIDDLE_FACE_SCORE) * WEIGHTS.faceScorePerPoint +
      bandPoints(WEIGHTS.heightCm[profile.gender], profile.heightCm) +
      bandPoints(WEIGHTS.bodyMassIndex, bodyMassIndex),
    age: bandPoints(WEIGHTS.ageYears, profile.ageYears),
    occupation: WEIGHTS.occupation[profile.occupation],
    marriageChildren:
      WEIGHTS.maritalStatus[profile.maritalStatus] +
      sum(profile.children.map((child) => WEIGHTS.children[child])),
    education: WEIGHTS.education[profile.education] + WEIGHTS.schoolTag[profile.schoolTag],
    parentsEducation: WEIGHTS.parentsHighestEducation[profile.parentsHighestEducation],
    hukouCity: WEIGHTS.cityTier[profile.cityTier],
    siblings: sum(profile.siblings.map((sibling) => WEIGHTS.siblings[sibling])),
  };
}

/**
 * The answer for one profile. When the baseline plus the raw points would leave 1–10, every
 * contribution is scaled by one common factor so that the total lands on the bound; signs and
 * proportions stay, and the contributions still add up with the baseline to the unrounded score.
 */
export function evaluateProfile(
  profile: ComprehensiveProfile,
  faceScore: number,
): ComprehensiveResponse {
  const raw = conditionPoints(profile, faceScore);
  const rawTotal = sum(CONDITIONS.map(({ value }) => raw[value]));
  const target = Math.min(MAX_FACE_SCORE, Math.max(MIN_FACE_SCORE, BASELINE_SCORE + rawTotal));
  const factor = target === BASELINE_SCORE + rawTotal ? 1 : (target - BASELINE_SCORE) / rawTotal;
  const conditions = CONDITIONS.map(({ value }) => ({
    condition: value,
    contribution: raw[value] * factor,
  }));
  const summed = BASELINE_SCORE + sum(conditions.map((entry) => entry.contribution));
  // Scaling can leave a floating-point crumb beyond the bound; trimming it moves no shown digit.
  const unroundedDisplayScore = Math.min(MAX_FACE_SCORE, Math.max(MIN_FACE_SCORE, summed));
  const displayScore = Number(formatFixed(unroundedDisplayScore, RESULT_DECIMAL_PLACES));
  return {
    evaluation: { displayScore, level: scoreLevel(displayScore) },
    attribution: { baselineScore: BASELINE_SCORE, unroundedDisplayScore, conditions },
  };
}
