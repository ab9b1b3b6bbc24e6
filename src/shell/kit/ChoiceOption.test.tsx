/*
 * Checks on the native renderer that a choice option reports its role, name and checked state, and
 * that its look and its presses follow `checked` and `disabled`. Each case renders through one
 * helper that fills in working defaults, then finds the option by role and accessible name, so a
 * wrong role or label fails at the lookup.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { AppText } from './AppText';
import { ChoiceOption, type ChoiceOptionProps } from './ChoiceOption';

const CHECKED_LOOK = { borderColor: colors.primary, backgroundColor: colors.soft };

/**
 * Overrides are spread after the defaults and so replace them; a caller that passed its own
 * `onPress` would leave the returned mock uncalled.
 */
function renderOption(props: Partial<Omit<ChoiceOptionProps, 'children'>> = {}) {
  const onPress = jest.fn();
  render(
    <ChoiceOption
      label="女性"
      checked={false}
      onPress={onPress}
      style={{ borderRadius: 12 }}
      checkedStyle={CHECKED_LOOK}
      {...props}
    >
      <AppText>女</AppText>
    </ChoiceOption>,
  );
  return onPress;
}

describe('ChoiceOption', () => {
  it.each([true, false])('can be a checkbox that reports checked=%s', (checked) => {
    renderOption({ role: 'checkbox', checked });
    const option = screen.getByRole('checkbox', { name: '女性' });
    if (checked) expect(option).toBeChecked();
    else expect(option).not.toBeChecked();
    // A checkbox must not be found as a radio too, which the default role would cause if `role`
    // were dropped.
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it.each([true, false])(
    'is a radio that reports checked=%s and takes the matching look',
    (checked) => {
      renderOption({ checked });
      const option = screen.getByRole('radio', { name: '女性' });
      if (checked) expect(option).toBeChecked();
      else expect(option).not.toBeChecked();
      expect(option).toBeEnabled();
      // Flattening merges the style layers with later ones winning. Unchecked, only the frame sets
      // these colours, because the helper's `style` adds just a corner radius.
      expect(StyleSheet.flatten(option.props.style)).toMatchObject(
        checked ? CHECKED_LOOK : { borderColor: colors.line, backgroundColor: colors.surface },
      );
    },
  );

  it('carries its hint and takes presses', () => {
    const onPress = renderOption({ hint: '与女性比较' });
    const option = screen.getByRole('radio', { name: '女性' });
    expect(option).toHaveProp('accessibilityHint', '与女性比较');
    fireEvent.press(option);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses and dims while disabled, checked or not', () => {
    const onPress = renderOption({ disabled: true, checked: true });
    const option = screen.getByRole('radio', { name: '女性' });
    expect(option).toBeDisabled();
    expect(option).toBeChecked();
    fireEvent.press(option);
    expect(onPress).not.toHaveBeenCalled();
    // The dimming is a layer over the checked look, not a replacement for it, so both must show at
    // once.
    expect(StyleSheet.flatten(option.props.style)).toMatchObject({ ...CHECKED_LOOK, opacity: 0.5 });
  });
});
