/*
 * Draws the part of the about screen that depends on the chosen tab. The section picks a set of
 * texts and is passed on to the score list, and it also decides the ending: numbered photo rules
 * for the face score, or a single note on how the comprehensive score uses it. It holds no state,
 * so a new section simply redraws it.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, colors, Notice, spacing } from '../../../shell/kit';
import { PHOTO_REQUIREMENTS } from '../../face/guides';
import type { ScoringHelpSection } from '../../face/widgets';
import { FACE_SCORE_USE, TAB_TEXTS } from './aboutTexts';
import { ScoreGuideList } from './ScoreGuideList';

export type AboutTabContentProps = {
  section: ScoringHelpSection;
};

/** What changes with the tab: how to read the score, its levels, and how to prepare for it. */
export function AboutTabContent({ section }: AboutTabContentProps) {
  // The record has an entry for each section by its type, so the lookup needs no fallback.
  const texts = TAB_TEXTS[section];
  return (
    <View>
      <View style={styles.block}>
        <AppText variant="subtitle">{texts.readingTitle}</AppText>
        <AppText color={colors.muted}>{texts.reading}</AppText>
      </View>
      <Notice>{texts.notice}</Notice>
      <ScoreGuideList section={section} />
      <View style={[styles.block, styles.afterList]}>
        <AppText variant="subtitle">{texts.preparingTitle}</AppText>
        <AppText color={colors.muted}>{texts.preparing}</AppText>
        {section === 'face' ? (
          <View style={styles.requirements}>
            {PHOTO_REQUIREMENTS.map((requirement, index) => (
              <AppText key={requirement} color={colors.muted}>
                {`${index + 1}. ${requirement}`}
              </AppText>
            ))}
          </View>
        ) : (
          <AppText color={colors.muted}>{FACE_SCORE_USE}</AppText>
        )}
      </View>
    </View>
  );
}

/**
 * The score list brings no outer margin of its own, so the block after it adds the space.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  afterList: { marginTop: spacing.xl },
  requirements: { gap: spacing.xs },
});
