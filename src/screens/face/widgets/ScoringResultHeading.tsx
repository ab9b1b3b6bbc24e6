/*
 * Puts a result's title and the help link on one row. The link is drawn even without a `section`,
 * which is passed on as it is and then falls back to 'face'.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, spacing } from '../../../shell/kit';
import { ScoringHelpLink, type ScoringHelpSection } from './ScoringHelpLink';

export type ScoringResultHeadingProps = {
  title: string;
  section?: ScoringHelpSection;
};

export function ScoringResultHeading({ title, section }: ScoringResultHeadingProps) {
  return (
    <View style={styles.row}>
      <AppText variant="title" accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <ScoringHelpLink section={section} />
    </View>
  );
}

/**
 * The title takes the free width, so a long one wraps and the link keeps its place at the right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1 },
});
