import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import {
  COLLECTION_FIELDS,
  type ChoiceFieldSpec,
  type CollectionField,
} from '../../../scoring/comprehensiveFields';
import type { ComprehensiveHolder } from '../../../scoring/session';
import { AppText, ChoiceOption, colors, radii, spacing } from '../../../shell/kit';
import { FieldMessage } from './FieldMessage';

export type CollectionFieldInputProps = Pick<ComprehensiveHolder, 'form' | 'errors' | 'edit'> & {
  field: CollectionField;
};

function collectionFieldSpec(field: CollectionField): ChoiceFieldSpec {
  const row = COLLECTION_FIELDS.find((entry) => entry.field === field);
  // The field names are derived from the same table.
  if (row === undefined) throw new Error(`Unknown collection field ${field}`);
  return row;
}

/** The list after one press: a chosen value leaves it, any other joins at the end. */
export function toggledValues(values: readonly string[], value: string): string[] {
  return values.includes(value) ? values.filter((entry) => entry !== value) : [...values, value];
}

/** Any number of the field's options, none included, as checkboxes. */
export function CollectionFieldInput({ field, form, errors, edit }: CollectionFieldInputProps) {
  const row = collectionFieldSpec(field);
  const values = form[field];
  return (
    <View style={styles.field}>
      <AppText variant="label">{row.label}</AppText>
      <View style={styles.rows}>
        {row.options.map((option) => {
          const checked = values.includes(option.value);
          return (
            <ChoiceOption
              key={option.value}
              role="checkbox"
              label={`${row.label}：${option.label}`}
              checked={checked}
              onPress={() => edit(field, toggledValues(values, option.value))}
              style={styles.option}
              checkedStyle={styles.checked}
            >
              <Ionicons
                name={checked ? 'checkbox' : 'square-outline'}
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
      <FieldMessage field={field} error={errors[field]} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  rows: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  option: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
  },
  checked: { borderColor: colors.primary, backgroundColor: colors.soft },
});
