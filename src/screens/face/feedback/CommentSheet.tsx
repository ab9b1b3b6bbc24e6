/*
 * Draws the modal sheet in which a user can explain a thumbs-down. It keeps no state: the draft,
 * the error and the busy flag come from the form object, and typing, closing and submitting go
 * back through its callbacks. The close control and the cancel button both call form.close, so the
 * two ways out have the same effect. Whether the draft may be sent is decided by canSubmitComment.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { utf16Length } from '../../../lib/textLength';
import { SCORE_COMMENT_LIMIT } from '../../../scoring/feedback';
import {
  AppModal,
  AppText,
  colors,
  ModalActions,
  modalTheme,
  Notice,
  radii,
  spacing,
} from '../../../shell/kit';
import { canSubmitComment } from './feedbackFormState';
import { FEEDBACK_TEXTS } from './feedbackTexts';
import type { ScoreFeedbackForm } from './useScoreFeedback';

/** The optional comment after a thumbs-down; closing it keeps the reaction. */
export function CommentSheet({ form }: { form: ScoreFeedbackForm }) {
  // Both conditions must hold, so an open flag beside a reaction other than DOWN shows nothing.
  // While busy the field is read-only and dimmed, but closing stays possible. The counter measures
  // the raw draft, blanks included: three spaces read 3 / 500 even when they cannot be submitted.
  return (
    <AppModal
      sheet
      visible={form.open && form.feedback.reaction === 'DOWN'}
      onClose={form.close}
      icon="chatbubble-ellipses-outline"
      status={FEEDBACK_TEXTS.sheetStatus}
      title={FEEDBACK_TEXTS.sheetTitle}
      description={FEEDBACK_TEXTS.sheetDescription}
      closeLabel={FEEDBACK_TEXTS.sheetClose}
      footer={
        <View style={styles.footer}>
          <ModalActions
            cancelLabel={FEEDBACK_TEXTS.skip}
            confirmLabel={FEEDBACK_TEXTS.submit}
            onCancel={form.close}
            onConfirm={form.submit}
            busy={form.busy}
            disabled={!canSubmitComment(form)}
            // Skipping stays open during a request: it cancels the request and reads back.
            cancelDisabled={false}
          />
          <AppText variant="caption" color={colors.muted} style={styles.centred}>
            {FEEDBACK_TEXTS.privacyCaption}
          </AppText>
        </View>
      }
    >
      <View style={styles.field}>
        <AppText variant="label">
          {FEEDBACK_TEXTS.fieldLabel}
          <AppText variant="caption" color={colors.muted}>
            {FEEDBACK_TEXTS.fieldOptional}
          </AppText>
        </AppText>
        <TextInput
          multiline
          accessibilityLabel={FEEDBACK_TEXTS.fieldAccessibilityLabel}
          value={form.draft}
          onChangeText={form.change}
          editable={!form.busy}
          maxLength={SCORE_COMMENT_LIMIT}
          placeholder={FEEDBACK_TEXTS.fieldPlaceholder}
          placeholderTextColor={colors.muted}
          textAlignVertical="top"
          style={[styles.input, form.busy && styles.inputBusy]}
        />
        <AppText variant="caption" color={colors.muted} style={styles.counter}>
          {`${String(utf16Length(form.draft))} / ${String(SCORE_COMMENT_LIMIT)}`}
        </AppText>
        {form.error !== '' && <Notice error>{form.error}</Notice>}
      </View>
    </AppModal>
  );
}

/**
 * The input has a fixed height, so a long comment scrolls inside the field instead of stretching
 * the sheet.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  input: {
    height: modalTheme.inputHeight,
    padding: spacing.md,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: modalTheme.border,
    backgroundColor: modalTheme.input,
    color: colors.ink,
    fontSize: 15,
    lineHeight: 23,
  },
  inputBusy: { opacity: 0.6 },
  counter: { alignSelf: 'flex-end' },
  footer: { gap: spacing.md },
  centred: { textAlign: 'center' },
});
