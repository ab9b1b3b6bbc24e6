import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, layout, spacing, type TextVariant } from '../theme';
import { AppText } from './AppText';

export type DisclosureToggleProps = {
  /** The accessible name and the text shown; a caller may change it with the state. */
  label: string;
  expanded: boolean;
  onPress: () => void;
  variant?: TextVariant | undefined;
  /** Placement within the caller's layout, laid over the row. */
  style?: StyleProp<ViewStyle>;
};

/** A quiet text button that shows or hides a section: chevron down while closed, up while open. */
export function DisclosureToggle({
  label,
  expanded,
  onPress,
  variant = 'label',
  style,
}: DisclosureToggleProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // The ARIA form reaches both the web and Android's accessibility state.
      aria-expanded={expanded}
      onPress={onPress}
      style={({ pressed }) => [styles.toggle, style, pressed && styles.pressed]}
    >
      <AppText variant={variant} color={colors.muted}>
        {label}
      </AppText>
      <Ionicons
        name={expanded ? 'chevron-up-outline' : 'chevron-down-outline'}
        size={16}
        color={colors.muted}
        // The label and the expanded state say it all; the chevron only draws it.
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: {
    minHeight: layout.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  pressed: { opacity: 0.78 },
});
