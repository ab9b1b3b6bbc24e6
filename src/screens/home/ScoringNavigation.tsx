/*
 * Draws the brand row and the tab bar that the scoring screens share. The caller says which tab is
 * active; the tabs themselves come from `SCORING_TABS`, and the account button reads the auth
 * state on its own. Moving between tabs replaces the current screen, while the account opens on
 * top of it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '../../account/avatars';
import { useOptionalAuth } from '../../account/provider';
import { AppText, colors, layout, radii, spacing } from '../../shell/kit';
import { SCORING_TABS, type ScoringTab, type ScoringTabId } from './scoringTabs';

export type ScoringNavigationProps = {
  /**
   * The id of the screen that draws the bar. It is compared with each tab's id, and the match is
   * shown as selected and takes no press.
   */
  active: ScoringTabId;
};

const APP_ICON = require('../../../assets/app-icon.png');

const AVATAR_SIZE = 34;

/** The brand row with the account button, then the scoring tabs. */
export function ScoringNavigation({ active }: ScoringNavigationProps) {
  // The brand name takes all the free width, which pushes the account button to the right edge.
  // When that button renders nothing, the name simply fills the row.
  return (
    <View style={styles.navigation}>
      <View style={styles.brandRow}>
        <Image
          source={APP_ICON}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Velqo图标"
          style={styles.appIcon}
        />
        <AppText variant="title" style={styles.brandName}>
          Velqo
        </AppText>
        <AccountButton />
      </View>
      <View accessibilityRole="tablist" accessibilityLabel="评分功能" style={styles.tabBar}>
        {SCORING_TABS.map((tab) => (
          <TabButton key={tab.id} tab={tab} selected={tab.id === active} />
        ))}
      </View>
    </View>
  );
}

/**
 * The optional chain and `?? null` bring two cases together, no auth provider and a state without
 * a session, and in both nothing is drawn. This lets the bar be used outside the provider.
 */
function AccountButton() {
  const session = useOptionalAuth()?.state.session ?? null;
  if (session === null) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="我的账号"
      onPress={() => router.push('/account')}
      style={({ pressed }) => [styles.accountButton, pressed && styles.pressed]}
    >
      {/* The button's own label names it; the picture inside is not a second stop. */}
      <View aria-hidden style={styles.avatarRing}>
        <Avatar user={session.user} cacheUri={session.avatarCacheUri} size={AVATAR_SIZE} />
      </View>
    </Pressable>
  );
}

/**
 * The selected tab has no press handler, so pressing it neither navigates nor restarts the screen.
 * The others use `replace`, which keeps the stack from growing however often a user switches back
 * and forth.
 */
function TabButton({ tab, selected }: { tab: ScoringTab; selected: boolean }) {
  // One tint colours both icon and label, so the two can't drift apart.
  const tint = selected ? colors.ink : colors.muted;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      // The ARIA form: the web renders no accessibilityState, and Android reads it the same.
      aria-selected={selected}
      onPress={selected ? undefined : () => router.replace(tab.route)}
      style={({ pressed }) => [
        styles.tab,
        selected && styles.selectedTab,
        pressed && !selected && styles.pressed,
      ]}
    >
      <Ionicons name={tab.icon} size={18} color={tint} />
      <AppText variant="label" color={tint}>
        {tab.label}
      </AppText>
    </Pressable>
  );
}

const APP_ICON_SIZE = 36;
/**
 * Together with the padding of 1, the ring adds 2.5 on each side, so an avatar of 34 measures 39
 * across.
 */
const RING_WIDTH = 1.5;

/**
 * The account button is at least as large as the touch target even where the avatar is smaller;
 * `flex-end` then keeps the picture at the row's right edge instead of centring it in that area.
 * `flex: 1` gives the tabs equal widths whatever the length of their labels.
 */
const styles = StyleSheet.create({
  navigation: { gap: spacing.md, marginTop: spacing.md, marginBottom: spacing.lg },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  appIcon: { width: APP_ICON_SIZE, height: APP_ICON_SIZE, borderRadius: radii.sm },
  brandName: { flex: 1 },
  accountButton: {
    minWidth: layout.touchTarget,
    minHeight: layout.touchTarget,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  avatarRing: {
    borderRadius: radii.pill,
    borderWidth: RING_WIDTH,
    borderColor: colors.primary,
    padding: 1,
  },
  tabBar: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.soft,
  },
  tab: {
    flex: 1,
    minHeight: layout.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
  },
  selectedTab: { backgroundColor: colors.surface },
  pressed: { opacity: 0.7 },
});
