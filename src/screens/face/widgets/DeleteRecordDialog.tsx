import { AppModal, ModalActions, Notice } from '../../../shell/kit';
import { CONFIRM_DELETE } from './historyActionTexts';

export type DeleteRecordDialogProps = {
  visible: boolean;
  title: string;
  description: string;
  /** While the deletion runs the dialog cannot be closed and cancel is inert. */
  busy: boolean;
  /** The failure of the last attempt; empty for none. */
  error: string;
  onClose: () => void;
  onConfirm: () => void;
};

/** The confirmation before a history record is deleted; a failure stays inside it. */
export function DeleteRecordDialog({
  visible,
  title,
  description,
  busy,
  error,
  onClose,
  onConfirm,
}: DeleteRecordDialogProps) {
  return (
    <AppModal
      visible={visible}
      onClose={onClose}
      closeDisabled={busy}
      tone="danger"
      icon="trash-outline"
      title={title}
      description={description}
      footer={
        <ModalActions
          confirmLabel={CONFIRM_DELETE}
          danger
          busy={busy}
          onCancel={onClose}
          onConfirm={onConfirm}
        />
      }
    >
      {error !== '' && <Notice error>{error}</Notice>}
    </AppModal>
  );
}
