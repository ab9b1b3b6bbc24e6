/*
 * Checks when the style review block appears, which fallback it uses and how its score is rounded.
 */
import { render, screen } from '@testing-library/react-native';

import { StyleReview } from './StyleReview';

const FALLBACK = '照片中的造型信息不足，暂无法评价。';

describe('StyleReview', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('shows nothing for a history record whose evaluation is %s', (_label, evaluation) => {
    // Both kinds of missing value must remove the whole block, its divider included.
    render(<StyleReview historical evaluation={evaluation} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the block with the fallback text and no score for a fresh result without one', () => {
    // Without the historical flag the block stays, so a fresh result tells the user that no review
    // was possible.
    render(<StyleReview />);
    expect(screen.getByLabelText('整体风格评价')).toBeTruthy();
    expect(screen.getByText('整体风格')).toBeTruthy();
    expect(screen.getByText('独立评价，不参与颜值评分及综合评分')).toBeTruthy();
    expect(screen.getByText(FALLBACK)).toBeTruthy();
    expect(screen.queryByText(' / 10')).toBeNull();
  });

  // Covers rounding to one decimal both ways, 7.45 up to 7.5 and 1.04 down to 1.0, and the zero
  // kept in 10.0.
  it.each([
    [7.45, '7.5'],
    [7.5, '7.5'],
    [10, '10.0'],
    [1.04, '1.0'],
  ])('shows the score %p as %p out of 10 with the reason', (score, shown) => {
    render(
      <StyleReview historical evaluation={{ score, reason: '  clean lines, calm colours ' }} />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(' / 10')).toBeTruthy();
    expect(screen.getByText('  clean lines, calm colours ')).toBeTruthy();
    expect(screen.queryByText(FALLBACK)).toBeNull();
  });
});
