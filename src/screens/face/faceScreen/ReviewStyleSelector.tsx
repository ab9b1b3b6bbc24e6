/*
 * Draws the review styles as a row of pill-shaped options and, below them, the description of the
 * chosen one. The parent owns the value: a press only reports the option's style, and the check
 * mark and caption follow when the new value comes back. Options, their order and their texts come
 * from REVIEW_STYLE_OPTIONS, so a further style there appears here without a change.
 */
import { StyleSheet, View } from 'react-native';

import { REVIEW_STYLE_OPTIONS, type ReviewStyle } from '../../../scoring/faceContract';
import { AppText, ChoiceOption, colors, radii, spacing } from '../../../shell/kit';
import { FACE_SCREEN_TEXT, styleDescriptionCaption } from './faceScreenTexts';

export type ReviewStyleSelectorProps = {
  /**
   * Exactly one style is meant to be chosen at any time; unlike the reference group, there is no
   * null.
   */
  value: ReviewStyle;
  onChange: (style: ReviewStyle) => void;
  disabled?: boolean | undefined;
};

/** The tone of the written review, as one radio group. */
export function ReviewStyleSelector({
  value,
  onChange,
  disabled = false,
}: ReviewStyleSelectorProps) {
  // find gives undefined for a value outside the list. In that case no option is checked and the
  // caption is left out instead of failing.
  const chosen = REVIEW_STYLE_OPTIONS.find((option) => option.value === value);
  return (
    <View style={styles.group}>
      <AppText variant="subtitle">{FACE_SCREEN_TEXT.REVIEW_STYLE_TITLE}</AppText>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={FACE_SCREEN_TEXT.REVIEW_STYLE_TITLE}
        style={styles.options}
      >
        {REVIEW_STYLE_OPTIONS.map((option) => {
          // Also switches the label to the surface colour, which has to stand out against the
          // primary fill of checkedStyle.
          const checked = option.value === value;
          return (
            <ChoiceOption
              key={option.value}
              label={option.label}
              hint={option.description}
              checked={checked}
              disabled={disabled}
              onPress={() => onChange(option.value)}
              style={styles.option}
              checkedStyle={styles.checked}
            >
              <AppText variant="label" color={checked ? colors.surface : colors.ink}>
                {option.label}
              </AppText>
            </ChoiceOption>
          );
        })}
      </View>
      {chosen === undefined ? null : (
        <AppText variant="caption" color={colors.muted}>
          {styleDescriptionCaption(chosen.description)}
        </AppText>
      )}
    </View>
  );
}

/**
 * flex: 1 gives the options equal shares of the row, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  group: { gap: spacing.sm },
  options: { flexDirection: 'row', gap: spacing.sm },
  option: { flex: 1, justifyContent: 'center', borderRadius: radii.pill },
  checked: { backgroundColor: colors.primary, borderColor: colors.primary },
});
