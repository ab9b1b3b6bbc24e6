/*
 * Lays out one label and its value on a shared baseline, with the value against the right edge and
 * selectable. The value arrives as finished text, so rounding is up to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, colors, spacing } from '../../../shell/kit';

export type DetailMetricProps = {
  label: string;
  value: string;
};

/** A labelled figure whose value can be selected and copied. */
export function DetailMetric({ label, value }: DetailMetricProps) {
  return (
    <View style={styles.row}>
      <AppText variant="caption" color={colors.muted} style={styles.label}>
        {label}
      </AppText>
      <AppText selectable color={colors.ink} style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The cap of 62% makes a long value wrap while the label keeps some room.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  label: { flexShrink: 1 },
  value: { maxWidth: '62%', textAlign: 'right', fontVariant: ['tabular-nums'] },
});
