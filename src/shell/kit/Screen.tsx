/*
 * Wraps a screen's content in a keyboard-avoiding page, a scroll view padded by the safe-area
 * insets, and a centred column of limited width. Laying out that column is what asks for the
 * start-up splash to be hidden, so a view drawn without `Screen` does not trigger it from here.
 */
import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hideStartupScreen } from '../startup';
import { colors, layout } from '../theme';

/**
 * `contentContainerStyle` is left out because the component sets it for the insets; callers style
 * the inner column through `contentStyle` instead.
 */
export type ScreenProps = Omit<ScrollViewProps, 'children' | 'contentContainerStyle'> & {
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  scrollRef?: Ref<ScrollView>;
};

export function Screen({ children, contentStyle, scrollRef, style, ...scrollProps }: ScreenProps) {
  // Needs a `SafeAreaProvider` above it. The bottom inset is not used; the column's fixed bottom
  // padding leaves the space there.
  const insets = useSafeAreaInsets();
  return (
    // Edge-to-edge Android no longer resizes the window for the keyboard, so pad on both systems.
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        {...scrollProps}
        ref={scrollRef}
        style={[styles.scroll, style]}
        contentContainerStyle={[
          styles.scrollContent,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={[styles.column, contentStyle]} onLayout={hideStartupScreen}>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` lets short content fill the page's height while longer content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column: {
    width: '100%',
    maxWidth: layout.contentWidth,
    alignSelf: 'center',
    paddingHorizontal: layout.pagePadding,
    paddingBottom: 36,
  },
});
