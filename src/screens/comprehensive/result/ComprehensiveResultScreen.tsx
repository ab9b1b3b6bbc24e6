/*
 * Shows the report for the session's current comprehensive state and switches between two bodies.
 * On success it draws the heading, a notice on where the profile came from, the result cards and
 * the setting prompt; in any other state it draws a card that leads back to the form. The history
 * entry and the footer stay in both. Because the state is read from the session on each render, a
 * reset of the form replaces an open report with the card at once.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useSession, type ProfileSource } from '../../../scoring/session';
import {
  AppText,
  Button,
  Card,
  colors,
  Header,
  Notice,
  radii,
  Screen,
  spacing,
} from '../../../shell/kit';
import { ScoreSettingPrompt } from '../../account/settings';
import { ScoringFooter, ScoringHelpLink, ScoringResultHeading } from '../../face/widgets';
import { ComprehensiveHistoryEntry } from '../widgets';
import { ComprehensiveResult } from './ComprehensiveResult';
import { EDITED_EXAMPLE_REPORT_NOTICE, EXAMPLE_REPORT_NOTICE, RESULT_TEXT } from './resultTexts';

/**
 * Goes back to the form already in the stack and drops the screens above it, where a push would
 * add a second form. It also reaches the form when the result was opened directly.
 */
const editProfile = () => router.dismissTo('/comprehensive');

/**
 * The `Record` type makes the compiler ask for an entry when a source is added; null stands for no
 * notice.
 */
const SOURCE_NOTICES: Record<ProfileSource, string | null> = {
  manual: null,
  example: EXAMPLE_REPORT_NOTICE,
  editedExample: EDITED_EXAMPLE_REPORT_NOTICE,
};

/** The result of the form's last submission, read live from the session; it keeps no copy. */
export function ComprehensiveResultScreen() {
  const { state, profileSource } = useSession().comprehensive;
  // Decides on the header's help link, which is left out beside a result because the heading and
  // the score card bring their own.
  const success = state.status === 'success';
  const notice = SOURCE_NOTICES[profileSource];
  // The setting prompt sits in the success branch, so no claim is sent without a result.
  return (
    <Screen>
      <Header
        title={RESULT_TEXT.TITLE}
        onBack={editProfile}
        right={success ? null : <ScoringHelpLink section="comprehensive" />}
      />
      {state.status === 'success' ? (
        <View style={styles.result}>
          <View style={styles.intro}>
            <ScoringResultHeading title={RESULT_TEXT.HEADING} section="comprehensive" />
            <AppText color={colors.muted}>{RESULT_TEXT.INTRODUCTION}</AppText>
          </View>
          {notice === null ? null : <Notice>{notice}</Notice>}
          <ComprehensiveResult response={state.response} />
          <ScoreSettingPrompt kind="MATCH_RECOMMENDATIONS" completion={state.response} />
          <Button variant="secondary" label={RESULT_TEXT.EDIT_PROFILE} onPress={editProfile} />
          <AppText variant="caption" color={colors.muted} style={styles.saved}>
            {RESULT_TEXT.SAVED_CAPTION}
          </AppText>
        </View>
      ) : (
        <NotReady />
      )}
      <ComprehensiveHistoryEntry />
      <ScoringFooter />
    </Screen>
  );
}

/**
 * Stands in for every status except success, so a refused submission ends up here as well as a
 * visit before any submission.
 */
function NotReady() {
  return (
    <Card style={styles.notReady}>
      <View style={styles.icon}>
        <Ionicons name="document-text-outline" size={24} color={colors.accentInk} />
      </View>
      <AppText variant="subtitle">{RESULT_TEXT.NOT_READY_TITLE}</AppText>
      <AppText color={colors.muted}>{RESULT_TEXT.NOT_READY_TEXT}</AppText>
      <Button label={RESULT_TEXT.BACK_TO_FORM} onPress={editProfile} style={styles.back} />
    </Card>
  );
}

const ICON_SIZE = 48;

const styles = StyleSheet.create({
  result: { gap: spacing.lg, marginBottom: spacing.lg },
  intro: { gap: spacing.sm },
  saved: { textAlign: 'center' },
  notReady: { gap: spacing.sm, marginBottom: spacing.lg },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: radii.pill,
    backgroundColor: colors.iconBackground,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  back: { marginTop: spacing.sm },
});
