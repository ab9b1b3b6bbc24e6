import { StyleSheet, View } from 'react-native';

import { Button, Notice, spacing } from '../../../shell/kit';
import { RELOAD } from './historyActionTexts';

export type HistoryLoadFailureProps = {
  message: string;
  onReload: () => void;
};

/** A failed history load or deletion, with the way to load again. */
export function HistoryLoadFailure({ message, onReload }: HistoryLoadFailureProps) {
  return (
    <View style={styles.failure}>
      <Notice error>{message}</Notice>
      <Button label={RELOAD} variant="secondary" onPress={onReload} />
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { marginBottom: spacing.lg },
});
