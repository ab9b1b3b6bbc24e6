/*
 * Confirms a submitted feedback and offers two ways on. It keeps no state: each button only calls
 * the callback it was given, and FeedbackScreen decides that one cancels and leaves while the
 * other resets the form, which it goes on using.
 */
import { StyleSheet } from 'react-native';

import { AppText, Button, Card, colors, spacing } from '../../../shell/kit';
import { FEEDBACK_TEXTS } from './feedbackTexts';

export type FeedbackSentCardProps = {
  onBackToAccount: () => void;
  onAgain: () => void;
};

/** The thank-you after the service kept the feedback. */
export function FeedbackSentCard({ onBackToAccount, onAgain }: FeedbackSentCardProps) {
  return (
    <Card style={styles.card}>
      <AppText variant="subtitle" color={colors.success}>
        {FEEDBACK_TEXTS.submittedTitle}
      </AppText>
      <AppText color={colors.muted}>{FEEDBACK_TEXTS.submittedText}</AppText>
      <Button label={FEEDBACK_TEXTS.backToAccount} onPress={onBackToAccount} style={styles.first} />
      <Button variant="ghost" label={FEEDBACK_TEXTS.again} onPress={onAgain} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  first: { marginTop: spacing.md },
});
