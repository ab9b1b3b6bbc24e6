import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { formatFixed } from '../../../lib/decimal';
import { RESULT_DECIMAL_PLACES } from '../../../scoring/comprehensiveFields';
import { historyTime, type ComprehensiveHistoryRecord } from '../../../scoring/history';
import { AppText, colors, radii, spacing } from '../../../shell/kit';
import { LabelledPressable } from '../../face/widgets';
import { historyRowCaption } from './historySummary';
import { ROW_LABEL_MIDDLE, ROW_LABEL_PREFIX, ROW_LABEL_SUFFIX, SCORE_SUFFIX } from './historyTexts';

export type ComprehensiveHistoryRowProps = {
  record: ComprehensiveHistoryRecord;
  onPress: () => void;
};

/** One record of the list; pressing it opens the record. */
export function ComprehensiveHistoryRow({ record, onPress }: ComprehensiveHistoryRowProps) {
  const time = historyTime(record.completedAt);
  const score = formatFixed(record.result.evaluation.displayScore, RESULT_DECIMAL_PLACES);
  return (
    <LabelledPressable
      accessibilityRole="button"
      accessibilityLabel={ROW_LABEL_PREFIX + time + ROW_LABEL_MIDDLE + score + ROW_LABEL_SUFFIX}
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
  scoreLine: { flexDirection: 'row', alignItems: 'baseline' },
  digits: { fontVariant: ['tabular-nums'] },
});
