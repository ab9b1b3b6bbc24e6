/*
 * Draws one condition's signed contribution as a line of text above a bar that starts at the
 * centre of its track. The sign picks the tone and the half of the track, and the magnitude
 * relative to `maximum` picks the width. Bars can therefore be compared by eye only when the
 * caller passes the same `maximum` to each of them. The outer view is a single accessible element,
 * so its label has to carry both the condition and the value.
 */
import { StyleSheet, View } from 'react-native';

import { conditionLabel } from '../../../scoring/comprehensiveFields';
import type { ConditionContribution } from '../../../scoring/comprehensiveResponse';
import { AppText, colors, radii, spacing } from '../../../shell/kit';
import { barSide, barWidthPercent } from './attributionScale';
import { contributionText, lowersScore } from './contributionText';
import { attributionLabel } from './resultTexts';

export type AttributionBarProps = {
  attribution: ConditionContribution;
  /** The scale divisor shared by every bar of the chart. */
  maximum: number;
};

/** One condition's signed contribution, with a bar from the centre of the track. */
export function AttributionBar({ attribution, maximum }: AttributionBarProps) {
  const label = conditionLabel(attribution.condition);
  const value = contributionText(attribution.contribution);
  const tone = lowersScore(attribution.contribution) ? colors.error : colors.primary;
  // The percentage is of the whole track, so the largest bar reaches 50: with a maximum of 2, a
  // contribution of 0.25 gives 6.25%. `as const` keeps the percent literal type that the width
  // style accepts.
  const width = `${barWidthPercent(attribution.contribution, maximum)}%` as const;
  // Side and tone follow the number, not its rounded text: -0.00004 reads "-0.0000" and still goes
  // left in the error colour.
  const placement = barSide(attribution.contribution) === 'right' ? styles.toRight : styles.toLeft;
  return (
    <View accessible accessibilityLabel={attributionLabel(label, value)} style={styles.bar}>
      <View style={styles.texts}>
        <AppText variant="caption" style={styles.condition}>
          {label}
        </AppText>
        <AppText variant="caption" color={tone} style={styles.value}>
          {value}
        </AppText>
      </View>
      <View style={styles.track}>
        <View style={styles.rail} />
        <View
          testID="attribution-bar-fill"
          style={[styles.fill, placement, { width, backgroundColor: tone }]}
        />
        <View style={styles.centre} />
      </View>
    </View>
  );
}

/**
 * The track takes the height of the centre mark; rail and fill are inset by (12 - 6) / 2 = 3 to
 * lie in its middle.
 */
const TRACK_HEIGHT = 6;
const CENTRE_HEIGHT = 12;

/**
 * `toRight` and `toLeft` pin the fill's inner end to the centre, so a change of width moves only
 * the outer end.
 */
const styles = StyleSheet.create({
  bar: { gap: spacing.xs },
  texts: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  condition: { flexShrink: 1 },
  value: { fontVariant: ['tabular-nums'], fontWeight: '500' },
  track: {
    height: CENTRE_HEIGHT,
    justifyContent: 'center',
  },
  rail: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (CENTRE_HEIGHT - TRACK_HEIGHT) / 2,
    height: TRACK_HEIGHT,
    borderRadius: radii.pill,
    backgroundColor: colors.soft,
  },
  fill: {
    position: 'absolute',
    top: (CENTRE_HEIGHT - TRACK_HEIGHT) / 2,
    height: TRACK_HEIGHT,
    borderRadius: radii.pill,
  },
  toRight: { left: '50%' },
  toLeft: { right: '50%' },
  centre: {
    position: 'absolute',
    left: '50%',
    width: 1,
    height: CENTRE_HEIGHT,
    marginLeft: -0.5,
    backgroundColor: colors.muted,
  },
});
