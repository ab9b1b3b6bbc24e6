/*
 * Shows a short message beside an icon, in a box whose colours say whether it is plain, a warning
 * or an error. The flags pick one entry from a table of looks, and that entry is laid over the
 * shared layout. As a polite live region, its changes are announced without interrupting speech.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from '../theme';
import { AppText } from './AppText';
import type { IconName } from './icons';

export type NoticeProps = {
  children?: ReactNode;
  error?: boolean | undefined;
  warning?: boolean | undefined;
};

type NoticeLook = { box: ViewStyle; icon: IconName; iconColor: string; textColor: string };

/**
 * `satisfies` checks each entry against `NoticeLook`, so an unknown icon name fails to compile,
 * while the three keys stay known to the type checker.
 */
const looks = {
  plain: {
    box: { backgroundColor: colors.soft },
    icon: 'information-circle-outline',
    iconColor: colors.primary,
    textColor: colors.muted,
  },
  warning: {
    box: {
      backgroundColor: colors.warningBackground,
      borderWidth: 1,
      borderColor: colors.warningBorder,
    },
    icon: 'warning-outline',
    iconColor: colors.warning,
    textColor: colors.warning,
  },
  error: {
    box: { backgroundColor: colors.errorBackground },
    icon: 'alert-circle-outline',
    iconColor: colors.error,
    textColor: colors.error,
  },
} as const satisfies Record<string, NoticeLook>;

export function Notice({ children, error = false, warning = false }: NoticeProps) {
  // Error outranks warning: with both flags set, the error look is used.
  const look = error ? looks.error : warning ? looks.warning : looks.plain;
  return (
    <View accessibilityLiveRegion="polite" style={[styles.box, look.box]}>
      <Ionicons name={look.icon} size={19} color={look.iconColor} />
      <AppText variant="caption" color={look.textColor} style={styles.text}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: 14,
    borderRadius: radii.sm,
    marginVertical: 12,
  },
  text: { flex: 1 },
});
