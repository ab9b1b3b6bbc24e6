/*
 * Shows either the feedback form or a thank-you card, chosen by form.submitted. The one object
 * from useFeedbackForm holds the shared state: the fields receive it whole, and the notices and
 * buttons here read its error and busy values. Submitting goes through form.submit, and both ways
 * out of the screen call cancel before they navigate.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useFeedbackForm } from '../../../account/feedback';
import { AppText, Button, colors, Header, Notice, Screen, spacing } from '../../../shell/kit';
import { goBackOr } from '../../../shell/navigation/goBackOr';
import { FeedbackFields } from './FeedbackFields';
import { FeedbackSentCard } from './FeedbackSentCard';
import { FEEDBACK_TEXTS } from './feedbackTexts';

const ACCOUNT_ROUTE = '/account';

/** A complaint or a suggestion from the signed-in user, with an optional way to reach them. */
export function FeedbackScreen() {
  const form = useFeedbackForm();
  const { cancel } = form;

  // The header is drawn in both states, so this can run before, during or after a submit; cancel
  // is called in each case, without looking at form.busy.
  const back = () => {
    cancel();
    goBackOr(ACCOUNT_ROUTE);
  };
  // replace swaps this route for the account page instead of stacking on it, so the finished
  // feedback screen is not left underneath.
  const backToAccount = () => {
    cancel();
    router.replace(ACCOUNT_ROUTE);
  };

  return (
    <Screen>
      <Header title={FEEDBACK_TEXTS.title} onBack={back} />
      {form.submitted ? (
        <FeedbackSentCard onBackToAccount={backToAccount} onAgain={form.reset} />
      ) : (
        <>
          <View style={styles.intro}>
            <AppText variant="subtitle">{FEEDBACK_TEXTS.subtitle}</AppText>
            <AppText color={colors.muted}>{FEEDBACK_TEXTS.intro}</AppText>
          </View>
          <FeedbackFields form={form} />
          <Notice>{FEEDBACK_TEXTS.notice}</Notice>
          {form.error !== '' && <Notice error>{form.error}</Notice>}
          <View style={styles.actions}>
            <Button label={FEEDBACK_TEXTS.submit} loading={form.busy} onPress={form.submit} />
            {form.busy && (
              <Button variant="ghost" label={FEEDBACK_TEXTS.cancelWait} onPress={cancel} />
            )}
          </View>
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { gap: spacing.xs, marginBottom: spacing.lg },
  actions: { gap: spacing.sm, marginTop: spacing.sm },
});
