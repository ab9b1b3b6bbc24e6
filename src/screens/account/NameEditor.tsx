/*
 * Draws the form for changing the display name. It holds no state: the text and the change, save
 * and cancel actions come from `editor`, and `busy` from the caller. While busy the field is
 * locked and dimmed and the save button shows loading, but the cancel button is given no busy
 * state.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { AppText, Button, colors, radii, spacing } from '../../shell/kit';
import { ACCOUNT_TEXTS } from './accountTexts';
import type { NameEditorState } from './useNameEditor';

/**
 * The keyboard's done key and the save button both call `editor.save`, so the two ways of saving
 * take the same path.
 */
export function NameEditor({ editor, busy }: { editor: NameEditorState; busy: boolean }) {
  return (
    <View style={styles.editor}>
      <AppText variant="label">{ACCOUNT_TEXTS.nameLabel}</AppText>
      <TextInput
        accessibilityLabel={ACCOUNT_TEXTS.nameLabel}
        value={editor.text}
        onChangeText={editor.change}
        placeholder={ACCOUNT_TEXTS.namePlaceholder}
        placeholderTextColor={colors.muted}
        editable={!busy}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={editor.save}
        style={[styles.input, busy && styles.inputBusy]}
      />
      <AppText variant="caption" color={colors.muted}>
        {ACCOUNT_TEXTS.nameCaption}
      </AppText>
      <Button label={ACCOUNT_TEXTS.saveName} loading={busy} onPress={editor.save} />
      <Button variant="ghost" label={ACCOUNT_TEXTS.cancelName} onPress={editor.cancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: spacing.sm, marginTop: spacing.lg },
  input: {
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    color: colors.ink,
    fontSize: 15,
  },
  inputBusy: { opacity: 0.6 },
});
