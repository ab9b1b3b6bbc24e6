/*
 * Renders the selector with a fixed value and checks it through roles and labels, as assistive
 * technology would find it. Expected labels, hints and order come from REVIEW_STYLE_OPTIONS, so
 * most checks follow that list when it changes. The value never changes after a press, since the
 * parent is only a mock; the tests look at the reported call instead.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { REVIEW_STYLE_OPTIONS, type ReviewStyle } from '../../../scoring/faceContract';
import { ReviewStyleSelector } from './ReviewStyleSelector';

/**
 * Leaves the disabled prop out entirely when no argument is given, so those tests exercise the
 * component's own default.
 */
function setup(value: ReviewStyle, disabled?: boolean) {
  const onChange = jest.fn<void, [ReviewStyle]>();
  render(
    <ReviewStyleSelector
      value={value}
      onChange={onChange}
      {...(disabled === undefined ? {} : { disabled })}
    />,
  );
  return onChange;
}

describe('ReviewStyleSelector', () => {
  it('shows the three styles in their order as one labelled radio group', () => {
    setup('normal');
    // The group is not an accessible element itself, so that its options stay reachable one by one.
    const group = screen.getByLabelText('评价风格');
    expect(group).toHaveProp('accessibilityRole', 'radiogroup');
    const options = within(group).getAllByRole('radio');
    // toEqual compares the arrays in sequence, so a reordered, missing or extra option fails here.
    expect(options.map((option) => option.props.accessibilityLabel)).toEqual(
      REVIEW_STYLE_OPTIONS.map((option) => option.label),
    );
    expect(options.map((option) => option.props.accessibilityHint)).toEqual(
      REVIEW_STYLE_OPTIONS.map((option) => option.description),
    );
  });

  // Each row is a pair: the value fills "%s" in the title, and the whole option supplies the
  // expected description.
  it.each(REVIEW_STYLE_OPTIONS.map((option) => [option.value, option] as const))(
    'checks "%s" alone and describes it under the options',
    (value, chosen) => {
      setup(value);
      // Walks through the unchosen options as well, which catches a second option being checked at
      // the same time.
      for (const option of REVIEW_STYLE_OPTIONS) {
        const radio = screen.getByRole('radio', { name: option.label });
        if (option.value === value) expect(radio).toBeChecked();
        else expect(radio).not.toBeChecked();
      }
      // The caption is the description plus a Chinese full stop.
      expect(screen.getByText(`${chosen.description}。`)).toBeVisible();
    },
  );

  it('reports the pressed style', () => {
    const onChange = setup('normal');
    fireEvent.press(screen.getByRole('radio', { name: '锐评' }));
    expect(onChange).toHaveBeenCalledWith('sharp');
  });

  it('does not react while disabled', () => {
    const onChange = setup('normal', true);
    for (const option of REVIEW_STYLE_OPTIONS) {
      const radio = screen.getByRole('radio', { name: option.label });
      expect(radio).toBeDisabled();
      // Pressing as well as reading the disabled state proves that the callback is really cut off.
      fireEvent.press(radio);
    }
    expect(onChange).not.toHaveBeenCalled();
  });
});
