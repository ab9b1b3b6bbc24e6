/*
 * Shows the outcome of the session's face evaluation, or a notice with a way back to the face
 * route when the session holds no successful one. Result and photos are both read from the
 * session, so the route carries no parameters. The photos go down to the result card, whose
 * preview callback opens the viewer mounted near the end of the same screen. From here the user
 * either goes on to the comprehensive route or returns to change photos.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FaceEvaluationResult } from '../../../scoring/faceEvaluation';
import { useSession } from '../../../scoring/session';
import { AppText, Button, Card, colors, Header, Notice, Screen, spacing } from '../../../shell/kit';
import { ScoreSettingPrompt } from '../../account/settings';
import { PhotoPreview, usePhotoPreview } from '../review';
import {
  ScoringEyebrow,
  ScoringFooter,
  ScoringHelpLink,
  ScoringResultHeading,
  ScoringSteps,
} from '../widgets';
import { FaceResultCard } from './FaceResultCard';
import { RESULT_TEXT } from './resultTexts';

/**
 * Returns to a face screen already in the stack and drops what lies above it, where a push would
 * pile a second copy on top.
 */
const backToFace = () => router.dismissTo('/face');

/** The outcome of the session's last face evaluation, or a way back when there is none. */
export function FaceResultScreen() {
  const { faceState } = useSession();
  // Every status other than success, a failed or unfinished run included, ends in the notice.
  // Keeping the success branch in its own component means the preview hooks run only when there is
  // a result.
  return faceState.status === 'success' ? <FaceResult result={faceState.result} /> : <NoResult />;
}

function NoResult() {
  return (
    <Screen>
      <Header
        title={RESULT_TEXT.NOT_READY_TITLE}
        onBack={backToFace}
        right={<ScoringHelpLink section="face" />}
      />
      <Notice>{RESULT_TEXT.NOT_READY_NOTICE}</Notice>
      <Button label={RESULT_TEXT.CHOOSE_PHOTOS} onPress={backToFace} style={styles.choose} />
      <ScoringFooter />
    </Screen>
  );
}

function FaceResult({ result }: { result: FaceEvaluationResult }) {
  const { photos } = useSession();
  const preview = usePhotoPreview(photos);
  // The viewer must not stay open over a screen that has gone out of view.
  const { closePreview } = preview;
  // The effect does nothing on focus and hands back closePreview as its cleanup, which runs on
  // blur and unmount. Without useCallback each render would pass a new effect, and its cleanup
  // would shut the viewer on the very render that opens it.
  useFocusEffect(useCallback(() => closePreview, [closePreview]));

  return (
    <Screen>
      <Header title={RESULT_TEXT.RESULT_TITLE} onBack={backToFace} />
      <View style={styles.intro}>
        <ScoringEyebrow label={RESULT_TEXT.EYEBROW} dot />
        <ScoringResultHeading title={RESULT_TEXT.HEADING} section="face" />
        <AppText color={colors.muted}>{RESULT_TEXT.INTRODUCTION}</AppText>
        <ScoringSteps current={2} />
      </View>
      <FaceResultCard result={result} photos={photos} onPreview={preview.openPreview} />
      <Card style={styles.continueCard}>
        <AppText variant="subtitle">{RESULT_TEXT.CONTINUE_TITLE}</AppText>
        <AppText color={colors.muted}>{RESULT_TEXT.CONTINUE_TEXT}</AppText>
        <Button
          label={RESULT_TEXT.CONTINUE}
          onPress={() => router.push('/comprehensive')}
          style={styles.continueButton}
        />
      </Card>
      <Button
        variant="ghost"
        label={RESULT_TEXT.ADJUST_PHOTOS}
        onPress={backToFace}
        style={styles.adjust}
      />
      <ScoringFooter />
      <PhotoPreview
        photo={preview.photo}
        photoNumber={preview.photoNumber}
        onClose={preview.closePreview}
      />
      <ScoreSettingPrompt kind="PHOTO_RATING" completion={result} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  choose: { marginTop: spacing.md, marginBottom: spacing.xl },
  intro: { gap: spacing.md, marginBottom: spacing.lg },
  continueCard: { marginTop: spacing.lg, gap: spacing.sm },
  continueButton: { marginTop: spacing.sm },
  adjust: { marginVertical: spacing.lg },
});
