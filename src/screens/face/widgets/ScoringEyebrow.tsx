/*
 * Lays out a caption at the left, with an optional dot before it, and an optional help link at the
 * right.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, colors, radii, spacing } from '../../../shell/kit';
import { ScoringHelpLink, type ScoringHelpSection } from './ScoringHelpLink';

export type ScoringEyebrowProps = {
  label: string;
  dot?: boolean;
  /**
   * Left out, it hides the link altogether; the link's own fallback to 'face' never comes into
   * play here.
   */
  helpSection?: ScoringHelpSection;
};

/** A small overline above a scoring section, with the help link at the far right when asked. */
export function ScoringEyebrow({ label, dot = false, helpSection }: ScoringEyebrowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        {dot ? <View style={styles.dot} /> : null}
        <AppText variant="caption" color={colors.muted}>
          {label}
        </AppText>
      </View>
      {helpSection === undefined ? null : <ScoringHelpLink section={helpSection} />}
    </View>
  );
}

const DOT_SIZE = 6;

/**
 * `space-between` pushes the help link to the far edge, and `flexShrink` lets a long label give
 * way instead of pushing the link out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
  },
});
