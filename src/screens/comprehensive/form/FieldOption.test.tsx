/*
 * Renders one option as a radio and as a checkbox, checked and unchecked, and compares icon,
 * spoken name, checked state and colours. Each case ends with a press that must reach the callback
 * once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, type IconName } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import { FieldOption } from './FieldOption';

describe('FieldOption', () => {
  it.each<['radio' | 'checkbox', IconName, IconName, boolean]>([
    ['radio', 'radio-button-on', 'radio-button-off', true],
    ['radio', 'radio-button-on', 'radio-button-off', false],
    ['checkbox', 'checkbox', 'square-outline', true],
    ['checkbox', 'checkbox', 'square-outline', false],
  ])('as a %s (%s / %s) checked=%s', async (role, checkedIcon, uncheckedIcon, checked) => {
    const onPress = jest.fn();
    render(
      <FieldOption
        role={role}
        fieldLabel="性别"
        optionLabel="女"
        checked={checked}
        onPress={onPress}
      />,
    );
    // For an unchecked radio, shown is 'radio-button-off' and other is 'radio-button-on'; the
    // second must be absent, so drawing both marks fails too.
    const [shown, other] = checked ? [checkedIcon, uncheckedIcon] : [uncheckedIcon, checkedIcon];
    // The lookup waits because the icon set draws its glyph only once its font has loaded.
    // Asserting the other glyph's absence before that would pass on an empty icon.
    const mark = await screen.findByText(glyph(shown), { includeHiddenElements: true });
    expect(screen.queryByText(glyph(other), { includeHiddenElements: true })).toBeNull();

    const option = screen.getByRole(role, { name: '性别：女' });
    if (checked) expect(option).toBeChecked();
    else expect(option).not.toBeChecked();
    // The option's style may be a nested array, so it is flattened first to compare the values
    // that win.
    expect(StyleSheet.flatten(option.props.style)).toMatchObject(
      checked
        ? { borderColor: colors.primary, backgroundColor: colors.soft }
        : { borderColor: colors.line, backgroundColor: colors.surface },
    );
    const color = checked ? colors.primary : colors.muted;
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({ color });
    expect(screen.getByText('女', { includeHiddenElements: true })).toHaveStyle({
      color: checked ? colors.primary : colors.ink,
    });

    fireEvent.press(option);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
