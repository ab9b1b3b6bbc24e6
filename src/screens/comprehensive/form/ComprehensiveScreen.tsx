/*
 * Shows the comprehensive scoring form one chapter at a time and connects its controls to the
 * scoring session. Values, messages, the chosen face record and the submission state are read from
 * the session, and edits go back to it through edit and selectFace. Two hooks do the asynchronous
 * work: useRecentFaceRecords loads the records, and useProfileSubmission submits the form. They
 * meet in recordsBlocked, which holds a submission back while the records are loading or have
 * failed to load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type ScrollView } from 'react-native';

import { isValidApiBaseUrl } from '../../../scoring/serviceUrl';
import { useSession, validateForm } from '../../../scoring/session';
import { AppText, Button, Card, colors, Notice, radii, Screen, spacing } from '../../../shell/kit';
import { ScoringEyebrow, ScoringFooter } from '../../face/widgets';
import { ScoringNavigation } from '../../home';
import { ComprehensiveHistoryEntry } from '../widgets';
import { ChapterFields } from './ChapterFields';
import { ChapterNavigation } from './ChapterNavigation';
import { chapterBadge, COMPREHENSIVE_SCREEN_TEXT as TEXT } from './comprehensiveScreenTexts';
import { ExampleTools } from './ExampleTools';
import { FaceHistoryChoices } from './FaceHistoryChoices';
import {
  chapterOf,
  FIRST_PROFILE_CHAPTER,
  PROFILE_CHAPTERS,
  type ProfileChapterId,
} from './profileChapters';
import { SubmissionFailure } from './SubmissionFailure';
import { useProfileSubmission } from './useProfileSubmission';
import { useRecentFaceRecords } from './useRecentFaceRecords';

/**
 * A push leaves the form in the stack under the face screen, so going back returns to it with its
 * chapter still open.
 */
const openFaceScoring = () => router.push('/face');

/**
 * The profile form in four chapters with the choice of a face record. The form itself lives in
 * the scoring session; the screen keeps only the open chapter and the example tools' state.
 */
