/*
 * Draws a score as a filled track with a marker, a tick at the middle score and three printed
 * scale values. Both the score and the middle pass through the same conversion to percent, so the
 * fill, marker, tick and middle label share one scale.
 */
import { StyleSheet, View } from 'react-native';

import { formatFixed } from '../../../lib/decimal';
import {
  MAXIMUM_EVALUATION_DISPLAY_SCORE,
  MINIMUM_EVALUATION_DISPLAY_SCORE,
} from '../../../scoring/faceContract';
import { AppText, colors, radii } from '../../../shell/kit';

export type ScoreScaleProps = {
  score: number;
};

/**
 * The labels 1.0, 5.0 and 10.0 are written out in the component, so a change here or to the score
 * limits needs the same change there.
 */
const MIDDLE_SCORE = 5;

/** Where a score sits along the track, in percent of its width; out-of-range scores stop at the ends. */
export function scalePosition(score: number): number {
  // Raised to the minimum first, then cut to the maximum, so the result below stays within 0 to
  // 100 for any real number.
  const clamped = Math.min(
    Math.max(score, MINIMUM_EVALUATION_DISPLAY_SCORE),
    MAXIMUM_EVALUATION_DISPLAY_SCORE,
  );
  // The minimum is subtracted first so that the lowest score lands on 0 percent. With limits of 1
  // and 10, as the labels print them, a score of 5 gives 4 / 9, about 44.4 percent.
  return (
    ((clamped - MINIMUM_EVALUATION_DISPLAY_SCORE) /
      (MAXIMUM_EVALUATION_DISPLAY_SCORE - MINIMUM_EVALUATION_DISPLAY_SCORE)) *
    100
  );
}

export function ScoreScale({ score }: ScoreScaleProps) {
  // `as const` keeps the type as a number followed by a percent sign, which the style types accept
  // where a plain string would be refused.
  const position = `${scalePosition(score)}%` as const;
  // The middle score need not lie at half the track, so its place is calculated rather than
  // written as 50%.
  const middle = `${scalePosition(MIDDLE_SCORE)}%` as const;
  return (
    <View
      accessible
      // The label reads the score as given, so a clamped marker never hides the real value.
      accessibilityLabel={`当前 ${formatFixed(score, 1)} 分，刻度 1.0、5.0、10.0`}
      style={styles.scale}
    >
      <View style={styles.track}>
        <View testID="score-scale-fill" style={[styles.fill, { width: position }]} />
        <View testID="score-scale-tick" style={[styles.tick, { left: middle }]} />
        <View testID="score-scale-marker" style={[styles.marker, { left: position }]} />
      </View>
      <View style={styles.labels}>
        <AppText variant="caption" color={colors.muted} style={styles.startLabel}>
          1.0
        </AppText>
        <View style={[styles.middleLabel, { left: middle }]}>
          <AppText variant="caption" color={colors.muted}>
            5.0
          </AppText>
        </View>
        <AppText variant="caption" color={colors.muted} style={styles.endLabel}>
          10.0
        </AppText>
      </View>
    </View>
  );
}

const TRACK_HEIGHT = 6;
/**
 * Half of this, 9, pulls the marker left so that its centre, not its edge, marks the score. The
 * same 9 pads the scale above and below, which leaves room for the marker standing out 6 beyond
 * the track on either side.
 */
const MARKER_SIZE = 18;
const TICK_HEIGHT = 12;
/**
 * A fixed width makes the centring possible: the label starts at the tick's position and moves
 * back by half, 20.
 */
const MIDDLE_LABEL_WIDTH = 40;

const styles = StyleSheet.create({
  scale: { paddingVertical: MARKER_SIZE / 2 },
  track: {
    height: TRACK_HEIGHT,
    borderRadius: radii.pill,
    backgroundColor: colors.soft,
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
  },
  tick: {
    position: 'absolute',
    width: 1,
    height: TICK_HEIGHT,
    marginLeft: -0.5,
    backgroundColor: colors.muted,
  },
  marker: {
    position: 'absolute',
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    marginLeft: -MARKER_SIZE / 2,
    borderRadius: radii.pill,
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.primary,
  },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  startLabel: { textAlign: 'left' },
  endLabel: { textAlign: 'right' },
  middleLabel: {
    position: 'absolute',
    width: MIDDLE_LABEL_WIDTH,
    marginLeft: -MIDDLE_LABEL_WIDTH / 2,
    alignItems: 'center',
  },
});
