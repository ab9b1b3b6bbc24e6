import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, LabelledPressable, radii, spacing } from '../../../shell/kit';

export type HistoryRowFrameProps = {
  /** The row's whole accessible name. */
  accessibilityLabel: string;
  /** The record's time, already in its shown form. */
  time: string;
  onPress: () => void;
  /** What the row shows under its time line. */
  children: ReactNode;
};

/** One record of a history list: a framed button led by its time and a forward chevron. */
export function HistoryRowFrame({
  accessibilityLabel,
  time,
  onPress,
  children,
}: HistoryRowFrameProps) {
  return (
    <LabelledPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.row}
      pressedStyle={styles.pressed}
    >
      <View style={styles.timeLine}>
        <AppText variant="caption" color={colors.muted}>
          {time}
        </AppText>
        <Ionicons name="chevron-forward-outline" size={18} color={colors.muted} />
      </View>
      {children}
    </LabelledPressable>
  );
}

const styles = StyleSheet.create({
  row: {
    padding: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    gap: spacing.xs,
  },
  pressed: { opacity: 0.78 },
  timeLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
