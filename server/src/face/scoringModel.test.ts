/*
 * Tests the scoring model and the guide lookup on hand-set measures, so no image is decoded. The
 * balanced and poor sets stand far apart, and the tests use them alone and together to reach each
 * stability, the tones and both style outcomes.
 */
import { codePointLength } from '../../../src/lib/textLength';
import type { ImageMeasures } from './imageMeasures';
import { referenceTop } from './referenceTop';
import { evaluatePhotos, featureScores, photoScore } from './scoringModel';

/**
 * Every feature comes out at 1, for example sharpness as log10(1 + 999) / 3. The weights add up to
 * 1, so the score is 1 + 9 × 1 = 10.
 */
const balanced: ImageMeasures = {
  meanLuminance: 128,
  luminanceDeviation: 64,
  dynamicRange: 200,
  sharpness: 999,
  colourfulness: 100,
  symmetry: 1,
};
/**
 * Scores about 3.42, some 6.6 below the balanced set and far beyond STABLE_SPREAD.
 */
const poor: ImageMeasures = {
  meanLuminance: 40,
  luminanceDeviation: 8,
  dynamicRange: 25,
  sharpness: 9,
  colourfulness: 2,
  symmetry: 0.4,
};

describe('development scoring model', () => {
  it('maps the best measures to 10 and every measure into 1–10', () => {
    expect(photoScore(featureScores(balanced))).toBeCloseTo(10, 5);
    // dynamicRange can stay as it is, since the model does not read it.
    const worst = {
      ...poor,
      meanLuminance: 0,
      luminanceDeviation: 0,
      sharpness: 0,
      colourfulness: 0,
      symmetry: 0,
    };
    expect(photoScore(featureScores(worst))).toBe(1);
  });

  // Lowering colourfulness to 90 costs 9 × 0.1 × 0.1 = 0.09 points, well within the allowed spread
  // of 1.
  it.each([
    ['one photo', 'single_photo', false, [balanced]],
    ['agreeing photos', 'stable', false, [balanced, { ...balanced, colourfulness: 90 }]],
    ['disagreeing photos', 'unstable', true, [balanced, poor]],
  ] as const)('calls %s %s', (_name, stability, needsReview, measures) => {
    expect(evaluatePhotos(measures, 'normal')).toMatchObject({ stability, needsReview });
  });

  it('writes the review in the chosen tone from the measures, the same each time', () => {
    const reviews = (['gentle', 'normal', 'sharp'] as const).map(
      (style) => evaluatePhotos([balanced, poor], style).reason,
    );
    expect(new Set(reviews).size).toBe(3);
    expect(evaluatePhotos([balanced, poor], 'sharp').reason).toBe(reviews[2]);
    for (const review of reviews) expect(review).toContain('不代表对外貌的评判');
  });

  it('keeps the label short and rates style only when the photos carry colour', () => {
    for (const measures of [[balanced], [poor], [balanced, poor]]) {
      const { appearanceLabel } = evaluatePhotos(measures, 'normal');
      expect(codePointLength(appearanceLabel)).toBeLessThanOrEqual(12);
    }
    // A colourfulness of 2 is under the minimum of 10, so there is no style rating.
    expect(evaluatePhotos([poor], 'normal').styleEvaluation).toBeNull();
    expect(evaluatePhotos([balanced], 'normal').styleEvaluation).toEqual({
      score: expect.any(Number),
      reason: expect.any(String),
    });
  });
});

describe('referenceTop', () => {
  it.each([
    [7.0, 9.9354, 'Top 约 9.94%'],
    [8.5, 0.08915, 'Top 约 0.089%'],
    [6.2, 29.18, 'Top 约 29.18%'],
    [10, 0.001, 'Top 约 0.001%'],
  ])('places %p at the guide value %p', (score, percent, label) => {
    const top = referenceTop(score);
    // Two digits allow a difference below 0.005, while the label must match exactly.
    expect(top.topPercent).toBeCloseTo(percent, 2);
    expect(top.topLabel).toBe(label);
  });
});
