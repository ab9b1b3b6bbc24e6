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

export type FieldOptionProps = Pick<ChoiceOptionProps, 'checked' | 'disabled' | 'onPress'> & {
  role: NonNullable<ChoiceOptionProps['role']>;
  /** The mark drawn while the option is checked, and while it is not. */
  checkedIcon: IconName;
  uncheckedIcon: IconName;
  fieldLabel: string;
  optionLabel: string;
};

/** One option of a profile field: its mark and its label, both in the primary colour when checked. */
export function FieldOption({
  role,
  checkedIcon,
  uncheckedIcon,
  fieldLabel,
  optionLabel,
  checked,
  disabled,
  onPress,
}: FieldOptionProps) {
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
        name={checked ? checkedIcon : uncheckedIcon}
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
