/*
 * Draws a closable dialog for a release the user may put off: its version, its notes and a choice
 * between later and download. The dialog is visible whenever it is rendered, so the parent closes
 * it by no longer rendering it. Nothing is kept here; both choices go back through callbacks.
 */
import { AppModal, AppText, ModalActions, Notice, colors } from '../../shell/kit';
import type { AndroidRelease } from '../releaseManifest';
import { ReleaseNotes } from './ReleaseNotes';
import { UPDATE_OFFER_TEXTS } from './updateTexts';

export type UpdateOfferProps = {
  release: AndroidRelease;
  opening: boolean;
  /**
   * A failure appears inside the dialog, below the notes, and does not close it; null shows no
   * notice.
   */
  error: string | null;
  onDownload: () => void;
  /** "稍后再说" and closing the dialog alike. */
  onLater: () => void;
};

/** The optional update, offered over the app. */
export function UpdateOffer({ release, opening, error, onDownload, onLater }: UpdateOfferProps) {
  return (
    <AppModal
      visible
      onClose={onLater}
      title={UPDATE_OFFER_TEXTS.title}
      description={
        UPDATE_OFFER_TEXTS.descriptionPrefix +
        release.versionName +
        UPDATE_OFFER_TEXTS.descriptionSuffix
      }
      icon="download-outline"
      footer={
        <ModalActions
          cancelLabel={UPDATE_OFFER_TEXTS.later}
          confirmLabel={UPDATE_OFFER_TEXTS.download}
          onCancel={onLater}
          onConfirm={onDownload}
          busy={opening}
        />
      }
    >
      <ReleaseNotes notes={release.releaseNotes} />
      <AppText variant="caption" color={colors.muted}>
        {UPDATE_OFFER_TEXTS.caption}
      </AppText>
      {error !== null && <Notice>{error}</Notice>}
    </AppModal>
  );
}
