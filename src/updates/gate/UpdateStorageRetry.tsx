/*
 * Draws a message card with a single retry button. It keeps no state and reports a press through
 * onRetry; reading the update state again is left to whoever renders it.
 */
import { StyleSheet } from 'react-native';

import { AppText, Button, Card, Screen, colors, spacing } from '../../shell/kit';
import { UPDATE_GATE_TEXTS } from './updateTexts';

export type UpdateStorageRetryProps = { onRetry: () => void };

/** Stands in for the whole app while the update state cannot be read. */
export function UpdateStorageRetry({ onRetry }: UpdateStorageRetryProps) {
  return (
    <Screen contentStyle={styles.centred}>
      <Card style={styles.card}>
        <AppText variant="subtitle" accessibilityRole="header">
          {UPDATE_GATE_TEXTS.storageTitle}
        </AppText>
        <AppText color={colors.muted}>{UPDATE_GATE_TEXTS.storageHint}</AppText>
        <Button label={UPDATE_GATE_TEXTS.retry} onPress={onRetry} />
      </Card>
    </Screen>
  );
}

/**
 * flexGrow stretches the content over the free height; without it justifyContent would have no
 * room in which to centre the card.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  card: { gap: spacing.md },
});
