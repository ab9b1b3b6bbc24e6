import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing } from '../../../shell/kit';

export type HistoryLoadingProps = {
  /** What is loading, for screen readers. */
  label: string;
  /** Laid over the default spacing around the spinner. */
  style?: StyleProp<ViewStyle>;
};

/** The spinner of a history screen that holds nothing yet. */
export function HistoryLoading({ label, style }: HistoryLoadingProps) {
  return (
    <ActivityIndicator
      accessibilityLabel={label}
      color={colors.primary}
      style={[styles.spinner, style]}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: spacing.xl },
});
