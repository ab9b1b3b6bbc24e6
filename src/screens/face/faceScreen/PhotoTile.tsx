/*
 * Draws one chosen photo as a square tile with a position badge, a remove button and, when the
 * photo carries a mark, a coloured strip with a message below the tile. The tile holds no state:
 * the list position feeds the visible number and the spoken labels, while presses hand the photo's
 * id back to the parent. The mark's tone picks the colours and the strip text, so border, strip
 * and message agree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Photo } from '../../../scoring/faceContract';
import { AppText, colors, radii, spacing } from '../../../shell/kit';
import {
  FACE_SCREEN_TEXT,
  markedStripLabel,
  photoImageLabel,
  previewPhotoLabel,
  removePhotoLabel,
} from './faceScreenTexts';

/** After a success a marked photo was only left out; after a failure it stopped the analysis. */
export type PhotoMarkTone = 'warning' | 'error';

export type PhotoMark = { tone: PhotoMarkTone; message: string };

export type PhotoTileProps = {
  photo: Photo;
  /** Position in the list, counting from 1. */
  position: number;
  /**
   * Undefined means an unmarked photo: thin neutral border, no strip and no message.
   */
  mark: PhotoMark | undefined;
  /**
   * Blocks and dims the remove button only; the preview can still be pressed.
   */
  removeDisabled: boolean;
  /**
   * Both callbacks receive the photo's id, not its position, because positions shift when an
   * earlier photo is removed.
   */
  onPreview: (id: string) => void;
  onRemove: (id: string) => void;
};

/**
 * Keyed by PhotoMarkTone, so a new tone needs an entry here or the lookup in PhotoTile no longer
 * type-checks.
 */
const toneColors = {
  warning: { line: colors.warning, background: colors.warningBackground },
  error: { line: colors.error, background: colors.errorBackground },
} as const;

/**
 * The remove button is a sibling of the preview control, not its child, so pressing it does not
 * also open the preview. It comes later in the tree and therefore lies above the photo.
 */
export function PhotoTile({
  photo,
  position,
  mark,
  removeDisabled,
  onPreview,
  onRemove,
}: PhotoTileProps) {
  // Undefined exactly when mark is undefined. The checks further down still test both, because the
  // compiler does not link the two variables when it narrows their types.
  const tone = mark === undefined ? undefined : toneColors[mark.tone];
  return (
    <View style={styles.cell}>
      <View style={[styles.tile, tone !== undefined && { borderColor: tone.line, borderWidth: 2 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={previewPhotoLabel(position)}
          onPress={() => onPreview(photo.id)}
          style={styles.fill}
        >
          <Image
            accessibilityLabel={photoImageLabel(position)}
            source={{ uri: photo.uri }}
            resizeMode="cover"
            style={styles.fill}
          />
        </Pressable>
        <View style={styles.badge}>
          <AppText variant="caption" color={colors.surface} style={styles.badgeText}>
            {String(position)}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={removePhotoLabel(position)}
          aria-disabled={removeDisabled}
          disabled={removeDisabled}
          hitSlop={spacing.xs}
          onPress={() => onRemove(photo.id)}
          style={({ pressed }) => [
            styles.remove,
            pressed && styles.pressed,
            removeDisabled && styles.dimmed,
          ]}
        >
          <Ionicons name="close-circle" size={26} color={colors.primary} />
        </Pressable>
        {mark === undefined || tone === undefined ? null : (
          <View
            accessible
            accessibilityLabel={markedStripLabel(position, mark.message)}
            style={[styles.strip, { backgroundColor: tone.line }]}
          >
            <Ionicons name="alert-circle-outline" size={15} color={colors.surface} />
            <AppText variant="caption" color={colors.surface}>
              {mark.tone === 'warning'
                ? FACE_SCREEN_TEXT.LEFT_OUT_STRIP
                : FACE_SCREEN_TEXT.FAILED_STRIP}
            </AppText>
          </View>
        )}
      </View>
      {mark === undefined || tone === undefined ? null : (
        <AppText
          variant="caption"
          color={tone.line}
          style={[styles.message, mark.tone === 'warning' && { backgroundColor: tone.background }]}
        >
          {mark.message}
        </AppText>
      )}
    </View>
  );
}

/**
 * Serves as height and as minimum width: a single digit sits in a 24 by 24 circle, and wider text
 * stretches the badge into a pill.
 */
const BADGE_SIZE = 24;

/**
 * The tile clips its content, so the photo and the full-width strip follow the rounded corners.
 * Badge, remove button and strip are positioned absolutely within the tile and take no space from
 * the photo. A marked tile overrides the border width of 1 with 2 through the later entry in its
 * style array.
 */
const styles = StyleSheet.create({
  cell: { width: '48%', gap: spacing.xs },
  tile: {
    aspectRatio: 1,
    borderRadius: radii.md,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.soft,
  },
  fill: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: radii.pill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    // The badge only labels the photo; presses go through to the preview.
    pointerEvents: 'none',
  },
  badgeText: { fontWeight: '500' },
  remove: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.78 },
  dimmed: { opacity: 0.5 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
  },
  message: { borderRadius: radii.sm, paddingHorizontal: spacing.xs, paddingVertical: 2 },
});
