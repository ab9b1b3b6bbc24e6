/*
 * Draws the card part that shows the photo count, the folding list of requirements, a tile for
 * each chosen photo and the controls for adding more. Only the folding is kept here; photos, marks
 * and busy states come in as props, and presses go out through the callbacks.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Photo } from '../../../scoring/faceContract';
import { AppText, colors, DisclosureToggle, radii, spacing } from '../../../shell/kit';
import { PHOTO_REQUIREMENTS } from '../guides';
import { ScoringEyebrow } from '../widgets';
import type { FacePhotoSourceName } from './facePhotoSources';
import { FACE_SCREEN_TEXT, photoCountText } from './faceScreenTexts';
import { PhotoTile, type PhotoMark } from './PhotoTile';
import { PhotoUploadArea } from './PhotoUploadArea';

export type PhotoSectionProps = {
  /**
   * Their order sets the numbers on the tiles, and their ids must be unique because they are the
   * list keys.
   */
  photos: readonly Photo[];
  /**
   * Keyed by position from 1, not by array index or photo id: the tile at index 0 looks up key 1.
   * A photo without an entry gets no mark.
   */
  marks: ReadonlyMap<number, PhotoMark>;
  /**
   * True while a photo choice runs; like an evaluation, it blocks removal, so the list cannot
   * change underneath either.
   */
  loading: boolean;
  evaluating: boolean;
  onChoose: (source: FacePhotoSourceName) => void;
  /**
   * Reports the id, which still fits when positions shift after a removal.
   */
  onPreview: (id: string) => void;
  onRemove: (id: string) => void;
};

/** The chosen photos with the marks of the last attempt, and the ways to add more. */
export function PhotoSection({
  photos,
  marks,
  loading,
  evaluating,
  onChoose,
  onPreview,
  onRemove,
}: PhotoSectionProps) {
  // Starts folded, and folds again whenever the section is mounted anew.
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <ScoringEyebrow label="YOUR PHOTOS" />
      <AppText variant="subtitle">{FACE_SCREEN_TEXT.PHOTO_CARD_SUBTITLE}</AppText>
      <View style={styles.countRow}>
        <View style={styles.chip}>
          <AppText variant="caption">{photoCountText(photos.length)}</AppText>
        </View>
        <DisclosureToggle
          label={FACE_SCREEN_TEXT.REQUIREMENTS_TOGGLE}
          variant="caption"
          expanded={expanded}
          onPress={() => setExpanded((open) => !open)}
        />
      </View>
      {expanded ? (
        <View style={styles.requirements}>
          {PHOTO_REQUIREMENTS.map((requirement, index) => (
            <AppText key={requirement} variant="caption" color={colors.muted}>
              {`${index + 1}. ${requirement}`}
            </AppText>
          ))}
        </View>
      ) : null}
      {photos.length > 0 ? (
        <View style={styles.grid}>
          {photos.map((photo, index) => (
            <PhotoTile
              key={photo.id}
              photo={photo}
              position={index + 1}
              mark={marks.get(index + 1)}
              removeDisabled={loading || evaluating}
              onPreview={onPreview}
              onRemove={onRemove}
            />
          ))}
        </View>
      ) : null}
      <PhotoUploadArea
        photoCount={photos.length}
        loading={loading}
        evaluating={evaluating}
        onChoose={onChoose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.soft,
  },
  requirements: { gap: spacing.xs, marginBottom: spacing.sm },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
    marginTop: spacing.sm,
  },
});
