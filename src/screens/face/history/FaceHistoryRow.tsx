/*
 * Draws one history record as a pressable row of the list, with the time, score, top label, a
 * one-line summary and up to two lines of the reason. `HistoryRowFrame` takes the press and one
 * spoken label, built from the same time and score strings that are shown, so what is heard and
 * what is seen cannot differ. The row keeps no state; its parent decides what `onPress` opens.
 */
import { StyleSheet, View } from 'react-native';

import { formatFixed } from '../../../lib/decimal';
import { reviewStyleLabel } from '../../../scoring/faceContract';
import { historyGender, historyTime, type FaceHistoryRecord } from '../../../scoring/history';
import { AppText, colors, spacing } from '../../../shell/kit';
import { stabilityMessage } from '../failureTexts';
import { AppearanceLabel } from '../review';
import { HistoryRowFrame } from '../widgets';
import {
  LIST_UPLOADED_PREFIX,
  LIST_VALID_MIDDLE,
  LIST_VALID_SUFFIX,
  ROW_LABEL_MIDDLE,
  ROW_LABEL_PREFIX,
  ROW_LABEL_SUFFIX,
  SCORE_SUFFIX,
  SEPARATOR,
} from './historyTexts';

export type FaceHistoryRowProps = {
  record: FaceHistoryRecord;
  onPress: () => void;
};

/**
 * `LIST_UPLOADED_PREFIX` and `LIST_VALID_SUFFIX` carry their own dots, so `SEPARATOR` is needed
 * only between style and gender. A sharp review of a female with 3 photos sent, 2 valid and a
 * stable result reads "锐评 · 女 · 上传 3 张 / 有效 2 张 · 较稳定".
 */
function faceHistorySummary(record: FaceHistoryRecord): string {
  return (
    reviewStyleLabel(record.reviewStyle) +
    SEPARATOR +
    historyGender(record) +
    LIST_UPLOADED_PREFIX +
    record.submittedPhotoCount +
    LIST_VALID_MIDDLE +
    record.validPhotoCount +
    LIST_VALID_SUFFIX +
    stabilityMessage(record.stability)
  );
}

/** One record of the list; pressing it opens the record. */
export function FaceHistoryRow({ record, onPress }: FaceHistoryRowProps) {
  const time = historyTime(record.completedAt);
  // One decimal is kept even for whole scores, so 8 is shown and spoken as "8.0".
  const score = formatFixed(record.displayScore, 1);
  return (
    <HistoryRowFrame
      accessibilityLabel={ROW_LABEL_PREFIX + time + ROW_LABEL_MIDDLE + score + ROW_LABEL_SUFFIX}
      time={time}
      onPress={onPress}
    >
      <View style={styles.scoreLine}>
        <AppText variant="title" color={colors.primary}>
          {score}
        </AppText>
        <AppText variant="caption" color={colors.muted}>
          {SCORE_SUFFIX}
        </AppText>
        <AppText variant="caption" color={colors.primary} style={styles.topLabel}>
          {record.topLabel}
        </AppText>
      </View>
      <AppText variant="caption" color={colors.muted}>
        {faceHistorySummary(record)}
      </AppText>
      <AppearanceLabel label={record.appearanceLabel} />
      {record.reason !== null && record.reason !== '' && (
        <AppText numberOfLines={2} style={styles.reason}>
          {record.reason}
        </AppText>
      )}
    </HistoryRowFrame>
  );
}

const styles = StyleSheet.create({
  scoreLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  topLabel: { marginLeft: spacing.md },
  reason: { marginTop: spacing.xs },
});
