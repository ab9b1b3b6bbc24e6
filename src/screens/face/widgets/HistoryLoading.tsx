import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors, spacing } from '../../../shell/kit';

export type HistoryLoadingProps = {
  /** What is loading, for screen readers. */
  label: string;
};

/** The spinner of a history screen that holds nothing yet. */
export function HistoryLoading({ label }: HistoryLoadingProps) {
  return (
    <ActivityIndicator accessibilityLabel={label} color={colors.primary} style={styles.spinner} />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: spacing.xl },
});
