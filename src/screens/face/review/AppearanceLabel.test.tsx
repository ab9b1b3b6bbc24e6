/*
 * Checks that AppearanceLabel shows its text with a spoken prefix, and draws nothing at all
 * without a label.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '../../../shell/kit';
import { AppearanceLabel } from './AppearanceLabel';

describe('AppearanceLabel', () => {
  it('shows the label as a primary-coloured subtitle announced with its prefix', () => {
    render(<AppearanceLabel label="清爽少年感" />);
    // The prefix belongs to the accessibility label only, so the visible text is checked
    // separately without it.
    const label = screen.getByLabelText('外观特点：' + '清爽少年感');
    expect(label).toHaveTextContent('清爽少年感');
    expect(label).toHaveStyle({ color: colors.primary, fontSize: 21 });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('shows nothing when the label is %s', (_label, label) => {
    render(<AppearanceLabel label={label} />);
    expect(screen.toJSON()).toBeNull();
  });
});
