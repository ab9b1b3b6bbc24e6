/*
 * Lays out the face-scoring tab: navigation, heading, guidance, the steps with the first one
 * current, the service status, the photo guide and the footer. The screen keeps no state of its
 * own. It reads the service address from the session for the status check, and hands the photo
 * guide the callbacks that open the next screens.
 */
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useSession } from '../../scoring/session';
import { AppText, colors, Screen, spacing } from '../../shell/kit';
import { PHOTO_SELECTION_GUIDANCE } from '../face/guides';
import { PhotoServiceStatus } from '../face/status';
import { ScoringEyebrow, ScoringFooter, ScoringSteps } from '../face/widgets';
import { PhotoGuide } from './PhotoGuide';
import { ScoringNavigation } from './ScoringNavigation';

/**
 * Both openers push, so going back returns to home, whereas the tabs replace each other.
 */
const openFace = () => router.push('/face');
const openFaceHistory = () => router.push('/face-history');

/** The first screen of a signed-in user, and the face-scoring tab. */
export function HomeScreen() {
  const { apiBaseUrl } = useSession();
  return (
    <Screen>
      <ScoringNavigation active="face" />
      <ScoringEyebrow label="FACE SCORE" dot helpSection="face" />
      <AppText variant="title" accessibilityRole="header" style={styles.title}>
        颜值评分
      </AppText>
      <AppText color={colors.muted} style={styles.guidance}>
        {PHOTO_SELECTION_GUIDANCE}
      </AppText>
      <ScoringSteps current={0} />
      {/* A new service address starts a new check, with nothing of the old one left. */}
      <PhotoServiceStatus key={apiBaseUrl} baseUrl={apiBaseUrl} />
      <PhotoGuide onChoose={openFace} onHistory={openFaceHistory} />
      <ScoringFooter />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: spacing.xs },
  guidance: { marginTop: spacing.xs, marginBottom: spacing.lg },
});
