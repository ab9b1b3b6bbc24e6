import { COMPREHENSIVE_SCORE_GUIDE } from '../../../src/screens/face/guides/comprehensiveScoreGuide';

/** The guide's bands with the lower bound read from each range text ("7.0–7.9" starts at 7). */
const BANDS = COMPREHENSIVE_SCORE_GUIDE.map((entry) => {
  const from = Number(/^(\d+(?:\.\d+)?)–/.exec(entry.score)?.[1]);
  if (!Number.isFinite(from)) throw new Error(`unreadable score band ${entry.score}`);
  return { from, title: entry.title };
});

/** The title of the band a display score (one decimal) falls in; the lowest band takes the rest. */
export function scoreLevel(displayScore: number): string {
  const band = BANDS.find((candidate) => displayScore >= candidate.from) ?? BANDS[BANDS.length - 1];
  if (!band) throw new Error('the comprehensive score guide is empty');
  return band.title;
}
