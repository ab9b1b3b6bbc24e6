/*
 * Sums up one saved scoring as a pressable row with its time, score, level and a caption. Time and
 * score are formatted once and used both in the drawn text and in the accessibility label, so the
 * two cannot differ.
 */
import { StyleSheet, View } from 'react-native';

import { formatFixed } from '../../../lib/decimal';
import { RESULT_DECIMAL_PLACES } from '../../../scoring/comprehensiveFields';
import { historyTime, type ComprehensiveHistoryRecord } from '../../../scoring/history';
import { AppText, colors } from '../../../shell/kit';
import { HistoryRowFrame } from '../../face/widgets';
import { historyRowCaption } from './historySummary';
import { ROW_LABEL_MIDDLE, ROW_LABEL_PREFIX, ROW_LABEL_SUFFIX, SCORE_SUFFIX } from './historyTexts';

export type ComprehensiveHistoryRowProps = {
  /**
   * The saved record as loaded; the row shows its stored score and level and computes neither
   * again.
   */
  record: ComprehensiveHistoryRecord;
  onPress: () => void;
};

/** One record of the list; pressing it opens the record. */
export function ComprehensiveHistoryRow({ record, onPress }: ComprehensiveHistoryRowProps) {
  const time = historyTime(record.completedAt);
  // Rounded to the decimals of a result: 7.25 is shown as 7.3, and 9 as 9.0.
  const score = formatFixed(record.result.evaluation.displayScore, RESULT_DECIMAL_PLACES);
  return (
    <HistoryRowFrame
      accessibilityLabel={ROW_LABEL_PREFIX + time + ROW_LABEL_MIDDLE + score + ROW_LABEL_SUFFIX}
      time={time}
      onPress={onPress}
    >
      <View style={styles.scoreLine}>
        <AppText variant="title" color={colors.primary} style={styles.digits}>
          {score}
        </AppText>
        <AppText variant="caption" color={colors.muted}>
          {SCORE_SUFFIX}
        </AppText>
      </View>
      <AppText variant="label">{record.result.evaluation.level}</AppText>
      <AppText variant="caption" color={colors.muted}>
        {historyRowCaption(record)}
      </AppText>
    </HistoryRowFrame>
  );
}

/**
 * The baseline lines the large score up with its small suffix, and tabular digits have equal
 * widths, so scores line up from row to row.
 */
const styles = StyleSheet.create({
  scoreLine: { flexDirection: 'row', alignItems: 'baseline' },
  digits: { fontVariant: ['tabular-nums'] },
});
