/*
 * A controlled one-line input for the invitation code. It shows `code` and passes edits to its
 * parent unchanged, so any tidying of the text has to happen there.
 */
import { StyleSheet, TextInput } from 'react-native';

import { colors, layout, radii, spacing } from '../../../shell/kit';
import { INVITATION_FIELD_TEXTS } from './loginTexts';

/** Room for a whole pasted clipboard marker, which the draft turns into its code. */
const INVITATION_INPUT_LIMIT = 64;

export type InvitationCodeFieldProps = {
  code: string;
  disabled: boolean;
  /**
   * Gets the raw text. `autoCapitalize` only steers the keyboard, so pasted lower-case letters
   * arrive as they are.
   */
  onChange: (text: string) => void;
};

export function InvitationCodeField({ code, disabled, onChange }: InvitationCodeFieldProps) {
  return (
    <TextInput
      accessibilityLabel={INVITATION_FIELD_TEXTS.label}
      placeholder={INVITATION_FIELD_TEXTS.placeholder}
      placeholderTextColor={colors.muted}
      autoCapitalize="characters"
      autoCorrect={false}
      maxLength={INVITATION_INPUT_LIMIT}
      editable={!disabled}
      value={code}
      onChangeText={onChange}
      style={[styles.input, disabled && styles.disabled]}
    />
  );
}

/**
 * `disabled` comes after `input` in the style list, so its muted colour wins over the ink colour.
 */
const styles = StyleSheet.create({
  input: {
    minHeight: layout.touchTarget,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    fontSize: 15,
    color: colors.ink,
  },
  disabled: { color: colors.muted },
});
