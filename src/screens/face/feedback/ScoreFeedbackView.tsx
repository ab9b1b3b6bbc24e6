/*
 * Stacks the feedback block from one form object: question, options, receipt, progress, error,
 * retry and the comment sheet. It keeps no state of its own, and its parts agree because they read
 * the same object.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, Button, colors, Divider, Notice, spacing } from '../../../shell/kit';
import { CommentSheet } from './CommentSheet';
import { FeedbackReceipt } from './FeedbackReceipt';
import { FEEDBACK_TEXTS } from './feedbackTexts';
import { ReactionOptions } from './ReactionOptions';
import type { ScoreFeedbackForm } from './useScoreFeedback';

export type ScoreFeedbackViewProps = { form: ScoreFeedbackForm };

/** The feedback block under a face result. Inside the open sheet, it shows its own errors. */
export function ScoreFeedbackView({ form }: ScoreFeedbackViewProps) {
  // The busy caption and the error give way while the sheet is open, so a message is not drawn
  // twice. Retry needs both loaded and busy to be false: it appears after a failed read and goes
  // while the retry runs. A failed write leaves loaded true and shows its error without that
  // button.
  return (
    <View>
      <Divider />
      <View style={styles.section}>
        <View style={styles.heading}>
          <AppText variant="label">{FEEDBACK_TEXTS.question}</AppText>
          <AppText variant="caption" color={colors.muted}>
            {FEEDBACK_TEXTS.questionCaption}
          </AppText>
        </View>
        <ReactionOptions form={form} />
        <FeedbackReceipt form={form} />
        {form.busy && !form.open && (
          <AppText accessibilityLiveRegion="polite" variant="caption" color={colors.muted}>
            {FEEDBACK_TEXTS.busyCaption}
          </AppText>
        )}
        {form.error !== '' && !form.open && <Notice error>{form.error}</Notice>}
        {!form.loaded && !form.busy && (
          <Button variant="ghost" label={FEEDBACK_TEXTS.retryRead} onPress={form.reload} />
        )}
      </View>
      <CommentSheet form={form} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  heading: { gap: spacing.xs },
});
