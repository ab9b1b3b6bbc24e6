/*
 * Closes a screen with two blocks, each led by a thin rule: the disclaimer beside a badge, then
 * two centred lines. It takes no props, so the screens that use it show the same text. The
 * disclaimer comes from the scoring contract, while the other two lines are written here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { RESEARCH_DISCLAIMER } from '../../../scoring/faceContract';
import { AppText, colors, radii, spacing } from '../../../shell/kit';

/** The closing block of every scoring screen: the disclaimer and the app's reference note. */
export function ScoringFooter() {
  return (
    <View style={styles.footer}>
      <View style={styles.rule} />
      <View style={styles.note}>
        <View style={styles.badge}>
          <Ionicons name="sparkles-outline" size={14} color={colors.accentInk} />
        </View>
        <AppText variant="caption" color={colors.muted} style={styles.noteText}>
          {RESEARCH_DISCLAIMER}
        </AppText>
      </View>
      <View style={styles.rule} />
      <View style={styles.lines}>
        <AppText variant="caption" color={colors.muted}>
          Velqo · 颜值与综合评分
        </AppText>
        <AppText variant="caption" color={colors.muted}>
          审美与规则仅供参考，不代表个人价值
        </AppText>
      </View>
    </View>
  );
}

/**
 * Twice the icon's 14, which leaves 7 on each side of it.
 */
const BADGE_SIZE = 28;

/**
 * `noteText` takes the width beside the badge, so a long disclaimer wraps there instead of running
 * past the edge. The rules use the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  footer: { marginTop: spacing.xl },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: radii.pill,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noteText: { flex: 1 },
  lines: { marginTop: spacing.md, alignItems: 'center' },
});
