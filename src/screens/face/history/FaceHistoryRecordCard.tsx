/*
 * Draws one saved face scoring record as a single card: score and top label first, then a block of
 * facts, the written review and the photos. The record comes in whole through props and the card
 * keeps no state, so a reload runs through `onReloadPhotos` and comes back as a new `record`.
 * Absent values are settled here: missing photo addresses become an empty list, a missing reason
 * becomes a fixed text, and a missing appearance label drops its line.
 */
import { StyleSheet, View } from 'react-native';

import { formatFixed } from '../../../lib/decimal';
import { reviewStyleLabel } from '../../../scoring/faceContract';
import { historyGender, type FaceHistoryRecord } from '../../../scoring/history';
import { AppText, Card, colors, Divider, spacing } from '../../../shell/kit';
import { stabilityMessage } from '../failureTexts';
import { AppearanceLabel, StyleReview } from '../review';
import { HistoryPhotos } from './HistoryPhotos';
import {
  COUNT_SUFFIX,
  DETAIL_UPLOADED_PREFIX,
  DETAIL_VALID_MIDDLE,
  FINAL_SCORE,
  GENDER_LABEL,
  NO_REASON,
  PHOTO_COUNT_LABEL,
  REVIEW_HEADING,
  SCORE_SUFFIX,
  STABILITY_LABEL,
  STYLE_LABEL,
} from './historyTexts';

export type FaceHistoryRecordCardProps = {
  record: FaceHistoryRecord;
  /** Fetches the record again when its photos cannot be loaded. */
  onReloadPhotos: () => void;
};

/**
 * Puts a label on the left and its value on the right; the value may shrink and wrap, so a long
 * text stays inside the card.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <AppText color={colors.muted}>{label}</AppText>
      <AppText style={styles.factValue}>{value}</AppText>
    </View>
  );
}

/** The whole of one face history record. */
export function FaceHistoryRecordCard({ record, onReloadPhotos }: FaceHistoryRecordCardProps) {
  // Null and undefined both become an empty list, for which `HistoryPhotos` draws nothing at all,
  // not even its title.
  const photoUrls = record.photoUrls ?? [];
  // The chain starts with a string, so the two counts are joined as text and not added: 3
  // submitted and 2 valid give "上传 3 张 · 有效 2 张".
  const photoCount =
    DETAIL_UPLOADED_PREFIX +
    record.submittedPhotoCount +
    DETAIL_VALID_MIDDLE +
    record.validPhotoCount +
    COUNT_SUFFIX;
  // Null and the empty string both count as no reason. The card then says so, while the list row
  // leaves the line out.
  const reason = record.reason !== null && record.reason !== '' ? record.reason : NO_REASON;

  // The key on `HistoryPhotos` joins all addresses, so a changed address remounts it and drops its
  // failure flag and measured width; a reload that brings the same addresses keeps both.
  return (
    <Card>
      <AppText variant="label" style={styles.centred}>
        {FINAL_SCORE}
      </AppText>
      <View style={styles.scoreLine}>
        <AppText variant="title" color={colors.primary} style={styles.score}>
          {formatFixed(record.displayScore, 1)}
        </AppText>
        <AppText color={colors.muted}>{SCORE_SUFFIX}</AppText>
      </View>
      <AppText variant="label" color={colors.primary} style={styles.centred}>
        {record.topLabel}
      </AppText>
      {typeof record.appearanceLabel === 'string' && record.appearanceLabel !== '' && (
        <View style={styles.appearance}>
          <AppearanceLabel label={record.appearanceLabel} />
        </View>
      )}
      <Divider />
      <View style={styles.facts}>
        <Fact label={PHOTO_COUNT_LABEL} value={photoCount} />
        <Fact label={STABILITY_LABEL} value={stabilityMessage(record.stability)} />
        <Fact label={STYLE_LABEL} value={reviewStyleLabel(record.reviewStyle)} />
        <Fact label={GENDER_LABEL} value={historyGender(record)} />
      </View>
      <Divider />
      <AppText variant="subtitle">{REVIEW_HEADING}</AppText>
      <AppText style={styles.reason}>{reason}</AppText>
      <StyleReview evaluation={record.styleEvaluation} historical />
      <HistoryPhotos key={photoUrls.join('\n')} urls={photoUrls} onReload={onReloadPhotos} />
    </Card>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  scoreLine: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
    marginVertical: spacing.xs,
  },
  score: { fontSize: 60, lineHeight: 72 },
  appearance: { alignItems: 'center', marginTop: spacing.sm },
  facts: { gap: spacing.sm },
  fact: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  factValue: { flexShrink: 1, textAlign: 'right' },
  reason: { marginTop: spacing.sm },
});
