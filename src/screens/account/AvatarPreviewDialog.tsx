import { Image, StyleSheet, View } from 'react-native';

import type { Photo } from '../../scoring/faceContract';
import { AppModal, colors, ModalActions, Notice } from '../../shell/kit';
import { ACCOUNT_TEXTS } from './accountTexts';

const PREVIEW_SIZE = 192;

export type AvatarPreviewDialogProps = {
  photo: Photo | null;
  busy: boolean;
  /** A failure while the preview is open. */
  message: string | null;
  onCancel: () => void;
  onConfirm: () => void;
};

/** The picked photo as the avatar will show it: the central square in a circle. */
export function AvatarPreviewDialog({
  photo,
  busy,
  message,
  onCancel,
  onConfirm,
}: AvatarPreviewDialogProps) {
  return (
    <AppModal
      visible={photo !== null}
      onClose={onCancel}
      title={ACCOUNT_TEXTS.previewTitle}
      description={ACCOUNT_TEXTS.previewDescription}
      icon="person-outline"
      footer={
        <ModalActions
          cancelLabel={ACCOUNT_TEXTS.previewCancel}
          confirmLabel={ACCOUNT_TEXTS.previewConfirm}
          onCancel={onCancel}
          onConfirm={onConfirm}
          busy={busy}
          // Cancelling stays open during the upload: it is how the upload is stopped.
          cancelDisabled={false}
        />
      }
    >
      {/* While the dialog fades out the photo is already released: the empty circle keeps the
          layout, and the message that closed the dialog (a success) does not show in it. */}
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={ACCOUNT_TEXTS.previewImageLabel}
        style={styles.circle}
      >
        {photo !== null && (
          <Image source={{ uri: photo.uri }} resizeMode="cover" style={styles.picture} />
        )}
      </View>
      {photo !== null && message !== null && <Notice error>{message}</Notice>}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: PREVIEW_SIZE,
    height: PREVIEW_SIZE,
    borderRadius: PREVIEW_SIZE / 2,
    overflow: 'hidden',
    alignSelf: 'center',
    backgroundColor: colors.soft,
  },
  picture: { width: '100%', height: '100%' },
});
