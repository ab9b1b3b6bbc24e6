/*
 * Draws one feedback row: a small framed photo beside its caption and message, all in the warning
 * or the error colour. The photo is looked up by its position in the list, and an icon takes its
 * place when that position is empty. Pressing the frame reports the photo's id, which needs both a
 * found photo and a callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText, colors, radii, spacing } from '../../../shell/kit';
import type { PreviewablePhoto } from '../review';
import {
  feedbackPhotoCaption,
  feedbackPhotoLabel,
  feedbackPhotoMissingLabel,
  feedbackPhotoPressLabel,
} from './resultTexts';

export type PhotoFeedbackProps = {
  /** Position of the photo in the submitted list, counting from 1. */
  photoIndex: number;
  /**
   * Shown as it is, so the caller passes finished text and not a rejection code.
   */
  message: string;
  photos: readonly PreviewablePhoto[];
  /**
   * Switches the colour from warning to error and changes the image's accessibility label.
   */
  rejected?: boolean | undefined;
  onPreview?: ((id: string) => void) | undefined;
};

/** One photo that a warning or a rejection is about, with what was said of it. */
export function PhotoFeedback({
  photoIndex,
  message,
  photos,
  rejected = false,
  onPreview,
}: PhotoFeedbackProps) {
  const frameColor = rejected ? colors.error : colors.warning;
  // Index 1 reads position 0. With two photos, index 3 reads position 2 and gives undefined, as
  // does index 0, so a stale index leads to the icon instead of an exception.
  const photo = photos[photoIndex - 1];
  // Drives both disabled and aria-disabled, so touch handling and what assistive technology
  // announces stay in step.
  const pressable = photo !== undefined && onPreview !== undefined;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={feedbackPhotoPressLabel(photoIndex)}
        aria-disabled={!pressable}
        disabled={!pressable}
        onPress={photo === undefined ? undefined : () => onPreview?.(photo.id)}
        style={({ pressed }) => [
          styles.frame,
          { borderColor: frameColor },
          pressed && styles.pressed,
        ]}
      >
        {photo === undefined ? (
          <Ionicons
            accessibilityRole="image"
            accessibilityLabel={feedbackPhotoMissingLabel(photoIndex)}
            name="image-outline"
            size={22}
            color={frameColor}
          />
        ) : (
          <Image
            accessibilityLabel={feedbackPhotoLabel(photoIndex, rejected)}
            source={{ uri: photo.uri }}
            resizeMode="cover"
            style={styles.image}
          />
        )}
      </Pressable>
      <View style={styles.text}>
        <AppText variant="caption" color={frameColor} style={styles.caption}>
          {feedbackPhotoCaption(photoIndex)}
        </AppText>
        <AppText variant="caption" color={frameColor}>
          {message}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Has to be defined before the styles, which read it as the module loads. The 2-point border lies
 * inside the 48, leaving 44 for the image.
 */
const FRAME_SIZE = 48;

/**
 * The frame's hidden overflow clips the square image to the rounded border.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderRadius: radii.pill,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.78 },
  image: { width: '100%', height: '100%' },
  text: { flex: 1 },
  caption: { fontWeight: '500' },
});
