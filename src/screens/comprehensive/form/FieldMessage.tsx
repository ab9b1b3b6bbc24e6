/*
 * Draws up to two caption lines under an input: help looked up by field, then the error passed in,
 * which alone carries the alert role.
 */
import { StyleSheet, View } from 'react-native';

import type { FormField } from '../../../scoring/session';
import { AppText, colors, spacing } from '../../../shell/kit';
import { fieldHelp } from './fieldHelp';

export type FieldMessageProps = {
  field: FormField;
  /** The last submit's message for the field, if any. */
  error: string | undefined;
};

/** The field's help line, then its error. */
export function FieldMessage({ field, error }: FieldMessageProps) {
  const help = fieldHelp(field);
  // Returning null rather than an empty View matters in a parent with a gap, such as NumberField,
  // where an empty child would still add spacing.
  if (help === undefined && error === undefined) return null;
  return (
    <View style={styles.messages}>
      {help === undefined ? null : (
        <AppText variant="caption" color={colors.muted}>
          {help}
        </AppText>
      )}
      {error === undefined ? null : (
        <AppText variant="caption" color={colors.error} accessibilityRole="alert">
          {error}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  messages: { gap: spacing.xs },
});
