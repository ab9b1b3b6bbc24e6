/*
 * Draws the form that prepares a face scoring and follows its task until the result opens. Photos,
 * options, evaluation state and the pending task come from the session; the loading state and
 * message of a photo choice come from the screen's action hook. Pressing analyse goes through that
 * hook, the session then reports the evaluation and its task id, and polling follows that id. The
 * outcome comes back as a notice in the card and marks on the photos.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { areValidPhotos } from '../../../scoring/faceContract';
import { isValidApiBaseUrl } from '../../../scoring/serviceUrl';
import { useFaceTaskPolling, useSession } from '../../../scoring/session';
import { AppText, Button, Card, colors, Header, Notice, Screen, spacing } from '../../../shell/kit';
import { PHOTO_SELECTION_GUIDANCE } from '../guides';
import { PhotoPreview, usePhotoPreview } from '../review';
import { PhotoServiceStatus } from '../status';
import { ScoringEyebrow, ScoringFooter, ScoringSteps } from '../widgets';
import { useFacePhotoSources } from './facePhotoSources';
import { faceOutcomeMarks } from './faceOutcomeMarks';
import { FACE_SCREEN_TEXT } from './faceScreenTexts';
import { PhotoSection } from './PhotoSection';
import { ReferenceGroupOptions } from './ReferenceGroupOptions';
import { ReviewStyleSelector } from './ReviewStyleSelector';
import { useFaceScreenActions } from './useFaceScreenActions';

/**
 * Pushes, so the form stays beneath the result and back returns to it.
 */
const openResult = () => router.push('/face-result');
/**
 * Dismisses down to home instead of going back one step, so it also works when this screen was
 * opened directly.
 */
const backHome = () => router.dismissTo('/');

/** Where a face scoring is prepared and started; the result opens on top when the task succeeds. */
export function FaceScreen() {
  const {
    photos,
    setPhotos,
    referenceGroup,
    setReferenceGroup,
    reviewStyle,
    setReviewStyle,
    faceState,
    pendingTask,
    taskNotice,
    analyzeFace,
    refreshFaceTask,
    apiBaseUrl,
  } = useSession();
  const sources = useFacePhotoSources();

  const scrollRef = useRef<ScrollView>(null);
  // A ref, because a new layout must not redraw the screen. The offset is relative to the parent,
  // so the card has to stay directly in the scrolled content for it to serve as a scroll position.
  const photoCardTop = useRef(0);
  const onPhotoCardLayout = useCallback((event: LayoutChangeEvent) => {
    photoCardTop.current = event.nativeEvent.layout.y;
  }, []);
  // Reads only refs, so it needs no dependencies and keeps its identity.
  const onPhotosAdded = useCallback(() => {
    scrollRef.current?.scrollTo({ y: photoCardTop.current, animated: true });
  }, []);

  // Locks the options and moves the steps on. While it is true, a null pending task means the
  // photos are still uploading, and a known one means they are being analysed.
  const evaluating = faceState.status === 'evaluating';
  const validBaseUrl = isValidApiBaseUrl(apiBaseUrl);
  // The review style is no condition. With two valid photos and no reference group this is false.
  const canAnalyze = areValidPhotos(photos) && referenceGroup !== null && validBaseUrl;
  const { failureNotice, marks } = faceOutcomeMarks(faceState);

  const { loading, message, choosePhotos, startAnalysis } = useFaceScreenActions({
    sources,
    photos,
    setPhotos,
    canAnalyze,
    analyzeFace,
    onPhotosAdded,
  });

  // The close function is the cleanup of the focus effect below, so it has to keep its identity: a
  // new one on a later draw would run the cleanup and shut an open viewer.
  const { openPreview, closePreview, photo: previewed, photoNumber } = usePhotoPreview(photos);
  // Leaving the screen closes the viewer.
  useFocusEffect(useCallback(() => closePreview, [closePreview]));

  // Gets null while no task is pending. The success callback is a module constant, so it is the
  // same on every draw.
  useFaceTaskPolling(pendingTask?.taskId ?? null, refreshFaceTask, openResult);

  // Later photos move up one place: removing the second of three makes the third number 2.
  const removePhoto = (id: string) => setPhotos(photos.filter((photo) => photo.id !== id));

  return (
    <Screen scrollRef={scrollRef}>
      <Header title={FACE_SCREEN_TEXT.SCREEN_TITLE} onBack={backHome} />
      <ScoringEyebrow label="FACE SCORE" dot helpSection="face" />
      <View style={styles.intro}>
        <AppText variant="title">{FACE_SCREEN_TEXT.PAGE_TITLE}</AppText>
        <AppText color={colors.muted}>{PHOTO_SELECTION_GUIDANCE}</AppText>
      </View>
      <View style={styles.steps}>
        <ScoringSteps current={evaluating ? 1 : 0} />
      </View>
      <PhotoServiceStatus key={apiBaseUrl} baseUrl={apiBaseUrl} />
      <View onLayout={onPhotoCardLayout} style={styles.card}>
        <Card>
          <PhotoSection
            photos={photos}
            marks={marks}
            loading={loading}
            evaluating={evaluating}
            onChoose={(source) => void choosePhotos(source)}
            onPreview={openPreview}
            onRemove={removePhoto}
          />
          {message === '' ? null : <Notice error>{message}</Notice>}
          <View style={styles.section}>
            <ReferenceGroupOptions
              value={referenceGroup}
              onChange={setReferenceGroup}
              disabled={evaluating}
            />
          </View>
          <View style={styles.section}>
            <ReviewStyleSelector
              value={reviewStyle}
              onChange={setReviewStyle}
              disabled={evaluating}
            />
          </View>
          {validBaseUrl ? null : <Notice>{FACE_SCREEN_TEXT.INVALID_SERVICE_NOTICE}</Notice>}
          {failureNotice === null ? null : <Notice error>{failureNotice}</Notice>}
          {taskNotice === '' ? null : <Notice>{taskNotice}</Notice>}
          <Button
            label={
              !evaluating
                ? FACE_SCREEN_TEXT.ANALYZE_LABEL
                : pendingTask === null
                  ? FACE_SCREEN_TEXT.UPLOADING_LABEL
                  : FACE_SCREEN_TEXT.ANALYZING_LABEL
            }
            loading={evaluating}
            disabled={!canAnalyze || loading}
            onPress={() => void startAnalysis()}
            style={styles.analyze}
          />
          <AppText variant="caption" color={colors.muted} style={styles.centred}>
            {FACE_SCREEN_TEXT.LEAVE_CAPTION}
          </AppText>
        </Card>
      </View>
      <ScoringFooter />
      <PhotoPreview photo={previewed} photoNumber={photoNumber} onClose={closePreview} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { gap: spacing.sm, marginTop: spacing.md },
  steps: { marginVertical: spacing.lg },
  card: { marginTop: spacing.md, marginBottom: spacing.xl },
  section: { marginTop: spacing.lg },
  analyze: { marginTop: spacing.md },
  centred: { textAlign: 'center', marginTop: spacing.sm },
});
