/*
 * Draws a bordered notice box with an icon, a title and optional content below. The tone picks one
 * entry of a fixed table, which supplies the text colour, background, border and icon together.
 * The box is a polite live region, so Android screen readers announce changes without interrupting
 * current speech.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, radii, spacing, type IconName } from '../../../shell/kit';

/**
 * A new tone also needs an entry in REVIEW_NOTICE_LOOKS, because its Record type demands one for
 * each member of this union.
 */
export type ReviewNoticeTone = 'info' | 'warning' | 'error';

export type ReviewNoticeProps = {
  tone: ReviewNoticeTone;
  title: string;
  /**
   * Drawn below the title row without the tone's colour, so the content brings its own text
   * styling.
   */
  children?: ReactNode;
};

type ToneLook = { color: string; background: string; border: string; icon: IconName };

/** The tone alone carries the meaning, so each has its own colours and icon. */
const REVIEW_NOTICE_LOOKS: Record<ReviewNoticeTone, ToneLook> = {
  info: {
    color: colors.primary,
    background: colors.soft,
    border: colors.line,
    icon: 'information-circle-outline',
  },
  warning: {
    color: colors.warning,
    background: colors.warningBackground,
    border: colors.warningBorder,
    icon: 'warning-outline',
  },
  error: {
    color: colors.error,
    background: colors.errorBackground,
    border: colors.errorBorder,
    icon: 'alert-circle-outline',
  },
};

export function ReviewNotice({ tone, title, children }: ReviewNoticeProps) {
  const look = REVIEW_NOTICE_LOOKS[tone];
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: look.background, borderColor: look.border }]}
    >
      <View style={styles.titleRow}>
        <Ionicons name={look.icon} size={18} color={look.color} />
        <AppText variant="caption" color={look.color} style={styles.title}>
          {title}
        </AppText>
      </View>
      {children}
    </View>
  );
}

/**
 * The title takes the width left by the icon and wraps within it, while flex-start keeps the icon
 * at the first line.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: radii.md,
    padding: 14,
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1, fontWeight: '500' },
});
