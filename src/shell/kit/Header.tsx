/*
 * Lays out a screen's top row: an optional back button, a one-line title and an optional element
 * at the far end. The title either fills the space between the two or, when centred, is taken out
 * of the row's flow and laid across it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, layout } from '../theme';
import { AppText } from './AppText';

export type HeaderProps = {
  /**
   * Only undefined brings in the default title; an empty string is shown as it is.
   */
  title?: string | undefined;
  onBack?: (() => void) | undefined;
  /**
   * Undefined and null draw no wrapper, while `false` still leaves an empty one in the row.
   */
  right?: ReactNode;
  centered?: boolean | undefined;
};

const DEFAULT_TITLE = 'Velqo';
const BACK_LABEL = '返回';

export function Header({ title = DEFAULT_TITLE, onBack, right, centered = false }: HeaderProps) {
  return (
    <View style={styles.row}>
      {onBack !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          onPress={onBack}
          hitSlop={4}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Ionicons name="chevron-back-outline" size={24} color={colors.ink} />
        </Pressable>
      )}
      <View style={centered ? styles.centeredTitle : styles.inlineTitle}>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, centered && styles.centeredText]}
        >
          {title}
        </AppText>
      </View>
      {right !== undefined && right !== null && <View style={styles.right}>{right}</View>}
    </View>
  );
}

/**
 * The centred title is absolute with equal insets left and right, so its middle stays the row's
 * middle whether or not a back button is there. As it then takes no room in the flow, the auto
 * margin is what pushes `right` to the end.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 76,
    marginBottom: 26,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: {
    minWidth: 44,
    minHeight: 48,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.78 },
  inlineTitle: { flex: 1 },
  centeredTitle: {
    position: 'absolute',
    left: layout.touchTarget,
    right: layout.touchTarget,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    // The back button and `right` stay pressable under the centred title.
    pointerEvents: 'none',
  },
  title: { fontSize: 18, lineHeight: 26, fontWeight: '500' },
  centeredText: { textAlign: 'center' },
  right: { marginLeft: 'auto' },
});
