import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, layout } from '../theme';

/** A radio is one of a group that holds one answer; a checkbox is one of several answers. */
export type ChoiceRole = 'radio' | 'checkbox';

export type ChoiceOptionProps = {
  role?: ChoiceRole | undefined;
  /** The accessible name; tests and screen readers find the option by it. */
  label: string;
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

/** One pressable answer of a single or multiple choice. */
export function ChoiceOption({
  role = 'radio',
  label,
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
