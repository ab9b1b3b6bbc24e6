import type { ConditionContribution } from '../../../scoring/comprehensiveResponse';
import { lowersScore } from './contributionText';

/** Keeps a chart of tiny contributions from blowing them up to full bars. */
const SCALE_FLOOR = 0.01;
/** A bar runs from the centre to at most one edge: half of the track. */
const HALF_TRACK_PERCENT = 50;

type BarSide = 'left' | 'right';

/** The scale divisor: the largest magnitude of the chart, never below the floor. */
export function attributionMaximum(conditions: readonly ConditionContribution[]): number {
  return conditions.reduce(
    (largest, entry) => Math.max(largest, Math.abs(entry.contribution)),
    SCALE_FLOOR,
  );
}

/** The bar's length in percent of the whole track. */
export function barWidthPercent(contribution: number, maximum: number): number {
  return (Math.abs(contribution) / maximum) * HALF_TRACK_PERCENT;
}

/** Contributions of 0 or more run to the right of the centre, negative ones to the left. */
export function barSide(contribution: number): BarSide {
  return lowersScore(contribution) ? 'left' : 'right';
}
