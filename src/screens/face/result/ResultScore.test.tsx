/*
 * Tests that a score is shown with one decimal, next to its reference top and appearance label
 * when those exist.
 */
import { render, screen } from '@testing-library/react-native';

import { ResultScore } from './ResultScore';

describe('ResultScore', () => {
  // The 8.45 row pins rounding up to 8.5. A plain toFixed(1) would give 8.4, because the stored
  // number lies slightly below 8.45.
  it.each([
    [7, '7.0', 'Top 约 9.94%'],
    [8.45, '8.5', 'Top 约 0.089%'],
    [2.5, '2.5', 'Top 约 98.01%'],
  ])('shows %p as %s beside its reference top', (displayScore, shown, referenceTop) => {
    render(<ResultScore displayScore={displayScore} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(referenceTop)).toBeOnTheScreen();
  });

  it('leaves the reference top out when the guide has none for the score', () => {
    render(<ResultScore displayScore={0.94} />);
    expect(screen.getByText('0.9')).toBeOnTheScreen();
    expect(screen.queryByText(/^Top 约/)).toBeNull();
  });

  // The queryAll form returns an empty list instead of throwing, so one assertion serves both
  // counts.
  it.each([
    ['a label', '清爽少年感', 1],
    ['no label', null, 0],
  ])('shows the appearance label when the result has %s', (_case, appearanceLabel, count) => {
    render(<ResultScore displayScore={6} appearanceLabel={appearanceLabel} />);
    expect(screen.queryAllByLabelText(/^外观特点：/)).toHaveLength(count);
  });
});
