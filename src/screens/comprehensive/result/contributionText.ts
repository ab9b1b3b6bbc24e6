import { formatFixed } from '../../../lib/decimal';
import { CONTRIBUTION_DECIMAL_PLACES } from '../../../scoring/comprehensiveFields';

/**
 * A contribution with its sign: "+" only above 0, and the minus of a small negative kept even
 * when it rounds to zero, so that its direction still shows.
 */
export function contributionText(contribution: number): string {
  const fixed = formatFixed(contribution, CONTRIBUTION_DECIMAL_PLACES);
  return contribution > 0 ? '+' + fixed : fixed;
}

/** True when the contribution pulls the score down (drawn in the error colour, to the left). */
export function lowersScore(contribution: number): boolean {
  return contribution < 0;
}
