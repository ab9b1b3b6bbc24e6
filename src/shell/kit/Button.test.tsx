/*
 * Checks Button from the outside: whether a press reaches onPress, what state assistive technology
 * is told, which colours each variant gets and when the spinner takes the icon's place. Most cases
 * use renderButton, which returns the press mock with the button found by role and name, so the
 * label stays the accessible name in those cases too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Button, type ButtonProps } from './Button';
import { glyph } from './glyph.testing';

function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  render(<Button label="保存" onPress={onPress} {...props} />);
  return { onPress, button: screen.getByRole('button', { name: '保存' }) };
}

describe('Button', () => {
  it('calls onPress when pressed', () => {
    const { onPress, button } = renderButton();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The spinner is hidden from accessibility, so the query is told to include hidden elements;
    // otherwise a null result could mean hidden rather than absent.
    expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true })).toBeNull();
  });

  it('ignores presses and shows the spinner while loading, even when not disabled', () => {
    const { onPress, button } = renderButton({ loading: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['idle', {}, false, false],
    ['disabled', { disabled: true }, true, false],
    ['loading', { loading: true }, true, true],
    ['disabled and loading', { disabled: true, loading: true }, true, true],
  ])('reports its state to assistive technology when %s', (_case, props, disabled, busy) => {
    const { button } = renderButton(props);
    // Pressable folds the aria props into accessibilityState on the view it renders. toEqual
    // ignores keys that are undefined, so only disabled and busy have to match.
    expect(button.props.accessibilityState).toEqual({ disabled, busy });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
  });

  it('does not call onPress when disabled', () => {
    const { onPress, button } = renderButton({ disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The last two rows show that being inactive outranks the variant: a loading ghost button gets
  // the soft background, not a transparent one.
  it.each([
    ['primary', {}, colors.primary, colors.surface],
    ['secondary', { variant: 'secondary' as const }, colors.soft, colors.primary],
    ['ghost', { variant: 'ghost' as const }, 'transparent', colors.primary],
    ['disabled primary', { disabled: true }, colors.soft, colors.muted],
    ['loading ghost', { variant: 'ghost' as const, loading: true }, colors.soft, colors.muted],
  ])('draws a %s button', (_case, props, background, labelColor) => {
    const { button } = renderButton(props);
    // Flattening merges the style list with later entries winning, which gives the background that
    // is really drawn.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: background });
    expect(screen.getByText('保存')).toHaveStyle({ color: labelColor });
  });

  it('shows its icon, which the spinner replaces while loading', async () => {
    renderButton({ icon: 'add-outline' });
    expect(await screen.findByText(glyph('add-outline'))).toBeTruthy();

    // The icon has already been drawn in this same tree, so its absence now comes from loading and
    // not from a font that is still on its way.
    screen.rerender(<Button label="保存" icon="add-outline" loading />);
    expect(screen.queryByText(glyph('add-outline'))).toBeNull();
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
  });
});
