import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ReferenceGroup } from '../../../scoring/faceContract';
import { AppText, colors, layout, radii, spacing } from '../../../shell/kit';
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
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={checked}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => onChange(option.value)}
              style={({ pressed }) => [
                styles.option,
                checked && styles.checked,
                pressed && styles.pressed,
                disabled && styles.disabled,
              ]}
            >
              <Ionicons
                name={checked ? 'radio-button-on-outline' : 'radio-button-off-outline'}
                size={20}
                color={checked ? colors.primary : colors.muted}
              />
              <AppText variant="label">{option.label}</AppText>
            </Pressable>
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
    minHeight: layout.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  checked: { borderColor: colors.primary, backgroundColor: colors.soft },
  pressed: { opacity: 0.78 },
  disabled: { opacity: 0.5 },
});
