/*
 * Shows a small icon and caption that act as one link to the '/about' route, passing the wanted
 * section along as a route parameter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { AppText, colors, layout, spacing } from '../../../shell/kit';

/**
 * These values travel in the route parameters, so the '/about' screen has to know the same words.
 */
export type ScoringHelpSection = 'face' | 'comprehensive';

export type ScoringHelpLinkProps = {
  /**
   * `undefined` is spelled out so that a parent can hand on its own optional prop unchecked; the
   * default then turns it into 'face'.
   */
  section?: ScoringHelpSection | undefined;
};

/** Opens the scoring explanation on top of the current screen, on the tab of `section`. */
export function ScoringHelpLink({ section = 'face' }: ScoringHelpLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="评分说明"
      hitSlop={spacing.xs}
      onPress={() => router.push({ pathname: '/about', params: { section } })}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Ionicons name="help-circle-outline" size={17} color={colors.muted} />
      <AppText variant="caption" color={colors.muted}>
        评分说明
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    minHeight: layout.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  pressed: { opacity: 0.6 },
});
