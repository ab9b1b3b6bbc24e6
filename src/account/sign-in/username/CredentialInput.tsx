/*
 * Provides the text field shared by the user name and password inputs, with fixed styling and
 * typing aids switched off.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, layout, radii, spacing } from '../../../shell/kit';

export type CredentialInputProps = Omit<
  TextInputProps,
  'autoCapitalize' | 'autoCorrect' | 'style' | 'placeholderTextColor'
> & { accessibilityLabel: string };

/** A single-line sign-in field; credentials are never capitalised or corrected. */
export function CredentialInput(props: CredentialInputProps) {
  // The caller's props are spread last and so override spellCheck, the one default that the props
  // type still lets through.
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      placeholderTextColor={colors.muted}
      style={styles.input}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: layout.touchTarget + 4,
    paddingHorizontal: spacing.md + 2,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    color: colors.ink,
    fontSize: 16,
  },
});
