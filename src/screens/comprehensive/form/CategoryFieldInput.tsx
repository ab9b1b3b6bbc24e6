import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import {
  CATEGORY_FIELDS,
  type CategoryField,
  type ChoiceFieldSpec,
} from '../../../scoring/comprehensiveFields';
import {
  supportsSchoolTag,
  type ComprehensiveForm,
  type ComprehensiveHolder,
} from '../../../scoring/session';
import { AppText, ChoiceOption, colors, radii, spacing } from '../../../shell/kit';
import { SCHOOL_TAG_CAPTION } from './fieldHelp';
import { FieldMessage } from './FieldMessage';

export type CategoryFieldInputProps = Pick<ComprehensiveHolder, 'form' | 'errors' | 'edit'> & {
  field: CategoryField;
};

/** The school tag that every education may carry. */
const UNTAGGED_SCHOOL = 'none';

function categoryFieldSpec(field: CategoryField): ChoiceFieldSpec {
  const row = CATEGORY_FIELDS.find((entry) => entry.field === field);
  // The field names are derived from the same table.
  if (row === undefined) throw new Error(`Unknown category field ${field}`);
  return row;
}

/** Why tags are disabled, or nothing while the education allows every tag. */
function schoolTagCaption(form: ComprehensiveForm): string | null {
  if (supportsSchoolTag(form.education)) return null;
  return form.education === ''
    ? SCHOOL_TAG_CAPTION.educationMissing
    : SCHOOL_TAG_CAPTION.educationTooLow;
}

/** One answer out of the field's options, as a radio group. */
export function CategoryFieldInput({ field, form, errors, edit }: CategoryFieldInputProps) {
  const row = categoryFieldSpec(field);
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
          const checked = form[field] === option.value;
          return (
            <ChoiceOption
              key={option.value}
              label={`${row.label}：${option.label}`}
              checked={checked}
              disabled={caption !== null && option.value !== UNTAGGED_SCHOOL}
              onPress={() => edit(field, option.value)}
              style={styles.option}
              checkedStyle={styles.checked}
            >
              <Ionicons
                name={checked ? 'radio-button-on' : 'radio-button-off'}
                size={18}
                color={checked ? colors.primary : colors.muted}
              />
              <AppText variant="label" color={checked ? colors.primary : colors.ink}>
                {option.label}
              </AppText>
            </ChoiceOption>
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
  option: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
  },
  checked: { borderColor: colors.primary, backgroundColor: colors.soft },
});
