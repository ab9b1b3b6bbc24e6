/*
 * Draws the invitation card from the view that useInvitation supplies and keeps no state of its
 * own. The phase selects the loading caption or the retry button, the record brings the code, the
 * count and the copy button, and the message brings the notice. Presses go back to the hook, which
 * produces the next view.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, Button, Card, Notice, colors, spacing } from '../../../shell/kit';
import { useInvitation } from './useInvitation';
import {
  COPY_CODE,
  INVITATION_LOADING,
  INVITATION_TITLE,
  RETRY_INVITATION,
  invitationCodeLabel,
  invitedCaption,
} from './widgetTexts';

/** The user's invitation code with how many joined through it, to copy or share by hand. */
export function InvitationCard() {
  const { view, reload, copy } = useInvitation();
  // As a constant, the record stays narrowed to non-null inside the onPress closure below.
  const { record } = view;

  // The conditions are independent, so a message can stand beside the record after a copy, or
  // beside the retry button after a failed load.
  return (
    <Card style={styles.card}>
      <AppText variant="label">{INVITATION_TITLE}</AppText>
      {view.phase === 'loading' && (
        <AppText variant="caption" color={colors.muted}>
          {INVITATION_LOADING}
        </AppText>
      )}
      {record !== null && (
        <View style={styles.record}>
          <AppText
            variant="title"
            selectable
            accessibilityLabel={invitationCodeLabel(record.inviteCode)}
            style={styles.code}
          >
            {record.inviteCode}
          </AppText>
          <AppText variant="caption" color={colors.muted}>
            {invitedCaption(record.registeredCount)}
          </AppText>
          <Button label={COPY_CODE} variant="secondary" onPress={() => void copy(record)} />
        </View>
      )}
      {view.message !== null && <Notice>{view.message}</Notice>}
      {view.phase === 'failed' && (
        <Button label={RETRY_INVITATION} variant="ghost" onPress={reload} />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  record: { gap: spacing.sm },
  code: { letterSpacing: 2 },
});
