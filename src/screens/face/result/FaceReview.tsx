/*
 * Lays out the written part of a face result: the review tone, the reason, the style review, and
 * up to three notices below them. The notices run from hints through photo warnings to rejections,
 * and each is left out when it has nothing to say. Warnings and rejections share one row
 * component, which looks up its photo by index and passes presses on to the caller's preview
 * callback.
 */
import { StyleSheet, View } from 'react-native';

import { reviewStyleLabel } from '../../../scoring/faceContract';
import type { FaceEvaluationResult } from '../../../scoring/faceEvaluation';
import { AppText, colors, spacing } from '../../../shell/kit';
import { photoRejectionMessage } from '../failureTexts';
import { StyleReview, type PreviewablePhoto } from '../review';
import { PhotoFeedback } from './PhotoFeedback';
import { RESULT_TEXT } from './resultTexts';
import { ReviewNotice } from './ReviewNotice';

export type FaceReviewProps = {
  result: FaceEvaluationResult;
  /**
   * Must keep the submitted order with rejected photos included, since warnings and rejections
   * refer to photos by position.
   */
  photos: readonly PreviewablePhoto[];
  /**
   * When absent, the feedback photos are still drawn but cannot be pressed.
   */
  onPreview?: ((id: string) => void) | undefined;
};

/** The written review of a result, with what was noticed about its photos. */
export function FaceReview({ result, photos, onPreview }: FaceReviewProps) {
  // Counts the photos that passed, not those submitted: three photos with two rejected still gives
  // the single-photo hint.
  const singlePhoto = result.validPhotoCount === 1;
  // The outer check on the hint notice keeps a titled box without lines from appearing. The length
  // checks compare with 0 because a bare 0 would be rendered as text outside a text element, which
  // React Native rejects. Rows are keyed by photoIndex, so a photo should occur at most once
  // within each list.
  return (
    <View accessibilityLabel={RESULT_TEXT.REVIEW_HEADING}>
      <View style={styles.heading}>
        <AppText variant="subtitle">{RESULT_TEXT.REVIEW_HEADING}</AppText>
        <AppText variant="caption" color={colors.muted}>
          {RESULT_TEXT.REVIEW_STYLE_PREFIX + reviewStyleLabel(result.reviewStyle)}
        </AppText>
      </View>
      <AppText style={styles.reason}>{result.reason}</AppText>
      <StyleReview evaluation={result.styleEvaluation} />
      {(result.needsReview || singlePhoto) && (
        <ReviewNotice tone="info" title={RESULT_TEXT.HINT_TITLE}>
          {result.needsReview && (
            <AppText variant="caption" color={colors.muted}>
              {RESULT_TEXT.NEEDS_REVIEW_LINE}
            </AppText>
          )}
          {singlePhoto && (
            <AppText variant="caption" color={colors.muted}>
              {RESULT_TEXT.SINGLE_PHOTO_LINE}
            </AppText>
          )}
        </ReviewNotice>
      )}
      {result.photoWarnings.length > 0 && (
        <ReviewNotice tone="warning" title={RESULT_TEXT.WARNINGS_TITLE}>
          {result.photoWarnings.map((warning) => (
            <PhotoFeedback
              key={warning.photoIndex}
              photoIndex={warning.photoIndex}
              message={warning.reason}
              photos={photos}
              onPreview={onPreview}
            />
          ))}
        </ReviewNotice>
      )}
      {result.rejectedPhotos.length > 0 && (
        <ReviewNotice tone="error" title={RESULT_TEXT.REJECTIONS_TITLE}>
          {result.rejectedPhotos.map((rejection) => (
            <PhotoFeedback
              key={rejection.photoIndex}
              rejected
              photoIndex={rejection.photoIndex}
              message={photoRejectionMessage(rejection)}
              photos={photos}
              onPreview={onPreview}
            />
          ))}
        </ReviewNotice>
      )}
    </View>
  );
}

/**
 * The tone label wraps below the heading when both do not fit on one row.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  reason: { marginTop: spacing.sm },
});