export function ComprehensiveScreen() {
  const { comprehensive, apiBaseUrl } = useSession();
  // These functions are taken off the holder and called on their own, so they can't depend on
  // being called as its methods.
  const { form, errors, state, selectedFace, profileSource, edit, selectFace, cancel } =
    comprehensive;

  const [activeChapter, setActiveChapter] = useState<ProfileChapterId>(FIRST_PROFILE_CHAPTER);
  const [exampleToolsExpanded, setExampleToolsExpanded] = useState(false);
  const scrollRef = useRef<ScrollView>(null);

  // All chapter changes go through here: the step row, the previous and next buttons, the example
  // tools and the submission hook. The empty dependency list is right because the state setter and
  // the ref keep their identity, and it gives the hook one stable function.
  const changeChapter = useCallback((chapter: ProfileChapterId) => {
    Keyboard.dismiss();
    setActiveChapter(chapter);
    // The new chapter replaces the old one in the same scroll view, which would otherwise keep its
    // position and could open the chapter halfway down. The ref is null until the view is mounted,
    // hence the optional call.
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, []);

  // The hook gets selectFace because a load also changes the choice: it takes the first record of
  // a successful load and clears the choice after a failed one.
  const faces = useRecentFaceRecords(selectFace);
  // An empty error string means no failure. After a failed load, loading is false but the text is
  // set, so the submit stays blocked until a retry succeeds.
  const recordsBlocked = faces.loading || faces.error !== '';
  // changeChapter is passed in so that a refused submit can open the chapter that holds the error.
  const submitProfile = useProfileSubmission({
    holder: comprehensive,
    recordsBlocked,
    changeChapter,
  });

  // Only the step row follows the form as it is typed; the messages wait for a submit.
  const liveValidation = validateForm(form);
  // Kept apart from errors, which drives the messages. Typing 17 as the age takes the mark off the
  // first step at once, while errors stays empty until a submit.
  const liveErrors = liveValidation.ok ? {} : liveValidation.errors;

  const validBaseUrl = isValidApiBaseUrl(apiBaseUrl);
  const submitting = state.status === 'submitting';
  const chapter = chapterOf(activeChapter);
  // indexOf compares by identity, so chapterOf has to return the very object from
  // PROFILE_CHAPTERS. A copy would give -1, and next would then wrongly be the first chapter.
  const index = PROFILE_CHAPTERS.indexOf(chapter);
  // Reading past either end gives undefined, and the buttons rely on that. With four chapters,
  // index 0 has no previous one and index 3 has no next one, which is where the submit button
  // appears.
  const previous = PROFILE_CHAPTERS[index - 1];
  const next = PROFILE_CHAPTERS[index + 1];

  // Builds a press handler that runs the action and then opens the first chapter, so filling and
  // clearing both end where the profile starts. The action is called as a plain function, without
  // its holder as this.
  const exampleAction = (action: () => void) => () => {
    action();
    changeChapter(FIRST_PROFILE_CHAPTER);
  };

  // The face chapter gets the record chooser and the others get ChapterFields. The submit button
  // is off while a submission runs, with an invalid service address, or while recordsBlocked
  // holds; the cancel button shows only during a submission. The notice in the card depends on
  // errors, so it appears on whichever chapter is open. The retry in the failure card calls the
  // same submitProfile as the main button, and void marks its promise as deliberately not awaited.
  return (
    <Screen scrollRef={scrollRef}>
      <ScoringNavigation active="comprehensive" />
      <ScoringEyebrow label={TEXT.EYEBROW} dot helpSection="comprehensive" />
      <View style={styles.intro}>
        <AppText variant="title" accessibilityRole="header">
          {TEXT.TITLE}
        </AppText>
        <AppText variant="label">{TEXT.CAPTION}</AppText>
        <AppText color={colors.muted}>{TEXT.INTRO}</AppText>
      </View>
      {validBaseUrl ? null : <Notice>{TEXT.INVALID_SERVICE_NOTICE}</Notice>}
      <View style={styles.steps}>
        <ChapterNavigation
          activeChapter={activeChapter}
          validationErrors={liveErrors}
          onChange={changeChapter}
        />
      </View>
      <Card style={styles.formCard}>
        <View style={styles.heading}>
          <View style={styles.headingTexts}>
            <AppText variant="subtitle" accessibilityRole="header">
              {chapter.title}
            </AppText>
            <AppText variant="caption" color={colors.muted}>
              {chapter.intro}
            </AppText>
          </View>
          <View style={styles.badge}>
            <AppText variant="caption">{chapterBadge(index + 1, PROFILE_CHAPTERS.length)}</AppText>
          </View>
        </View>
        {chapter.id === 'face' ? (
          <View style={styles.fields}>
            <FaceHistoryChoices
              records={faces.records}
              selectedId={selectedFace?.id ?? null}
              loading={faces.loading}
              error={faces.error}
              fieldError={errors.faceDisplayScore}
              onSelect={selectFace}
              onRetry={faces.reload}
              onEvaluate={openFaceScoring}
            />
            <View style={styles.cardNote}>
              <Ionicons name="document-text-outline" size={18} color={colors.accentInk} />
              <AppText variant="caption" color={colors.muted} style={styles.noteText}>
                {TEXT.FACE_CHAPTER_NOTE}
              </AppText>
            </View>
          </View>
        ) : (
          <View style={styles.fields}>
            <ChapterFields chapter={chapter.id} form={form} errors={errors} edit={edit} />
          </View>
        )}
        {Object.keys(errors).length === 0 ? null : (
          <View style={styles.formNotice}>
            <Ionicons name="alert-circle-outline" size={18} color={colors.error} />
            <AppText
              variant="caption"
              color={colors.error}
              accessibilityRole="alert"
              style={styles.noteText}
            >
              {TEXT.FORM_ERROR_NOTICE}
            </AppText>
          </View>
        )}
        <View style={styles.actions}>
          {previous === undefined ? null : (
            <Button
              variant="secondary"
              label={TEXT.PREVIOUS_LABEL}
              onPress={() => changeChapter(previous.id)}
            />
          )}
          {next === undefined ? (
            <Button
              label={submitting ? TEXT.SUBMITTING_LABEL : TEXT.SUBMIT_LABEL}
              loading={submitting}
              disabled={submitting || !validBaseUrl || recordsBlocked}
              onPress={() => void submitProfile()}
              style={styles.action}
            />
          ) : (
            <Button
              label={TEXT.NEXT_LABEL}
              icon="arrow-forward-outline"
              onPress={() => changeChapter(next.id)}
              style={styles.action}
            />
          )}
        </View>
        {submitting ? <Button variant="ghost" label={TEXT.CANCEL_LABEL} onPress={cancel} /> : null}
        {state.status === 'cancelled' ? (
          <AppText
            variant="caption"
            color={colors.muted}
            accessibilityLiveRegion="polite"
            style={styles.cancelled}
          >
            {TEXT.CANCELLED_CAPTION}
          </AppText>
        ) : null}
      </Card>
      {state.status === 'error' ? (
        <SubmissionFailure message={state.failure.message} onRetry={() => void submitProfile()} />
      ) : null}
      <View style={styles.history}>
        <ComprehensiveHistoryEntry />
      </View>
      <View style={styles.note}>
        <Ionicons name="leaf-outline" size={18} color={colors.accentInk} />
        <AppText variant="caption" color={colors.muted} style={styles.noteText}>
          {TEXT.SESSION_NOTE}
        </AppText>
      </View>
      <ExampleTools
        expanded={exampleToolsExpanded}
        onToggle={() => setExampleToolsExpanded((expanded) => !expanded)}
        profileSource={profileSource}
        onFill={exampleAction(comprehensive.fillExample)}
        onClear={exampleAction(comprehensive.reset)}
      />
      <ScoringFooter />
    </Screen>
  );
}

/**
 * The flex of 1 on headingTexts and noteText gives the text the width left beside the badge or
 * icon, so long lines wrap there and don't push past the edge.
 */
const styles = StyleSheet.create({
  intro: { gap: spacing.xs, marginTop: spacing.sm },
  steps: { marginVertical: spacing.lg },
  formCard: { gap: spacing.lg },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  headingTexts: { flex: 1, gap: spacing.xs },
  badge: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.soft,
  },
  fields: { gap: spacing.lg },
  cardNote: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginTop: spacing.lg },
  noteText: { flex: 1 },
  formNotice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.sm,
    backgroundColor: colors.errorBackground,
  },
  actions: { flexDirection: 'row', gap: spacing.sm },
  // The main action takes the room its longer, changing label needs.
  action: { flex: 1 },
  cancelled: { textAlign: 'center' },
  history: { marginTop: spacing.lg },
});
