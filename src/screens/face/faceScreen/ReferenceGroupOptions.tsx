import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { ReferenceGroup } from '../../../scoring/faceContract';
import { AppText, ChoiceOption, colors, radii, spacing } from '../../../shell/kit';
import { FACE_SCREEN_TEXT } from './faceScreenTexts';

export type ReferenceGroupOptionsProps = {
  value: ReferenceGroup | null;
  onChange: (group: ReferenceGroup) => void;
  disabled: boolean;
};

const OPTIONS: readonly { value: ReferenceGroup; label: string }[] = [
  { value: 'female', label: FACE_SCREEN_TEXT.FEMALE_LABEL },
  { value: 'male', label: FACE_SCREEN_TEXT.MALE_LABEL },
];

/** The group the face is compared with; nothing is chosen until the user chooses. */
export function ReferenceGroupOptions({ value, onChange, disabled }: ReferenceGroupOptionsProps) {
  return (
    <View style={styles.group}>
      <AppText variant="subtitle">{FACE_SCREEN_TEXT.GROUP_SUBTITLE}</AppText>
      <AppText variant="caption" color={colors.muted}>
        {FACE_SCREEN_TEXT.GROUP_CAPTION}
      </AppText>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={FACE_SCREEN_TEXT.GROUP_SUBTITLE}
        style={styles.options}
      >
        {OPTIONS.map((option) => {
          const checked = option.value === value;
          return (
            <ChoiceOption
              key={option.value}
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
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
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
