/*
 * Draws the overall style review with its score and reason, marked as separate from the face
 * score. A missing evaluation is handled in two ways: a history record drops the block, while a
 * fresh result keeps it with a fallback text and no score.
 */
import { StyleSheet, View } from 'react-native';

import { formatFixed } from '../../../lib/decimal';
import type { StyleEvaluation } from '../../../scoring/faceEvaluation';
import { AppText, colors, Divider, spacing } from '../../../shell/kit';

export type StyleReviewProps = {
  /**
   * Null and undefined mean the same here: there is no evaluation.
   */
  evaluation?: StyleEvaluation | null | undefined;
  /** History records often predate style reviews, so a missing one is simply left out there. */
  historical?: boolean | undefined;
};

export function StyleReview({ evaluation, historical = false }: StyleReviewProps) {
  // Only a missing evaluation hides the block; a history record that has one is drawn just like a
  // fresh result.
  if (historical && evaluation == null) return null;
  return (
    <View accessibilityLabel="整体风格评价">
      <Divider />
      <View style={styles.row}>
        <AppText variant="label">整体风格</AppText>
        {evaluation != null && (
          <View style={styles.score}>
            <AppText variant="subtitle">{formatFixed(evaluation.score, 1)}</AppText>
            <AppText variant="caption" color={colors.muted}>
              {' / 10'}
            </AppText>
          </View>
        )}
      </View>
      <AppText variant="caption" color={colors.muted}>
        独立评价，不参与颜值评分及综合评分
      </AppText>
      <AppText style={styles.reason}>
        {evaluation?.reason ?? '照片中的造型信息不足，暂无法评价。'}
      </AppText>
    </View>
  );
}

/**
 * With space-between, the heading stays at the left edge whether or not a score stands at the
 * right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  score: { flexDirection: 'row', alignItems: 'baseline' },
  reason: { marginTop: spacing.sm },
});
