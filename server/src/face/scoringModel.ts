/**
 * The development scoring model.
 *
 * It does NOT judge attractiveness, faces or people. It never looks for a face; it only rates how
 * well a photo is taken, from five measured image features, and maps that to the 1–10 display
 * scale so that the app can be developed and tested end to end. It is not a product model and
 * must not be presented as one. The same bytes always give the same score.
 *
 * Features, each scaled to 0–1 (see `featureScores`):
 * - exposure balance: 1 when the mean luminance sits mid-scale, 0 at black or white;
 * - contrast: luminance standard deviation, 64 and above counting as full;
 * - sharpness: log10 of the Laplacian variance over 3 (a variance of about 1000 counts as full);
 * - colourfulness: Hasler–Süsstrunk colourfulness over 100;
 * - symmetry: how closely the luminance map mirrors itself left to right.
 *
 * A photo's score is 1 + 9 × (0.25 exposure + 0.20 contrast + 0.25 sharpness + 0.10 colour
 * + 0.20 symmetry). The display score is the mean over the photos that passed the checks, with one
 * decimal. The reference group does not enter the score.
 */

import { formatFixed } from '../../../src/lib/decimal';
import type { ImageMeasures } from './imageMeasures';

export type ReviewStyle = 'gentle' | 'normal' | 'sharp';

export type FeatureScores = {
  exposure: number;
  contrast: number;
  sharpness: number;
  colour: number;
  symmetry: number;
};

const WEIGHTS: FeatureScores = {
  exposure: 0.25,
  contrast: 0.2,
  sharpness: 0.25,
  colour: 0.1,
  symmetry: 0.2,
};

/** Photos whose scores lie further apart than this count as disagreeing. */
export const STABLE_SPREAD = 1.0;

/** Below this mean colourfulness the photos say too little about styling to rate it. */
const STYLE_MINIMUM_COLOURFULNESS = 10;

const unit = (value: number) => Math.min(1, Math.max(0, value));

export function featureScores(measures: ImageMeasures): FeatureScores {
  return {
    exposure: unit(1 - Math.abs(measures.meanLuminance - 128) / 128),
    contrast: unit(measures.luminanceDeviation / 64),
    sharpness: unit(Math.log10(1 + measures.sharpness) / 3),
    colour: unit(measures.colourfulness / 100),
    symmetry: unit(measures.symmetry),
  };
}

const FEATURE_ORDER = ['exposure', 'contrast', 'sharpness', 'colour', 'symmetry'] as const;
type Feature = (typeof FEATURE_ORDER)[number];

export function photoScore(features: FeatureScores): number {
  const weighted = FEATURE_ORDER.reduce(
    (total, feature) => total + WEIGHTS[feature] * features[feature],
    0,
  );
  return 1 + 9 * weighted;
}

export type StyleEvaluation = { score: number; reason: string };

export type ModelEvaluation = {
  displayScore: number;
  reason: string;
  appearanceLabel: string;
  styleEvaluation: StyleEvaluation | null;
  stability: 'single_photo' | 'stable' | 'unstable';
  needsReview: boolean;
};

function oneDecimal(value: number): number {
  return Number(formatFixed(Math.min(10, Math.max(1, value)), 1));
}

function meanFeatures(list: readonly FeatureScores[]): FeatureScores {
  const mean = (feature: Feature) =>
    list.reduce((total, features) => total + features[feature], 0) / list.length;
  return {
    exposure: mean('exposure'),
    contrast: mean('contrast'),
    sharpness: mean('sharpness'),
    colour: mean('colour'),
    symmetry: mean('symmetry'),
  };
}

const STRENGTHS: Record<Feature, string> = {
  exposure: '光线均匀，明暗过渡自然',
  contrast: '明暗层次分明，轮廓立体',
  sharpness: '画面清晰，细节交代得清楚',
  colour: '色彩饱满，气色显得鲜活',
  symmetry: '画面左右均衡，构图端正',
};

const WEAKNESSES: Record<Feature, string> = {
  exposure: '曝光不够理想，明暗有些失衡',
  contrast: '层次偏平，轮廓显得不够分明',
  sharpness: '清晰度一般，细节有些发虚',
  colour: '色彩偏淡，整体略显寡淡',
  symmetry: '左右明暗不均，构图略有偏斜',
};

const BASIS = '这个分数只依据照片的光线、清晰度、色彩与构图测得，不代表对外貌的评判。';

function review(features: FeatureScores, score: number, style: ReviewStyle): string {
  const ranked = [...FEATURE_ORDER].sort((a, b) => features[b] - features[a]);
  const strongest = ranked[0] ?? 'exposure';
  const weakest = ranked[ranked.length - 1] ?? 'symmetry';
  const strength = STRENGTHS[strongest];
  const weakness = WEAKNESSES[weakest];
  const scoreText = formatFixed(score, 1);
  switch (style) {
    case 'gentle':
      return `这组照片${strength}，是最加分的地方。如果再留意一点：${weakness}，整体观感还会更好。${BASIS}`;
    case 'normal':
      return `优点是${strength}；不足是${weakness}。综合下来在 ${scoreText} 分左右。${BASIS}`;
    case 'sharp':
      return `说实话，${strength}，这点挑不出毛病。可惜${weakness}，硬是把分数往下拽了一截，停在 ${scoreText} 分。${BASIS}`;
  }
}

function appearanceLabel(features: FeatureScores): string {
  if (features.exposure >= 0.6 && features.colour >= 0.5) return '明亮鲜活';
  if (features.contrast >= 0.7) return '轮廓分明';
  if (features.symmetry >= 0.9) return '端正大方';
  if (features.colour < 0.2) return '素净低调';
  return '自然清爽';
}

function styleEvaluation(
  features: FeatureScores,
  measures: readonly ImageMeasures[],
): StyleEvaluation | null {
  const colourfulness =
    measures.reduce((total, item) => total + item.colourfulness, 0) / measures.length;
  if (colourfulness < STYLE_MINIMUM_COLOURFULNESS) return null;
  const score = oneDecimal(1 + 9 * (0.6 * features.colour + 0.4 * features.contrast));
  const look =
    features.colour >= 0.6
      ? '服饰与背景色彩鲜明，整体造型存在感强。'
      : features.colour >= 0.3
        ? '色彩搭配协调，整体造型干净耐看。'
        : '色彩偏素，造型风格低调克制。';
  return { score, reason: `${look}这项只依据画面色彩与明暗对比估计。` };
}

/** The evaluation of the photos that passed the checks (at least one), in the chosen tone. */
export function evaluatePhotos(
  measures: readonly ImageMeasures[],
  reviewStyle: ReviewStyle,
): ModelEvaluation {
  if (measures.length === 0) throw new Error('no photo to evaluate');
  const perPhoto = measures.map(featureScores);
  const scores = perPhoto.map(photoScore);
  const displayScore = oneDecimal(
    scores.reduce((total, value) => total + value, 0) / scores.length,
  );
  const spread = Math.max(...scores) - Math.min(...scores);
  const stability =
    scores.length === 1 ? 'single_photo' : spread <= STABLE_SPREAD ? 'stable' : 'unstable';
  const features = meanFeatures(perPhoto);
  return {
    displayScore,
    reason: review(features, displayScore, reviewStyle),
    appearanceLabel: appearanceLabel(features),
    styleEvaluation: styleEvaluation(features, measures),
    stability,
    needsReview: stability === 'unstable',
  };
}
