/*
 * Lists the score levels of the chosen tab as rows that share one layout in two forms. Face levels
 * put a short number in a narrow column beside the text; comprehensive levels put their range
 * above it, where it has the full width. The list picks the guide and hands the score to the row
 * as its child, so the row needs to know nothing about how a score is formatted.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatFixed } from '../../../lib/decimal';
import { AppText, colors, spacing, type TextVariant } from '../../../shell/kit';
import { COMPREHENSIVE_SCORE_GUIDE, FACE_SCORE_GUIDE } from '../../face/guides';
import type { ScoringHelpSection } from '../../face/widgets';

export type ScoreGuideListProps = {
  section: ScoringHelpSection;
};

/** The score levels of one tab, highest first, one row each between thin lines. */
export function ScoreGuideList({ section }: ScoreGuideListProps) {
  // Face scores are numbers and get one decimal, so 10 is shown as "10.0"; the comprehensive
  // ranges are shown as they stand. The score is the key in both guides and must therefore be
  // unique within each.
  return (
    <View style={styles.list}>
      {section === 'face'
        ? FACE_SCORE_GUIDE.map((entry) => (
            <GuideRow
              key={entry.score}
              title={entry.title}
              detail={entry.detail}
              detailVariant="caption"
              wide
            >
              <AppText
                variant="subtitle"
                color={colors.primary}
                numberOfLines={1}
                adjustsFontSizeToFit
                style={styles.faceScore}
              >
                {formatFixed(entry.score, 1)}
              </AppText>
            </GuideRow>
          ))
        : COMPREHENSIVE_SCORE_GUIDE.map((entry) => (
            <GuideRow
              key={entry.score}
              title={entry.title}
              detail={entry.detail}
              detailVariant="body"
            >
              <AppText variant="caption" color={colors.primary} numberOfLines={1}>
                {entry.score}
              </AppText>
            </GuideRow>
          ))}
    </View>
  );
}

type GuideRowProps = {
  title: string;
  detail: string;
  /** The face rows draw the detail smaller; the ranges' detail keeps the body size. */
  detailVariant: TextVariant;
  /** The face score stands in a column beside the text; the range sits above it. */
  wide?: boolean;
  /**
   * The score text itself, already styled by the caller.
   */
  children: ReactNode;
};

/**
 * When wide is false the conditional styles evaluate to false, which React Native ignores, so the
 * row keeps its plain stacked layout.
 */
function GuideRow({ title, detail, detailVariant, wide = false, children }: GuideRowProps) {
  return (
    <View style={[styles.row, wide && styles.besideRow]}>
      <View style={wide && styles.scoreColumn}>{children}</View>
      <View style={[styles.text, wide && styles.fill]}>
        <AppText variant="label">{title}</AppText>
        <AppText variant={detailVariant} color={colors.muted}>
          {detail}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Fixed, so that the titles of the face rows line up; a score too broad for it shrinks to fit.
 */
const SCORE_COLUMN_WIDTH = 52;

/**
 * The list draws the top line and each row its own bottom line, so neighbouring rows share one
 * line and three rows have four. The gap of the row beside the score replaces the smaller one
 * because that style comes later in the array.
 */
const styles = StyleSheet.create({
  list: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
  row: {
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  besideRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  scoreColumn: { width: SCORE_COLUMN_WIDTH },
  faceScore: { fontVariant: ['tabular-nums'] },
  text: { gap: 2 },
  fill: { flex: 1 },
});
