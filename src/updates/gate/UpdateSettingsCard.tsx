/*
 * Turns the manager's published status into a settings row, and a press on that row into a check.
 * The manager holds the state: the press calls its check, the manager publishes a new status, and
 * the subscription redraws the card. While the status is "checking" the row is disabled and a
 * spinner takes the chevron's place, so a second press cannot start another check from here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText, Card, colors, LabelledPressable, layout, spacing } from '../../shell/kit';
import type { UpdateManager } from '../updateManager';
import { UPDATE_CARD_STATUS_TEXTS, UPDATE_CARD_TEXTS } from './updateTexts';
import { useUpdateState } from './useUpdateState';

export type UpdateSettingsCardProps = { manager: UpdateManager };

/** The row that checks for an update on demand, with the outcome under it. */
export function UpdateSettingsCard({ manager }: UpdateSettingsCardProps) {
  const { status } = useUpdateState(manager);
  const checking = status === 'checking';
  const statusText = UPDATE_CARD_STATUS_TEXTS[status];
  const version = manager.installed.versionName ?? UPDATE_CARD_TEXTS.unknownVersion;
  const check = () => {
    // True marks a check made by hand, which offers a release again even after it was dismissed.
    // The promise is not awaited, since the outcome arrives through the status.
    void manager.check(true);
  };

  // The live region below stays mounted when there is no text, so a screen reader already knows it
  // when the outcome appears inside.
  return (
    <Card>
      {/* Named "检查更新" alone, though it also shows the installed version. */}
      <LabelledPressable
        accessibilityRole="button"
        accessibilityLabel={UPDATE_CARD_TEXTS.label}
        // The ARIA forms: the web renders no accessibilityState, and Android reads them the same.
        aria-disabled={checking}
        aria-busy={checking}
        disabled={checking}
        onPress={check}
        style={styles.row}
        pressedStyle={styles.pressed}
      >
        <View style={styles.texts}>
          <AppText variant="label">{UPDATE_CARD_TEXTS.label}</AppText>
          <AppText variant="caption" color={colors.muted}>
            {UPDATE_CARD_TEXTS.versionPrefix + version}
          </AppText>
        </View>
        {checking ? (
          <ActivityIndicator testID="update-check-spinner" size="small" color={colors.muted} />
        ) : (
          <Ionicons name="chevron-forward-outline" size={20} color={colors.muted} />
        )}
      </LabelledPressable>
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {statusText !== null && (
          <AppText variant="caption" color={colors.muted} style={styles.status}>
            {statusText}
          </AppText>
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: layout.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  pressed: { opacity: 0.78 },
  texts: { flex: 1 },
  status: { marginTop: spacing.sm },
});
