/*
 * Shows one photo full screen in a modal, with its number, a close button and a caption. The
 * caller decides what is open: passing no photo or no number hides the viewer, and closing only
 * calls onClose, so the caller must then clear the photo. The only state here is the uri that last
 * failed to load, which swaps the image for a message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText, colors, layout, modalTheme, spacing } from '../../../shell/kit';
import type { PreviewablePhoto } from './usePhotoPreview';

export type PhotoPreviewProps = {
  photo: PreviewablePhoto | null | undefined;
  /**
   * Used for display and labels only; it must be set together with photo, or nothing is shown.
   */
  photoNumber: number | undefined;
  /**
   * Shared by the close button, the modal's close request such as the Android back key, and the
   * accessibility escape gesture.
   */
  onClose: () => void;
};

export function PhotoPreview({ photo, photoNumber, onClose }: PhotoPreviewProps) {
  // Kept by uri, so another photo gets its own chance to load.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  // Stands after useState because hooks must run in the same order on each draw. While the
  // component stays mounted, the failed uri therefore outlives a closed viewer. Only one uri is
  // remembered: if a fails and then b fails, a is tried again when it returns.
  if (photo == null || photoNumber === undefined) return null;
  // The error handler closes over this uri, so a failure is recorded for the photo that was drawn
  // and not for a later one.
  const { uri } = photo;
  return (
    <Modal visible animationType="fade" transparent={false} onRequestClose={onClose}>
      <SafeAreaView style={styles.viewer} onAccessibilityEscape={onClose}>
        <View style={styles.header}>
          <View style={styles.heading}>
            <AppText variant="label" color={colors.surface}>
              {'第 ' + photoNumber + ' 张照片'}
            </AppText>
            <AppText variant="caption" color={modalTheme.viewerMuted}>
              照片预览
            </AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={'关闭照片预览'}
            hitSlop={spacing.xs}
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Ionicons name="close-outline" size={24} color={colors.surface} />
          </Pressable>
        </View>
        <View style={styles.stage}>
          {failedUri === uri ? (
            <AppText color={modalTheme.viewerMuted} style={styles.failure}>
              本地照片暂时无法读取，请关闭后重新选择。
            </AppText>
          ) : (
            <Image
              accessible
              accessibilityLabel={'第 ' + photoNumber + ' 张照片大图'}
              source={{ uri }}
              resizeMode="contain"
              onError={() => setFailedUri(uri)}
              style={styles.image}
            />
          )}
        </View>
        <AppText variant="caption" color={modalTheme.viewerMuted} style={styles.footer}>
          按原始比例显示
        </AppText>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The stage takes the height left between header and footer, which gives the image, sized in
 * percent, a box to fit into.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: modalTheme.viewer },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: layout.pagePadding,
    paddingVertical: spacing.md,
    gap: spacing.md,
  },
  heading: { flex: 1 },
  close: {
    width: layout.touchTarget,
    height: layout.touchTarget,
    borderRadius: layout.touchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: modalTheme.viewerControl,
  },
  pressed: { opacity: 0.78 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  failure: { textAlign: 'center', paddingHorizontal: layout.pagePadding },
  footer: { textAlign: 'center', paddingVertical: spacing.md },
});
