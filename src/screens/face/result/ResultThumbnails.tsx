/*
 * Draws a row of round, pressable thumbnails for the photos that took part in the score. Rejected
 * photos are filtered out first, and each remaining one keeps its number from the submitted list
 * for its labels. A press reports the photo's id, not its number, to onPreview.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { PhotoRejection } from '../../../scoring/faceEvaluation';
import { colors, radii, spacing } from '../../../shell/kit';
import type { PreviewablePhoto } from '../review';
import { RESULT_TEXT, thumbnailImageLabel, thumbnailPressLabel } from './resultTexts';

export type ResultThumbnailsProps = {
  photos: readonly PreviewablePhoto[];
  /**
   * Each photoIndex counts from 1, because it is compared with a position and not with an array
   * index.
   */
  rejectedPhotos: readonly PhotoRejection[];
  onPreview: (id: string) => void;
};

/** The session's photos that counted, each with its position in the submitted list. */
function scoredPhotos<P extends PreviewablePhoto>(
  photos: readonly P[],
  rejectedPhotos: readonly PhotoRejection[],
): { photo: P; position: number }[] {
  // A set makes each lookup cheap and lets repeated rejections of one photo count once.
  const rejected = new Set(rejectedPhotos.map((rejection) => rejection.photoIndex));
  // Positions are given before the filter, so gaps stay visible: of three photos with photoIndex 2
  // rejected, positions 1 and 3 remain, not 1 and 2.
  return photos
    .map((photo, index) => ({ photo, position: index + 1 }))
    .filter(({ position }) => !rejected.has(position));
}

export function ResultThumbnails({ photos, rejectedPhotos, onPreview }: ResultThumbnailsProps) {
  const shown = scoredPhotos(photos, rejectedPhotos);
  // With no photo left, the row goes away together with its bottom margin.
  if (shown.length === 0) return null;
  return (
    <View accessibilityLabel={RESULT_TEXT.VALID_PHOTOS_ROW} style={styles.row}>
      {shown.map(({ photo, position }) => (
        <Pressable
          key={photo.id}
          accessibilityRole="button"
          accessibilityLabel={thumbnailPressLabel(position)}
          onPress={() => onPreview(photo.id)}
          style={({ pressed }) => [styles.thumbnail, pressed && styles.pressed]}
        >
          <Image
            accessibilityLabel={thumbnailImageLabel(position)}
            source={{ uri: photo.uri }}
            resizeMode="cover"
            style={styles.image}
          />
        </Pressable>
      ))}
    </View>
  );
}

const THUMBNAIL_SIZE = 48;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginBottom: spacing.lg,
  },
  thumbnail: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: radii.pill,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.soft,
  },
  pressed: { opacity: 0.78 },
  image: { width: '100%', height: '100%' },
});
