/*
 * Asks the user to confirm one action in a modal that is open while `kind` is not null. Texts,
 * icon and tone come from the CONFIRMATIONS table; the caller owns the open state and is told of
 * closing and confirming through the callbacks.
 */
import { useState } from 'react';

import { AppModal, ModalActions } from '../../shell/kit';
import { CONFIRMATIONS, type ConfirmationKind } from './confirmations';

export type ConfirmationDialogProps = {
  kind: ConfirmationKind | null;
  onClose: () => void;
  onConfirm: () => void;
};

export function ConfirmationDialog({ kind, onClose, onConfirm }: ConfirmationDialogProps) {
  // The dialog fades out with the texts it was opened with.
  const [lastKind, setLastKind] = useState<ConfirmationKind>(kind ?? 'logout');
  // Setting state during render makes React render again at once; the inequality test stops that
  // after one extra pass.
  if (kind !== null && kind !== lastKind) setLastKind(kind);
  const confirmation = CONFIRMATIONS[kind ?? lastKind];
  return (
    <AppModal
      visible={kind !== null}
      onClose={onClose}
      title={confirmation.title}
      description={confirmation.text}
      icon={confirmation.icon}
      tone={confirmation.tone}
      footer={
        <ModalActions
          confirmLabel={confirmation.confirm}
          onCancel={onClose}
          onConfirm={onConfirm}
          danger={confirmation.tone === 'danger'}
        />
      }
    />
  );
}
