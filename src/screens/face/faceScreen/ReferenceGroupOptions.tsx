/*
 * Shows a subtitle, a caption and a radio group with the two reference groups. The component is
 * controlled: the parent holds the value and receives each change, so a choice appears only once
 * the parent passes it back.
 */
import { StyleSheet, View } from 'react-native';

import type { ReferenceGroup } from '../../../scoring/faceContract';
import { AppText, colors, RadioGroup, type RadioGroupOption, spacing } from '../../../shell/kit';
import { FACE_SCREEN_TEXT } from './faceScreenTexts';

export type ReferenceGroupOptionsProps = {
  /**
   * Null leaves both options unchecked; onChange can only report a real group, never null.
   */
  value: ReferenceGroup | null;
  onChange: (group: ReferenceGroup) => void;
  disabled: boolean;
};

/**
 * The array order is the order handed to the radio group. Living outside the component, it stays
 * the same object across renders.
 */
const OPTIONS: readonly RadioGroupOption<ReferenceGroup>[] = [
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
      <RadioGroup
        label={FACE_SCREEN_TEXT.GROUP_SUBTITLE}
        options={OPTIONS}
        value={value}
        onChange={onChange}
        disabled={disabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
});
