/*
 * Draws one pressable option per entry and marks the one whose value equals the `value` prop. It
 * keeps no selection of its own: a press goes out through `onChange`, and the mark moves only when
 * the parent passes a new `value`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '../theme';
import { AppText } from './AppText';
import { ChoiceOption } from './ChoiceOption';

export type RadioGroupOption<T extends string> = Readonly<{ value: T; label: string }>;

export type RadioGroupProps<T extends string> = {
  /** The group's accessible name. */
  label?: string | undefined;
  /**
   * Values must be unique within the group: each one is also the React key, and two equal values
   * would both be drawn as checked.
   */
  options: readonly RadioGroupOption<T>[];
  /** The checked value; any other value, or null, leaves every option unchecked. */
  value: string | null;
  /**
   * Receives the value of the option pressed, typed as one of the given options, although `value`
   * accepts any string.
   */
  onChange: (value: T) => void;
  disabled?: boolean | undefined;
};

/** A row of equal options, one of which may be chosen, each with a radio mark before its label. */
export function RadioGroup<T extends string>({
  label,
  options,
  value,
  onChange,
  disabled = false,
}: RadioGroupProps<T>) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.options}>
      {options.map((option) => {
        // With `value` "male", the option "male" gets true and "female" false; this flag drives
        // the role state, the icon and the colours together.
        const checked = option.value === value;
        return (
          <ChoiceOption
            key={option.value}
            role="radio"
            label={option.label}
            checked={checked}
            disabled={disabled}
            onPress={() => onChange(option.value)}
            style={styles.option}
            checkedStyle={styles.checked}
          >
            <Ionicons
              name={checked ? 'radio-button-on-outline' : 'radio-button-off-outline'}
              size={20}
              color={checked ? colors.primary : colors.muted}
            />
            <AppText variant="label">{option.label}</AppText>
          </ChoiceOption>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on each option shares the row's width equally, whatever the label lengths.
 */
const styles = StyleSheet.create({
  options: { flexDirection: 'row', gap: spacing.sm },
  option: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
  },
  checked: { borderColor: colors.primary, backgroundColor: colors.soft },
});
