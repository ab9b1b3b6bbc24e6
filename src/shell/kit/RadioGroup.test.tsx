/*
 * Drives a radio group through a harness that keeps the chosen value, and compares every option's
 * name, checked state and mark with what the value should give. Each test waits for the icon
 * glyphs before comparing, because the marks are part of the result.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { glyph } from './glyph.testing';
import { RadioGroup } from './RadioGroup';

const OPTIONS = [
  { value: 'tea', label: '茶' },
  { value: 'coffee', label: '咖啡' },
  { value: 'water', label: '白水' },
] as const;

/**
 * Derived from the options, so it is the union of `tea`, `coffee` and `water` and follows any
 * change to the list.
 */
type Drink = (typeof OPTIONS)[number]['value'];

const ON = glyph('radio-button-on-outline');
const OFF = glyph('radio-button-off-outline');

/** Holds the choice as a screen would, and reports every change. */
function renderGroup(initial: string | null, disabled = false) {
  const onChange = jest.fn<void, [Drink]>();
  function Harness() {
    // The state is a plain string or null, wider than `Drink`, so a test can start from a value
    // that no option has.
    const [value, setValue] = useState(initial);
    return (
      <RadioGroup
        label="饮品"
        options={OPTIONS}
        value={value}
        onChange={(drink) => {
          // The mock records the change and the state then moves, so a test can check both the
          // call and the new mark.
          onChange(drink);
          setValue(drink);
        }}
        disabled={disabled}
      />
    );
  }
  render(<Harness />);
  return onChange;
}

/** Each option's name, checked state and mark, in order. */
function shown() {
  // A row reads as on only if the on glyph is found inside that option. Anything else counts as
  // off, which is why tests first wait for the glyphs.
  return screen
    .getAllByRole('radio')
    .map((option) => [
      option.props.accessibilityLabel,
      option.props.accessibilityState?.checked,
      within(option).queryByText(ON) === null ? OFF : ON,
    ]);
}

/**
 * For `coffee` this gives 茶 unchecked, 咖啡 checked and 白水 unchecked; null or `milk` matches no
 * option and leaves all three off.
 */
const expected = (checkedValue: string | null) =>
  OPTIONS.map((option) => {
    const checked = option.value === checkedValue;
    return [option.label, checked, checked ? ON : OFF];
  });

describe('RadioGroup', () => {
  it.each([
    ['the option of the value', 'coffee', 'coffee'],
    ['nothing for null', null, null],
    ['nothing for a value of no option', 'milk', null],
  ])('checks %s, with the options in order', async (_, value, checkedValue) => {
    renderGroup(value);
    // Several options are off in each case, so the query must accept more than one match.
    await screen.findAllByText(OFF);
    expect(screen.getByLabelText('饮品')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(shown()).toEqual(expected(checkedValue));
  });

  it('hands the pressed value on and moves the check to it', async () => {
    const onChange = renderGroup('tea');
    await screen.findByText(ON);
    fireEvent.press(screen.getByRole('radio', { name: '白水' }));
    // Comparing the whole call list also proves there was one call with one argument.
    expect(onChange.mock.calls).toEqual([['water']]);
    expect(shown()).toEqual(expected('water'));
    expect(screen.getByRole('radio', { name: '白水' })).toBeChecked();
  });

  it('ignores presses while disabled', async () => {
    const onChange = renderGroup('tea', true);
    await screen.findByText(ON);
    for (const option of screen.getAllByRole('radio')) expect(option).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: '咖啡' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(shown()).toEqual(expected('tea'));
  });
});
