/*
 * Draws a collapsible set of tools for filling the form with example data or clearing it. It holds
 * no state: the caller passes the open flag and the data source, and every press goes back out
 * through a callback. While closed only the toggle is drawn, so the fill and clear buttons can't
 * be reached until the caller flips the flag.
 */
import { StyleSheet, View } from 'react-native';

import type { ProfileSource } from '../../../scoring/session';
import { AppText, Button, Card, colors, DisclosureToggle, spacing } from '../../../shell/kit';
import { COMPREHENSIVE_SCREEN_TEXT as TEXT } from './comprehensiveScreenTexts';

export type ExampleToolsProps = {
  expanded: boolean;
  onToggle: () => void;
  profileSource: ProfileSource;
  onFill: () => void;
  onClear: () => void;
};

/**
 * A Record over ProfileSource makes a newly added source fail to compile until it is given a line
 * or an explicit null. Null, as for manual input, leaves the line out of the card.
 */
const SOURCE_LINES: Record<ProfileSource, string | null> = {
  manual: null,
  example: TEXT.EXAMPLE_SOURCE_LINE,
  editedExample: TEXT.EDITED_EXAMPLE_SOURCE_LINE,
};

/** The toggle that opens the example profile's tools, and the tools themselves. */
export function ExampleTools({
  expanded,
  onToggle,
  profileSource,
  onFill,
  onClear,
}: ExampleToolsProps) {
  // With 'editedExample' this is the edited line, shown below the buttons; with 'manual' it is
  // null and the card ends at the buttons.
  const sourceLine = SOURCE_LINES[profileSource];
  return (
    <View style={styles.tools}>
      <DisclosureToggle
        label={expanded ? TEXT.EXAMPLE_TOGGLE_OPEN_LABEL : TEXT.EXAMPLE_TOGGLE_LABEL}
        expanded={expanded}
        onPress={onToggle}
        style={styles.toggle}
      />
      {expanded ? (
        <Card style={styles.card}>
          <AppText variant="label">{TEXT.EXAMPLE_CARD_LABEL}</AppText>
          <AppText variant="caption" color={colors.muted}>
            {TEXT.EXAMPLE_CARD_CAPTION}
          </AppText>
          <View style={styles.actions}>
            <Button variant="secondary" label={TEXT.FILL_EXAMPLE_LABEL} onPress={onFill} />
            <Button variant="ghost" label={TEXT.CLEAR_LABEL} onPress={onClear} />
          </View>
          {sourceLine === null ? null : (
            <AppText variant="caption" color={colors.primary}>
              {sourceLine}
            </AppText>
          )}
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tools: { marginTop: spacing.lg },
  toggle: { justifyContent: 'center' },
  card: { gap: spacing.sm, marginTop: spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
});
