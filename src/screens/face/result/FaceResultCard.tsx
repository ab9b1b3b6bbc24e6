/*
 * Puts together the report of a finished face scoring: thumbnails, score, facts, help link, review
 * and feedback. The result and the session's photos arrive separately, and either the photos or
 * the record id may be missing, which decides the parts drawn. Enlarging a photo is left to the
 * parent through `onPreview`, which both the thumbnails and the review receive.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { FaceEvaluationResult } from '../../../scoring/faceEvaluation';
import { Button, Card, Divider, spacing } from '../../../shell/kit';
import { FaceScoreFeedback } from '../feedback';
import type { PreviewablePhoto } from '../review';
import { ScoringHelpLink } from '../widgets';
import { FaceReview } from './FaceReview';
import { ResultFacts } from './ResultFacts';
import { ResultScore } from './ResultScore';
import { RESULT_TEXT } from './resultTexts';
import { ResultThumbnails } from './ResultThumbnails';

export type FaceResultCardProps = {
  result: FaceEvaluationResult;
  photos: readonly PreviewablePhoto[];
  onPreview: (id: string) => void;
};

export function FaceResultCard({ result, photos, onPreview }: FaceResultCardProps) {
  // Undefined for a result that has no history record; then neither the link to the record's
  // photos nor the feedback is drawn.
  const { recordId } = result;
  // After a restart the session holds no photos; the record on the service still has them.
  const showRecordPhotos = photos.length === 0 && recordId !== undefined;
  // The feedback is keyed on the record id, so a new result that takes this one's place starts
  // with fresh feedback state and does not show the previous record's reaction.
  return (
    <Card>
      <ResultThumbnails
        photos={photos}
        rejectedPhotos={result.rejectedPhotos}
        onPreview={onPreview}
      />
      {showRecordPhotos && (
        <Button
          variant="ghost"
          label={RESULT_TEXT.VIEW_RECORD_PHOTOS}
          onPress={() =>
            router.push({ pathname: '/face-history-detail', params: { id: String(recordId) } })
          }
          style={styles.recordPhotos}
        />
      )}
      <ResultScore displayScore={result.displayScore} appearanceLabel={result.appearanceLabel} />
      <ResultFacts validPhotoCount={result.validPhotoCount} stability={result.stability} />
      <View style={styles.help}>
        <ScoringHelpLink section="face" />
      </View>
      <Divider />
      <FaceReview result={result} photos={photos} onPreview={onPreview} />
      {recordId !== undefined && <FaceScoreFeedback key={recordId} recordId={recordId} />}
    </Card>
  );
}

const styles = StyleSheet.create({
  recordPhotos: { alignSelf: 'center' },
  help: { alignItems: 'flex-start', marginTop: spacing.md },
});
