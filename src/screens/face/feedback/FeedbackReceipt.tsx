/*
 * Draws the confirmation of a saved reaction and, for a commented thumbs-down, the comment below
 * it. Everything derives from form.feedback and not from the draft, so unsent text does not show
 * here. The edit control calls form.edit to get to the sheet and is off while a request runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, colors, layout, radii, spacing } from '../../../shell/kit';
import { hasSavedComment } from './feedbackFormState';
import { FEEDBACK_TEXTS } from './feedbackTexts';
import type { ScoreFeedbackForm } from './useScoreFeedback';

/** What the service has recorded, and for a thumbs-down the way to the comment sheet. */
export function FeedbackReceipt({ form }: { form: ScoreFeedbackForm }) {
  const { reaction, comment } = form.feedback;
  // Nothing is recorded, so nothing is confirmed. Returning here also lets the code below treat
  // whatever is not UP as DOWN.
  if (reaction === 'NONE') return null;
  // A comment of blanks counts as none: "   " gives the plain receipt, the 补充评价 label and no
  // comment box instead of an empty one.
  const commented = hasSavedComment(form.feedback);
  // UP is tested first, so a comment kept from an earlier thumbs-down does not change its receipt.
  const receipt =
    reaction === 'UP'
      ? FEEDBACK_TEXTS.receiptUp
      : commented
        ? FEEDBACK_TEXTS.receiptDownWithComment
        : FEEDBACK_TEXTS.receiptDown;
  const editLabel = commented ? FEEDBACK_TEXTS.editComment : FEEDBACK_TEXTS.addComment;

  return (
    <>
      <View style={styles.row}>
        <View accessibilityLiveRegion="polite" style={styles.receipt}>
          <Ionicons name="checkmark-circle-outline" size={17} color={colors.success} />
          <AppText variant="caption" color={colors.muted} style={styles.text}>
            {receipt}
          </AppText>
        </View>
        {reaction === 'DOWN' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={editLabel}
            aria-disabled={form.busy}
            disabled={form.busy}
            onPress={form.edit}
            hitSlop={spacing.sm}
            style={({ pressed }) => [
              styles.edit,
              pressed && styles.pressed,
              form.busy && styles.dimmed,
            ]}
          >
            <AppText variant="caption" color={colors.primary} style={styles.editText}>
              {editLabel}
            </AppText>
          </Pressable>
        )}
      </View>
      {reaction === 'DOWN' && commented && (
        <View style={styles.comment}>
          <AppText variant="caption">{comment}</AppText>
        </View>
      )}
    </>
  );
}

/**
 * The text may shrink, so a long receipt wraps beside the edit control, and the minimum height
 * keeps that short link easy to press.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  receipt: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  text: { flexShrink: 1 },
  edit: { minHeight: layout.touchTarget, justifyContent: 'center' },
  editText: { fontWeight: '500', textDecorationLine: 'underline' },
  pressed: { opacity: 0.78 },
  dimmed: { opacity: 0.5 },
  comment: { padding: spacing.md, borderRadius: radii.sm, backgroundColor: colors.soft },
});
