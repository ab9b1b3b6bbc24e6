/*
 * Connects one numeric profile field to the form. The field's table row decides its label,
 * keyboard and accepted characters; accepted text goes to the edit callback and returns as the
 * form's value, and an error for the field changes the outline, the hint and the message below.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { numericFieldRow, type ProfileNumericField } from '../../../scoring/comprehensiveFields';
import type { ComprehensiveHolder } from '../../../scoring/session';
import { AppText, colors, layout, radii, spacing } from '../../../shell/kit';
import { fieldHelp } from './fieldHelp';
import { FieldMessage } from './FieldMessage';
import { acceptsText, numberKeyboard, numberPlaceholder } from './numberInputRules';

export type NumberFieldProps = Pick<ComprehensiveHolder, 'form' | 'errors' | 'edit'> & {
  field: ProfileNumericField;
};

/** One typed number; the text stays as typed and validation reads it on submit. */
export function NumberField({ field, form, errors, edit }: NumberFieldProps) {
  // The same row drives the keyboard and the acceptance test, so a field that takes a minus sign
  // also gets a keyboard that has one.
  const row = numericFieldRow(field);
  // Undefined means no error. When set, it replaces the help text in the hint, while FieldMessage
  // still shows both.
  const error = errors[field];
  return (
    <View style={styles.field}>
      <AppText variant="label">{row.label}</AppText>
      <TextInput
        value={form[field]}
        // A refused change is simply not passed on, so the controlled text stays as it was.
        onChangeText={(text) => {
          // The text is the input's whole new content, so pasting '12a' into a whole-number money
          // field is refused entirely, not cut to '12'.
          if (acceptsText(row, text)) edit(field, text);
        }}
        keyboardType={numberKeyboard(row)}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        placeholder={numberPlaceholder(row.label)}
        placeholderTextColor={colors.muted}
        accessibilityLabel={row.label}
        accessibilityHint={error ?? fieldHelp(field)}
        style={[styles.input, error !== undefined && styles.inputError]}
      />
      <FieldMessage field={field} error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  input: {
    minHeight: layout.touchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    color: colors.ink,
    fontSize: 16,
  },
  inputError: { borderColor: colors.error, backgroundColor: colors.errorBackground },
});
