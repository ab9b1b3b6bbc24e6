/*
 * Offers the photo sources as buttons and reports the chosen source by name through one callback.
 * The photo count decides the form: a dashed box with an introduction and the limits while there
 * are no photos, a plain column of buttons after that, and nothing at the maximum. Running work
 * blocks the controls, but the component keeps no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { PhotoSourceAlternatives } from '../../../account/avatars';
import { MAXIMUM_PHOTO_COUNT } from '../../../scoring/faceContract';
import { AppText, Button, colors, radii, spacing } from '../../../shell/kit';
import type { FacePhotoSourceName } from './facePhotoSources';
import { FACE_SCREEN_TEXT, PHOTO_LIMITS_CAPTION } from './faceScreenTexts';

export type PhotoUploadAreaProps = {
  /**
   * Decides both the empty look and whether anything is drawn.
   */
  photoCount: number;
  /** A photo choice is running. */
  loading: boolean;
  evaluating: boolean;
  /**
   * Receives 'library' or 'camera' from the two buttons here, and whatever source name the
   * alternatives report.
   */
  onChoose: (source: FacePhotoSourceName) => void;
};

/** The ways to add photos; gone once the limit is reached. */
export function PhotoUploadArea({
  photoCount,
  loading,
  evaluating,
  onChoose,
}: PhotoUploadAreaProps) {
  // Compares with >= so that a count above the maximum hides the area too. With a maximum of 4,
  // counts 0 to 3 draw it and 4 does not.
  if (photoCount >= MAXIMUM_PHOTO_COUNT) return null;
  const empty = photoCount === 0;
  // Used for the alternatives and the camera. The library button takes the two flags separately,
  // so it shows its loading state for a photo choice but is merely disabled during an analysis.
  const blocked = loading || evaluating;
  return (
    <View style={[styles.area, empty && styles.emptyBox]}>
      {empty ? (
        <View style={styles.emptyState}>
          <Ionicons name="images-outline" size={32} color={colors.muted} />
          <AppText variant="subtitle">{FACE_SCREEN_TEXT.EMPTY_SUBTITLE}</AppText>
          <AppText variant="caption" color={colors.muted}>
            {FACE_SCREEN_TEXT.EMPTY_CAPTION}
          </AppText>
        </View>
      ) : null}
      <Button
        label={empty ? FACE_SCREEN_TEXT.FIRST_CHOICE_LABEL : FACE_SCREEN_TEXT.MORE_CHOICE_LABEL}
        variant={empty ? 'primary' : 'secondary'}
        icon="add-outline"
        loading={loading}
        disabled={evaluating}
        onPress={() => onChoose('library')}
      />
      <PhotoSourceAlternatives disabled={blocked} onSelect={onChoose} />
      <Button
        label={FACE_SCREEN_TEXT.CAMERA_LABEL}
        variant="ghost"
        icon="camera-outline"
        disabled={blocked}
        onPress={() => onChoose('camera')}
      />
      {empty ? (
        <AppText variant="caption" color={colors.muted} style={styles.centred}>
          {PHOTO_LIMITS_CAPTION}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * emptyBox is laid over area only while there are no photos, so the dashed frame disappears with
 * the first one.
 */
const styles = StyleSheet.create({
  area: { gap: spacing.sm, marginTop: spacing.md },
  emptyBox: {
    padding: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.uploadBorder,
    backgroundColor: colors.upload,
  },
  emptyState: { alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm },
  centred: { textAlign: 'center' },
});
