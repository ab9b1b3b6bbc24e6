import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import {
  AppText,
  ChoiceOption,
  colors,
  radii,
  spacing,
  type ChoiceOptionProps,
  type IconName,
} from '../../../shell/kit';

type OptionRole = NonNullable<ChoiceOptionProps['role']>;

export type FieldOptionProps = Pick<ChoiceOptionProps, 'checked' | 'disabled' | 'onPress'> & {
  role: OptionRole;
  fieldLabel: string;
  optionLabel: string;
};

/** The mark of each kind of option while it is checked, and while it is not. */
const MARKS: Record<OptionRole, { checked: IconName; unchecked: IconName }> = {
  radio: { checked: 'radio-button-on', unchecked: 'radio-button-off' },
  checkbox: { checked: 'checkbox', unchecked: 'square-outline' },
};

/** One option of a profile field: its mark and its label, both in the primary colour when checked. */
export function FieldOption({
  role,
  fieldLabel,
  optionLabel,
  checked,
  disabled,
  onPress,
}: FieldOptionProps) {
  const marks = MARKS[role];
  return (
    <ChoiceOption
      role={role}
      // Named with its field, as the options of several fields stand on one screen.
      label={`${fieldLabel}：${optionLabel}`}
      checked={checked}
      disabled={disabled}
      onPress={onPress}
      style={styles.option}
      checkedStyle={styles.checked}
    >
      <Ionicons
        name={checked ? marks.checked : marks.unchecked}
        size={18}
        color={checked ? colors.primary : colors.muted}
      />
      <AppText variant="label" color={checked ? colors.primary : colors.ink}>
        {optionLabel}
      </AppText>
    </ChoiceOption>
  );
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
  },
  checked: { borderColor: colors.primary, backgroundColor: colors.soft },
});
