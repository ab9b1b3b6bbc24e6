import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, layout } from '../theme';

export type ChoiceOptionProps = {
  /** The accessible name; tests and screen readers find the option by it. */
  label: string;
  /** A radio answers a one-answer group; a checkbox one of a group that takes any number. */
  role?: 'radio' | 'checkbox';
  hint?: string | undefined;
  checked: boolean;
  disabled?: boolean | undefined;
  onPress: () => void;
  /** Layout and unchecked look, laid over the bordered frame. */
  style?: StyleProp<ViewStyle>;
  /** Laid over `style` while the option is checked. */
  checkedStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** One pressable answer of a group, read out as a radio button or a checkbox. */
export function ChoiceOption({
  label,
  role = 'radio',
  hint,
  checked,
  disabled = false,
  onPress,
  style,
  checkedStyle,
  children,
}: ChoiceOptionProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      // The ARIA forms, since the web renders no accessibilityState; Android reads both.
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.frame,
        style,
        checked && checkedStyle,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    minHeight: layout.touchTarget,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.78 },
  disabled: { opacity: 0.5 },
});
