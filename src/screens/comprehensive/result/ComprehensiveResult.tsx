/*
 * Shows one scoring answer as two cards, and each card reads its own half of the response. The
 * score card takes the evaluation: the rounded score, its place on the scale and the level. The
 * attribution card takes the baseline, the unrounded score and the conditions, and draws one bar
 * for each condition. Nothing is held in state, so a new response simply redraws both cards.
 */
import { StyleSheet, View } from 'react-native';

import { formatFixed } from '../../../lib/decimal';
import { RESULT_DECIMAL_PLACES } from '../../../scoring/comprehensiveFields';
import type { ComprehensiveResponse } from '../../../scoring/comprehensiveResponse';
import { AppText, Card, colors, Divider, radii, spacing } from '../../../shell/kit';
import { ScoreScale, ScoringEyebrow, ScoringHelpLink } from '../../face/widgets';
import { AttributionBar } from './AttributionBar';
import { attributionMaximum } from './attributionScale';
import { DetailMetric } from './DetailMetric';
import { baselineCaption, RESULT_TEXT, scoreLabel } from './resultTexts';

export type ComprehensiveResultProps = {
  response: ComprehensiveResponse;
};

/** One comprehensive scoring: the score with its level, and where it came from. */
export function ComprehensiveResult({ response }: ComprehensiveResultProps) {
  return (
    <View style={styles.cards}>
      <ScoreCard response={response} />
      <AttributionCard response={response} />
    </View>
  );
}

/**
 * The level is passed through untouched, its blanks included, because it is the answer's own
 * wording and not a key to look up.
 */
function ScoreCard({ response }: ComprehensiveResultProps) {
  const { displayScore, level } = response.evaluation;
  // One formatted text serves both the large figure and the accessibility label, so what is read
  // out equals what is seen: 7.24 gives "7.2" in both. `ScoreScale` gets the number itself and not
  // this text.
  const score = formatFixed(displayScore, RESULT_DECIMAL_PLACES);
  return (
    <Card style={styles.card}>
      <ScoringEyebrow label={RESULT_TEXT.EYEBROW} />
      <AppText variant="caption" color={colors.primary}>
        {RESULT_TEXT.SCORE_CAPTION}
      </AppText>
      <View accessible accessibilityLabel={scoreLabel(score)} style={styles.score}>
        <AppText color={colors.primary} style={styles.scoreValue}>
          {score}
        </AppText>
        <AppText color={colors.muted}>{RESULT_TEXT.OUT_OF_TEN}</AppText>
      </View>
      <ScoreScale score={displayScore} />
      <View style={styles.levelBox}>
        <AppText variant="label" color={colors.primary}>
          {level}
        </AppText>
        <AppText variant="caption" color={colors.muted}>
          {RESULT_TEXT.LEVEL_CAPTION}
        </AppText>
      </View>
      <ScoringHelpLink section="comprehensive" />
    </Card>
  );
}

/**
 * Figures here keep their precision where the score card rounds, so a 6.4 there can stand beside
 * 6.3512 here.
 */
function AttributionCard({ response }: ComprehensiveResultProps) {
  const { baselineScore, unroundedDisplayScore, conditions } = response.attribution;
  // Taken once over all conditions and handed to every bar. If each bar worked out its own
  // maximum, contributions of 0.5 and -2 would both fill their half of the track; with the shared
  // 2 they take 12.5% and 50%.
  const maximum = attributionMaximum(conditions);
  // Shortest decimal form that reads back to the same number: these two are never rounded.
  const baseline = String(baselineScore);
  // The bars keep the order of the response; nothing is sorted by size. The condition serves as
  // the React key, so it has to be unique within one response. The baseline text appears twice, in
  // the caption and as a metric, and comes from the same string so that the two cannot differ.
  return (
    <Card style={styles.card}>
      <View>
        <AppText variant="subtitle">{RESULT_TEXT.ATTRIBUTION_TITLE}</AppText>
        <AppText variant="caption" color={colors.muted}>
          {RESULT_TEXT.ATTRIBUTION_CAPTION}
        </AppText>
      </View>
      <AppText variant="caption" color={colors.muted}>
        {baselineCaption(baseline)}
      </AppText>
      <View style={styles.legend}>
        <AppText variant="caption" color={colors.error} style={styles.legendStart}>
          {RESULT_TEXT.LOWERS}
        </AppText>
        <AppText variant="caption" color={colors.muted}>
          {RESULT_TEXT.ZERO}
        </AppText>
        <AppText variant="caption" color={colors.primary} style={styles.legendEnd}>
          {RESULT_TEXT.RAISES}
        </AppText>
      </View>
      <View style={styles.bars}>
        {conditions.map((entry) => (
          <AttributionBar key={entry.condition} attribution={entry} maximum={maximum} />
        ))}
      </View>
      <Divider />
      <View>
        <DetailMetric label={RESULT_TEXT.BASELINE_METRIC} value={baseline} />
        <DetailMetric label={RESULT_TEXT.UNROUNDED_METRIC} value={String(unroundedDisplayScore)} />
      </View>
      <AppText variant="caption" color={colors.muted}>
        {RESULT_TEXT.CLOSING_CAPTION}
      </AppText>
    </Card>
  );
}

/**
 * Tabular digits give each figure the same width, so the large score does not shift sideways when
 * its digits change.
 */
const styles = StyleSheet.create({
  cards: { gap: spacing.lg },
  card: { gap: spacing.md },
  score: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  scoreValue: {
    fontSize: 56,
    lineHeight: 66,
    fontWeight: '500',
    fontVariant: ['tabular-nums'],
  },
  levelBox: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  legend: { flexDirection: 'row', alignItems: 'center' },
  // Equal sides keep the "0" over the centre line of the tracks.
  legendStart: { flex: 1, textAlign: 'left' },
  legendEnd: { flex: 1, textAlign: 'right' },
  bars: { gap: spacing.md },
});
