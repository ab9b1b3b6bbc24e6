import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type LabelledPressableProps = Omit<
  PressableProps,
  'accessibilityLabel' | 'children' | 'style' | 'onPressIn' | 'onPressOut'
> & {
  /** The whole accessible name, though the area shows more than it says. */
  accessibilityLabel: string;
  /** The look and layout of the shown content. */
  style?: StyleProp<ViewStyle>;
  /** Laid over `style` while the area is held down. */
  pressedStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A pressable area named by its label alone. What it shows is hidden from screen readers, and a
 * childless pressable lies over it, so that a screen reader meets one element with the label and the
 * web page has no control whose shown text is missing from its name.
 */
export function LabelledPressable({
  style,
  pressedStyle,
  children,
  ...pressable
}: LabelledPressableProps) {
  // The overlay has no content to restyle, so the shown content takes the pressed look.
  const [pressed, setPressed] = useState(false);
  // The web's focus ring is drawn around the overlay, so it takes the content's corners.
  const borderRadius = StyleSheet.flatten(style)?.borderRadius;
  // Android reads importantForAccessibility; react-native-web drops it and renders aria-hidden.
  return (
    <View style={styles.frame}>
      <View
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={[style, pressed && pressedStyle]}
      >
        {children}
      </View>
      <Pressable
        {...pressable}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={[StyleSheet.absoluteFill, borderRadius !== undefined && { borderRadius }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
});
