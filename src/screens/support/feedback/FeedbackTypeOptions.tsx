/*
 * Draws a radio group from the FEEDBACK_TYPES table, with the selection held by the parent. A
 * press only reports the option's value through onChange; the mark moves once the parent passes
 * that value back in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { FEEDBACK_TYPES, type FeedbackType } from '../../../account/feedback';
import { AppText, ChoiceOption, colors, radii, spacing } from '../../../shell/kit';
import { FEEDBACK_TEXTS } from './feedbackTexts';

export type FeedbackTypeOptionsProps = {
  /**
   * Wider than FeedbackType on purpose of the comparison below: a string that matches no option
   * simply leaves every radio unchecked.
   */
  value: string;
  onChange: (type: FeedbackType) => void;
};

/** One radio per kind of feedback, in the table's order. */
export function FeedbackTypeOptions({ value, onChange }: FeedbackTypeOptionsProps) {
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={FEEDBACK_TEXTS.typeLabel}
      style={styles.options}
    >
      {FEEDBACK_TYPES.map((option) => {
        // One comparison feeds the checked prop, the icon and its colour, so they cannot disagree.
        // Values must be unique in the table, since they are also the list keys and a repeated one
        // would check two radios.
        const checked = option.value === value;
        return (
          <ChoiceOption
            key={option.value}
            role="radio"
            label={option.label}
            checked={checked}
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
