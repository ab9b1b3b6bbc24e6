/*
 * Draws the card a user sees when the installed version may no longer be used: the new version,
 * its notes and one button. It holds no state of its own. The release, the opening flag and the
 * failure text come in as props, and a press goes back through onDownload, so opening the download
 * is left to whoever renders the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText, Button, Card, Notice, Screen, colors, spacing } from '../../shell/kit';
import type { AndroidRelease } from '../releaseManifest';
import { ReleaseNotes } from './ReleaseNotes';
import { REQUIRED_UPDATE_TEXTS } from './updateTexts';

export type RequiredUpdateScreenProps = {
  release: AndroidRelease;
  opening: boolean;
  /**
   * Null hides the notice; any string shows it, even an empty one, since the test is against null.
   */
  error: string | null;
  onDownload: () => void;
};

/**
 * The radius derives from this: 56 / 2 = 28 keeps the badge a circle, and the icon of size 28
 * leaves 14 on each side.
 */
const BADGE_SIZE = 56;

/** Replaces the whole app while an update is required; nothing here leads into the app. */
export function RequiredUpdateScreen({
  release,
  opening,
  error,
  onDownload,
}: RequiredUpdateScreenProps) {
  return (
    <Screen contentStyle={styles.centred}>
      <Card style={styles.card}>
        <View style={styles.badge}>
          <Ionicons name="download-outline" size={28} color={colors.accentInk} />
        </View>
        <AppText variant="title" accessibilityRole="header">
          {REQUIRED_UPDATE_TEXTS.title}
        </AppText>
        <AppText color={colors.muted}>{REQUIRED_UPDATE_TEXTS.explanation}</AppText>
        <AppText variant="label">
          {REQUIRED_UPDATE_TEXTS.versionPrefix + release.versionName}
        </AppText>
        <ReleaseNotes notes={release.releaseNotes} />
        <Button label={REQUIRED_UPDATE_TEXTS.update} loading={opening} onPress={onDownload} />
        <AppText variant="caption" color={colors.muted}>
          {REQUIRED_UPDATE_TEXTS.caption}
        </AppText>
        {error !== null && <Notice error>{error}</Notice>}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  card: { gap: spacing.md },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.iconBackground,
  },
});
