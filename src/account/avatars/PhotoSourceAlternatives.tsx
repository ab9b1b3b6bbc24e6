/*
 * Shows a caption with two buttons and reports which one was pressed. It keeps no state and opens
 * no picker: the parent receives the source through `onSelect` and sets `disabled` for both
 * buttons together.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, Button, colors, spacing } from '../../shell/kit';

/**
 * Both values are also keys of the photo pickers, so they can be passed to `selectAvatar` as its
 * source.
 */
export type AlternativePhotoSource = 'gallery' | 'files';

export type PhotoSourceAlternativesProps = {
  disabled?: boolean | undefined;
  onSelect: (source: AlternativePhotoSource) => void;
};

/** Other ways to a photo for phones whose system photo library misses it. */
export function PhotoSourceAlternatives({
  disabled = false,
  onSelect,
}: PhotoSourceAlternativesProps) {
  return (
    <View style={styles.group}>
      <AppText variant="caption" color={colors.muted} style={styles.caption}>
        找不到照片？试试其他方式
      </AppText>
      <Button
        label="其他相册"
        variant="secondary"
        icon="images-outline"
        disabled={disabled}
        onPress={() => onSelect('gallery')}
      />
      <Button
        label="从文件选择"
        variant="secondary"
        icon="folder-outline"
        disabled={disabled}
        onPress={() => onSelect('files')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    gap: spacing.sm,
  },
  caption: {
    textAlign: 'center',
  },
});
