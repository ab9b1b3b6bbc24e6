/*
 * Draws the user's settings as a list of labelled switches, with a line for the running request
 * and a notice for a failure. useUserSettings holds the values and the request state; the card
 * passes each row its value and hands a turned switch back to the hook's update. The rows keep no
 * state of their own, so a switch moves only when the hook's settings change.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { useUserSettings, type UserSettingKey } from '../../../account/settings';
import { AppText, Button, Card, colors, Notice, spacing } from '../../../shell/kit';
import { SETTING_SWITCHES, SETTINGS_CARD_TEXT, type SettingSwitchText } from './settingsTexts';

/** The signed-in user's two service-side switches. */
export function UserSettingsCard() {
  const { settings, busy, error, update, reload } = useUserSettings();
  // Null settings lock the rows even when nothing is running, as after a failed first read. The
  // false shown then is only a placeholder, and a change must not start from it.
  const locked = busy || settings === null;
  return (
    <Card style={styles.card}>
      <AppText variant="subtitle">{SETTINGS_CARD_TEXT.TITLE}</AppText>
      {SETTING_SWITCHES.map((row) => (
        <SettingRow
          key={row.key}
          text={row}
          value={settings?.[row.key] ?? false}
          disabled={locked}
          onChange={update}
        />
      ))}
      {busy && (
        <AppText variant="caption" color={colors.muted}>
          {settings === null ? SETTINGS_CARD_TEXT.READING : SETTINGS_CARD_TEXT.SAVING}
        </AppText>
      )}
      {error !== '' && (
        <View>
          <Notice error>{error}</Notice>
          <Button
            variant="ghost"
            label={SETTINGS_CARD_TEXT.RELOAD}
            disabled={busy}
            onPress={reload}
          />
        </View>
      )}
    </Card>
  );
}

type SettingRowProps = {
  text: SettingSwitchText;
  value: boolean;
  disabled: boolean;
  /**
   * The row reports its own key along with the value, so one update function can serve every row
   * without a wrapper.
   */
  onChange: (key: UserSettingKey, value: boolean) => void;
};

function SettingRow({ text, value, disabled, onChange }: SettingRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <AppText variant="label">{text.label}</AppText>
        <AppText variant="caption" color={colors.muted}>
          {text.description}
        </AppText>
      </View>
      <Switch
        // For Android and the tests; the web's switch is a labelled checkbox with its own state.
        accessible
        accessibilityLabel={text.label}
        accessibilityHint={text.description}
        accessibilityState={{ checked: value }}
        value={value}
        disabled={disabled}
        // The web draws its own "on" thumb (default teal); the RN types give no prop for it.
        trackColor={SWITCH_TRACK}
        thumbColor={colors.surface}
        onValueChange={(next) => onChange(text.key, next)}
      />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render time,
 * after the module has been evaluated.
 */
const SWITCH_TRACK = { false: colors.muted, true: colors.accentInk } as const;

/**
 * The text column takes the free width, so a long description wraps and does not push the switch
 * out of the row.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xs },
});
