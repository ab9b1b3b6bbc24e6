/*
 * Draws one pressable row with a clock icon, two lines of text and a chevron, and leaves the
 * navigation to the caller's `onPress`. Without texts of its own it falls back to the default
 * wording.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, LabelledPressable, layout, radii, spacing } from '../../../shell/kit';

export type HistoryEntryProps = {
  onPress: () => void;
  title?: string;
  description?: string;
};

/** The row that leads to a history list. */
export function HistoryEntry({
  onPress,
  title = '历史评分',
  description = '查看分数、评价与记录时间',
}: HistoryEntryProps) {
  // The title alone is handed over as the accessible name; the description is passed only as
  // visible text.
  return (
    <LabelledPressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.entry}
      pressedStyle={styles.pressed}
    >
      <View style={styles.icon}>
        <Ionicons name="time-outline" size={20} color={colors.accentInk} />
      </View>
      <View style={styles.texts}>
        <AppText variant="label">{title}</AppText>
        <AppText variant="caption" color={colors.muted}>
          {description}
        </AppText>
      </View>
      <Ionicons name="chevron-forward-outline" size={18} color={colors.muted} />
    </LabelledPressable>
  );
}

/**
 * Twice the 20 of the clock icon, which leaves 10 free on each side within the circle.
 */
const ICON_SIZE = 40;

/**
 * `texts` takes the width left between the icon and the chevron, which keeps the chevron at the
 * far end and lets a long description wrap. `minHeight` is only a floor, so the row grows with its
 * text.
 */
const styles = StyleSheet.create({
  entry: {
    minHeight: layout.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.78 },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: radii.pill,
    backgroundColor: colors.iconBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
});
