/*
 * Draws the score block of a face result: the score with one decimal, an optional reference text
 * beside it, the appearance label and the scale. The same displayScore feeds the printed number,
 * the reference lookup and the scale, so the three stay in step. Nothing is kept in state, and
 * optional parts drop out of the layout when they have no value.
 */
import { StyleSheet, View } from 'react-native';

import { formatFixed } from '../../../lib/decimal';
import { AppText, colors, spacing } from '../../../shell/kit';
import { faceReferenceTop } from '../guides';
import { AppearanceLabel } from '../review';
import { ScoreScale } from '../widgets';
import { RESULT_TEXT } from './resultTexts';

export type ResultScoreProps = {
  displayScore: number;
  /**
   * Handed on unchecked, since AppearanceLabel itself draws nothing for undefined, null or an
   * empty string.
   */
  appearanceLabel?: string | null | undefined;
};

/** The display score with its reference top, the appearance label and the scale. */
export function ResultScore({ displayScore, appearanceLabel }: ResultScoreProps) {
  // Undefined means the score has no reference text, and the row then holds the score alone.
  const referenceTop = faceReferenceTop(displayScore);
  return (
    <View style={styles.block}>
      <AppText variant="caption" color={colors.muted}>
        {RESULT_TEXT.SCORE_CAPTION}
      </AppText>
      <View style={styles.scoreRow}>
        <View style={styles.score}>
          <AppText color={colors.primary} style={styles.scoreValue}>
            {formatFixed(displayScore, 1)}
          </AppText>
          <AppText color={colors.muted}>{RESULT_TEXT.OUT_OF_TEN}</AppText>
        </View>
        {referenceTop !== undefined && (
          <AppText variant="caption" color={colors.primary}>
            {referenceTop}
          </AppText>
        )}
      </View>
      <AppearanceLabel label={appearanceLabel} />
      <AppText variant="caption" color={colors.muted} style={styles.scaleCaption}>
        {RESULT_TEXT.SCALE_CAPTION}
      </AppText>
      <ScoreScale score={displayScore} />
    </View>
  );
}

/**
 * The score row wraps, so a long reference text moves below the large digits on a narrow screen.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.xs },
  scoreRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    columnGap: spacing.md,
  },
  score: { flexDirection: 'row', alignItems: 'baseline' },
  scoreValue: { fontSize: 56, lineHeight: 66, fontWeight: '500' },
  scaleCaption: { marginTop: spacing.md },
});
