/*
 * Draws one multiple-choice form field and reports a press as a complete new list. The component
 * keeps no state: the ticks come from the form values, and a press goes through toggledValues to
 * edit, whose change shows up when new props arrive.
 */
import { StyleSheet, View } from 'react-native';

import { collectionFieldRow, type CollectionField } from '../../../scoring/comprehensiveFields';
import type { ComprehensiveHolder } from '../../../scoring/session';
import { AppText, spacing } from '../../../shell/kit';
import { FieldMessage } from './FieldMessage';
import { FieldOption } from './FieldOption';

export type CollectionFieldInputProps = Pick<ComprehensiveHolder, 'form' | 'errors' | 'edit'> & {
  field: CollectionField;
};

/** The list after one press: a chosen value leaves it, any other joins at the end. */
function toggledValues(values: readonly string[], value: string): string[] {
  // Both branches build a new array and leave the form's own list untouched. With ['son',
  // 'daughter'], pressing 'son' gives ['daughter'], and pressing it again gives ['daughter',
  // 'son'], so the order follows the presses and not the options.
  return values.includes(value) ? values.filter((entry) => entry !== value) : [...values, value];
}

/** Any number of the field's options, none included, as checkboxes. */
export function CollectionFieldInput({ field, form, errors, edit }: CollectionFieldInputProps) {
  const row = collectionFieldRow(field);
  const values = form[field];
  return (
    <View style={styles.field}>
      <AppText variant="label">{row.label}</AppText>
      <View style={styles.rows}>
        {row.options.map((option) => {
          const checked = values.includes(option.value);
          return (
            <FieldOption
              key={option.value}
              role="checkbox"
              fieldLabel={row.label}
              optionLabel={option.label}
              checked={checked}
              onPress={() => edit(field, toggledValues(values, option.value))}
            />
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
});
