/*
 * Shows why a submission failed and offers a retry; the message and the retry action both come
 * from the caller.
 */
import { StyleSheet } from 'react-native';

import { AppText, Button, Card, colors, spacing } from '../../../shell/kit';
import { COMPREHENSIVE_SCREEN_TEXT as TEXT } from './comprehensiveScreenTexts';

export type SubmissionFailureProps = {
  message: string;
  onRetry: () => void;
};

/** The card under the form after a submission that failed, with a way to submit again. */
export function SubmissionFailure({ message, onRetry }: SubmissionFailureProps) {
  // Only the message has the alert role, so the reason is what gets announced, not the fixed
  // heading above it. The retry button has no disabled state here.
  return (
    <Card style={styles.card}>
      <AppText variant="label" color={colors.error}>
        {TEXT.FAILURE_LABEL}
      </AppText>
      <AppText accessibilityRole="alert">{message}</AppText>
      <Button variant="secondary" label={TEXT.RETRY_LABEL} onPress={onRetry} style={styles.retry} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm, marginTop: spacing.lg, borderColor: colors.errorBorder },
  retry: { marginTop: spacing.xs },
});
