/*
 * Shows a titled dialog over a backdrop, either centred or docked at the bottom as a sheet. The
 * parent owns visibility: the back key, backdrop, close button and escape gesture all lead to
 * requestClose, which may call onClose, and the dialog goes away only when visible turns false.
 * Window size and safe-area insets settle the placement on each render. Heading and children
 * scroll together, while the footer stays in place below them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { modalLabelProps } from '../../platform/modalLabel';
import { colors, layout, modalTheme, spacing } from '../theme';
import { AppText } from './AppText';
import type { IconName } from './icons';

export type AppModalTone = 'default' | 'danger';

export type AppModalProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  description?: string | undefined;
  icon?: IconName | undefined;
  tone?: AppModalTone | undefined;
  status?: string | undefined;
  children?: ReactNode;
  footer?: ReactNode;
  /**
   * A request, not a guarantee: the dialog docks only while the window is also narrower than
   * SHEET_MAX_WIDTH.
   */
  sheet?: boolean | undefined;
  /**
   * Blocks the user's ways of closing; the parent can still hide the dialog through visible.
   */
  closeDisabled?: boolean | undefined;
  /**
   * Replaces the close button's whole accessibility label. Without it the label is the prefix plus
   * the title, so 删除记录 gives 关闭删除记录.
   */
  closeLabel?: string | undefined;
};

const CLOSE_LABEL_PREFIX = '关闭';
// Below this window width a sheet dialog docks at the bottom.
const SHEET_MAX_WIDTH = 700;

/**
 * glyph colours both the icon and the status text, badge only the circle behind the icon. The
 * Record type makes a new tone fail to compile until it has an entry here.
 */
const tones: Record<AppModalTone, { glyph: string; badge: string }> = {
  default: { glyph: colors.accentInk, badge: modalTheme.primarySoft },
  danger: { glyph: modalTheme.danger, badge: modalTheme.dangerSoft },
};

export function AppModal({
  visible,
  onClose,
  title,
  description,
  icon,
  tone = 'default',
  status,
  children,
  footer,
  sheet = false,
  closeDisabled = false,
  closeLabel,
}: AppModalProps) {
  // Needs a safe-area provider above it in the tree. Both hooks run even while visible is false,
  // since they come before anything is drawn.
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The comparison is strict: a sheet docks at 699 and is centred at 700. The hook follows window
  // changes, so rotating the device can switch an open dialog between the two.
  const docked = sheet && window.width < SHEET_MAX_WIDTH;
  const toneColors = tones[tone];
  // The close button is also disabled through its own prop, but the back key, the backdrop and the
  // escape gesture depend on this check alone.
  const requestClose = () => {
    if (!closeDisabled) onClose();
  };

  // Insets are added to the spacing, so a bottom inset of 34 pads a docked sheet by spacing.md +
  // 34. The docked form sets no top padding, as it sits against the bottom and its height is
  // capped. The const assertions keep the literal types that the style needs instead of a plain
  // string.
  const placement = docked
    ? {
        justifyContent: 'flex-end' as const,
        paddingLeft: spacing.md + insets.left,
        paddingRight: spacing.md + insets.right,
        paddingBottom: spacing.md + insets.bottom,
      }
    : {
        justifyContent: 'center' as const,
        paddingTop: spacing.lg + insets.top,
        paddingLeft: spacing.lg + insets.left,
        paddingRight: spacing.lg + insets.right,
        paddingBottom: spacing.lg + insets.bottom,
      };

  // The backdrop comes before the surface, so the surface lies on top and takes its own taps. The
  // surface is capped at 90% of the window height, 759.6 for a window of 844, and longer content
  // scrolls inside it. Persisting handled taps lets a control in the content react to the first
  // tap while the keyboard is open. Only an undefined or null footer leaves out the padded footer
  // wrapper.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={requestClose}
      {...modalLabelProps(title)}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <View style={[styles.fill, placement]}>
          <Pressable testID="modal-backdrop" style={styles.backdrop} onPress={requestClose} />
          <View
            accessibilityViewIsModal
            accessibilityLabel={title}
            onAccessibilityEscape={requestClose}
            style={[styles.surface, { maxHeight: window.height * 0.9 }]}
          >
            <ScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.body}
              style={styles.scroll}
            >
              <View style={styles.topRow}>
                {icon !== undefined && (
                  <View style={[styles.badge, { backgroundColor: toneColors.badge }]}>
                    <Ionicons name={icon} size={23} color={toneColors.glyph} />
                  </View>
                )}
                {status !== undefined && (
                  <AppText variant="caption" color={toneColors.glyph} style={styles.status}>
                    {status}
                  </AppText>
                )}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={closeLabel ?? CLOSE_LABEL_PREFIX + title}
                  accessibilityState={{ disabled: closeDisabled }}
                  disabled={closeDisabled}
                  onPress={requestClose}
                  style={({ pressed }) => [
                    styles.close,
                    pressed && styles.pressed,
                    closeDisabled && styles.closeDisabled,
                  ]}
                >
                  <Ionicons name="close-outline" size={21} color={modalTheme.muted} />
                </Pressable>
              </View>
              <View style={styles.heading}>
                <AppText variant="subtitle" accessibilityRole="header">
                  {title}
                </AppText>
                {description !== undefined && (
                  <AppText variant="caption" color={modalTheme.muted} style={styles.description}>
                    {description}
                  </AppText>
                )}
              </View>
              {children}
            </ScrollView>
            {footer !== undefined && footer !== null && <View style={styles.footer}>{footer}</View>}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Setting flexGrow to 0 keeps the scroll area as tall as its content instead of stretching it, so
 * short dialogs stay short. The automatic left margin holds the close button at the right edge
 * even with no badge or status, and a long status shrinks rather than pushing it out. Hidden
 * overflow clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: modalTheme.backdrop,
  },
  surface: {
    width: '100%',
    maxWidth: modalTheme.width,
    alignSelf: 'center',
    backgroundColor: modalTheme.surface,
    borderRadius: modalTheme.radius,
    borderWidth: 1,
    borderColor: modalTheme.border,
    boxShadow: modalTheme.shadow,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  body: { padding: modalTheme.padding, gap: spacing.lg },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: {
    width: modalTheme.iconSize,
    height: modalTheme.iconSize,
    borderRadius: modalTheme.iconSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { fontSize: 12, flexShrink: 1 },
  close: {
    marginLeft: 'auto',
    width: layout.touchTarget,
    height: layout.touchTarget,
    borderRadius: layout.touchTarget / 2,
    backgroundColor: modalTheme.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.78 },
  closeDisabled: { opacity: 0.45 },
  heading: { gap: spacing.sm },
  description: { lineHeight: 23 },
  footer: {
    paddingHorizontal: modalTheme.padding,
    paddingBottom: modalTheme.padding,
  },
});
