/*
 * Draws one category question as a labelled radio group with its message below. The chosen value
 * is read from the form and a press goes straight to the edit callback, so nothing is stored here.
 * The school tag question is the one special case, as its options depend on the education answer.
 */
import { StyleSheet, View } from 'react-native';

import { categoryFieldRow, type CategoryField } from '../../../scoring/comprehensiveFields';
import {
  supportsSchoolTag,
  UNTAGGED_SCHOOL_TAG,
  type ComprehensiveForm,
  type ComprehensiveHolder,
} from '../../../scoring/session';
import { AppText, colors, spacing } from '../../../shell/kit';
import { SCHOOL_TAG_CAPTION } from './fieldHelp';
import { FieldMessage } from './FieldMessage';
import { FieldOption } from './FieldOption';

export type CategoryFieldInputProps = Pick<ComprehensiveHolder, 'form' | 'errors' | 'edit'> & {
  field: CategoryField;
};

/** Why tags are disabled, or nothing while the education allows every tag. */
function schoolTagCaption(form: ComprehensiveForm): string | null {
  // The unanswered case is told apart only after the check fails, so the user learns whether to
  // answer or that the level is too low.
  if (supportsSchoolTag(form.education)) return null;
  return form.education === ''
    ? SCHOOL_TAG_CAPTION.educationMissing
    : SCHOOL_TAG_CAPTION.educationTooLow;
}

/** One answer out of the field's options, as a radio group. */
export function CategoryFieldInput({ field, form, errors, edit }: CategoryFieldInputProps) {
  const row = categoryFieldRow(field);
  // The caption is also the switch for disabling: while it is non-null, only the untagged option
  // can be pressed.
  const caption = field === 'schoolTag' ? schoolTagCaption(form) : null;
  return (
    <View style={styles.field}>
      <AppText variant="label">{row.label}</AppText>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={row.label}
        style={field === 'cityTier' ? styles.column : styles.rows}
      >
        {row.options.map((option) => {
          // Being checked does not depend on being enabled, so a tag still held in the form is
          // passed as checked even while disabled.
          const checked = form[field] === option.value;
          return (
            <FieldOption
              key={option.value}
              role="radio"
              fieldLabel={row.label}
              optionLabel={option.label}
              checked={checked}
              disabled={caption !== null && option.value !== UNTAGGED_SCHOOL_TAG}
              onPress={() => edit(field, option.value)}
            />
          );
        })}
      </View>
      {caption === null ? null : (
        <AppText variant="caption" color={colors.muted}>
          {caption}
        </AppText>
      )}
      <FieldMessage field={field} error={errors[field]} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  rows: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  column: { gap: spacing.sm },
});
