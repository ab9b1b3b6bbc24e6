/*
 * Draws the switch between the two score explanations. The parent owns the selection: a press only
 * reports the section, and the raised tab moves once the parent passes the new value back. One
 * comparison per tab drives the ARIA state, the raised background and the label colour, so these
 * cannot disagree.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, colors, layout, radii, spacing } from '../../../shell/kit';
import type { ScoringHelpSection } from '../../face/widgets';
import { TAB_LABELS } from './aboutTexts';

export type AboutTabsProps = {
  selected: ScoringHelpSection;
  /**
   * Also called when the selected tab is pressed, so a handler must cope with the value it already
   * has.
   */
  onSelect: (section: ScoringHelpSection) => void;
};

/**
 * Order on the screen from left to right, and also the order in which a reader of the tab list
 * meets them.
 */
const SECTIONS: readonly ScoringHelpSection[] = ['face', 'comprehensive'];

/** The two tabs side by side; the selected one is raised. */
export function AboutTabs({ selected, onSelect }: AboutTabsProps) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {SECTIONS.map((section) => {
        // The selected tab does not dim under the finger, since pressing it changes nothing.
        const isSelected = section === selected;
        return (
          <Pressable
            key={section}
            accessibilityRole="tab"
            accessibilityLabel={TAB_LABELS[section]}
            // The ARIA form: the web renders no accessibilityState, and Android reads it the same.
            aria-selected={isSelected}
            onPress={() => onSelect(section)}
            style={({ pressed }) => [
              styles.tab,
              isSelected && styles.selectedTab,
              pressed && !isSelected && styles.pressed,
            ]}
          >
            <AppText variant="label" color={isSelected ? colors.primary : colors.muted}>
              {TAB_LABELS[section]}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives both tabs half of the bar whatever the length of their labels.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.soft,
    marginBottom: spacing.xl,
  },
  tab: {
    flex: 1,
    minHeight: layout.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
  },
  selectedTab: {
    backgroundColor: colors.surface,
    boxShadow: '0px 1px 4px rgba(32, 32, 30, 0.14)',
  },
  pressed: { opacity: 0.7 },
});
