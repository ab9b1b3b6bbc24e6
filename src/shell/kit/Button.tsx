/*
 * Draws a labelled button whose look follows from its variant and from one inactive flag, set by
 * either disabled or loading. The flag blocks presses and overrides the variant's colours, while
 * loading also puts a spinner where the icon would be. No state is kept here, so the caller has to
 * switch loading on and off.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, layout, radii } from '../theme';
import type { IconName } from './icons';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost';

export type ButtonProps = {
  label: string;
  onPress?: (() => void) | undefined;
  variant?: ButtonVariant | undefined;
  disabled?: boolean | undefined;
  /**
   * Enough by itself to block presses, so a caller need not set disabled as well to prevent a
   * second submit.
   */
  loading?: boolean | undefined;
  icon?: IconName | undefined;
  style?: StyleProp<ViewStyle>;
};

const backgrounds: Record<ButtonVariant, string> = {
  primary: colors.primary,
  secondary: colors.soft,
  ghost: 'transparent',
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  icon,
  style,
}: ButtonProps) {
  const inactive = disabled || loading;
  // Inactive is tested first, so a disabled primary button gets the muted colour, not the surface
  // one. The icon and the spinner use this colour too.
  const labelColor = inactive
    ? colors.muted
    : variant === 'primary'
      ? colors.surface
      : colors.primary;

  // Later styles win. The inactive style must follow the variant's background to replace it with
  // the soft one, and the caller's style comes last, so it can override either.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // The ARIA forms: the web renders no accessibilityState, and Android reads them the same.
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: backgrounds[variant] },
        pressed && styles.pressed,
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          testID="button-spinner"
          size="small"
          color={labelColor}
          // The label beside it names the button; the spinner is only decoration.
          aria-hidden
        />
      ) : icon !== undefined ? (
        <Ionicons name={icon} size={18} color={labelColor} />
      ) : null}
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: layout.touchTarget,
    borderRadius: radii.pill,
    paddingHorizontal: 22,
    paddingVertical: 11,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.78 },
  inactive: { backgroundColor: colors.soft, opacity: 0.75 },
  label: { fontSize: 15, lineHeight: 24, fontWeight: '500', textAlign: 'center', letterSpacing: 0 },
});
