import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button, Notice, spacing } from '../../../shell/kit';
import { RELOAD } from './historyActionTexts';

export type HistoryLoadFailureProps = {
  message: string;
  onReload: () => void;
  /** The reload button's label; the history screens' own by default. */
  reloadLabel?: string;
  /** Laid over the default spacing below the failure. */
  style?: StyleProp<ViewStyle>;
};

/** A failed history load or deletion, with the way to load again. */
export function HistoryLoadFailure({
  message,
  onReload,
  reloadLabel = RELOAD,
  style,
}: HistoryLoadFailureProps) {
  return (
    <View style={[styles.failure, style]}>
      <Notice error>{message}</Notice>
      <Button label={reloadLabel} variant="secondary" onPress={onReload} />
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { marginBottom: spacing.lg },
});
