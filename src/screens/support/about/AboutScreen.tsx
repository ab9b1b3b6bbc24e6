import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Button, colors, Divider, Header, Screen, spacing } from '../../../shell/kit';
import { goBackOr } from '../../../shell/navigation/goBackOr';
import { ScoringFooter, type ScoringHelpSection } from '../../face/widgets';
import { AboutTabContent } from './AboutTabContent';
import { AboutTabs } from './AboutTabs';
import {
  ABOUT_HEADING,
  ABOUT_INTRO,
  ABOUT_TITLE,
  BACK_LABEL,
  DATA_USE_PARAGRAPHS,
  DATA_USE_TITLE,
} from './aboutTexts';

/** Only the exact text "comprehensive" opens that tab; a repeated parameter does not. */
function aboutSection(parameter: unknown): ScoringHelpSection {
  return parameter === 'comprehensive' ? 'comprehensive' : 'face';
}

// Opened first (a shared link, a reload on the web), there is nothing behind to go back to.
function leave() {
  goBackOr('/');
}

/** How to read the two scores, how to prepare for them, and how photos and data are used. */
export function AboutScreen() {
  const { section } = useLocalSearchParams();
  // The tab lives on the screen only: switching it leaves the route and its parameter alone.
  const [selected, setSelected] = useState(() => aboutSection(section));

  return (
    <Screen>
      <Header title={ABOUT_TITLE} onBack={leave} />
      <View style={styles.heading}>
        <AppText variant="title">{ABOUT_HEADING}</AppText>
        <AppText color={colors.muted}>{ABOUT_INTRO}</AppText>
      </View>
      <AboutTabs selected={selected} onSelect={setSelected} />
      <AboutTabContent section={selected} />
      <Divider />
      <View style={styles.block}>
        <AppText variant="subtitle">{DATA_USE_TITLE}</AppText>
        {DATA_USE_PARAGRAPHS.map((paragraph) => (
          <AppText key={paragraph} color={colors.muted}>
            {paragraph}
          </AppText>
        ))}
      </View>
      <Button label={BACK_LABEL} variant="secondary" onPress={leave} style={styles.back} />
      <ScoringFooter />
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { gap: spacing.xs, marginBottom: spacing.lg },
  block: { gap: spacing.sm },
  back: { marginTop: spacing.xl },
});
