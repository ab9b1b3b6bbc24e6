/*
 * Decides which confirmation dialog is shown and runs the matching account action once the user
 * agrees. The dialog is worked out on each render from the requested kind, the session's deletion
 * readiness and the session the user last dismissed.
 */
import { useState } from 'react';

import type { AuthManager } from '../../account/session/authManager';
import type { AccountOperations } from './accountOperations';
import { shownConfirmation, type ConfirmationKind } from './confirmations';

export type ConfirmationsState = Readonly<{
  shown: ConfirmationKind | null;
  request(kind: ConfirmationKind): void;
  close(): void;
  confirm(): void;
}>;

type Session = Readonly<{ sessionId: number; deletionReady: boolean }>;

/** Sign-out, re-authentication and deletion, each behind its confirmation. */
export function useConfirmations(
  manager: Pick<AuthManager, 'logout' | 'prepareDeletion' | 'deleteAccount'>,
  session: Session,
  operations: Pick<AccountOperations, 'perform'>,
): ConfirmationsState {
  const [requested, setRequested] = useState<ConfirmationKind | null>(null);
  // An id and not a flag: dismissing the dialog in session 4 says nothing about session 5.
  const [dismissedSessionId, setDismissedSessionId] = useState<number | null>(null);
  const shown = shownConfirmation({
    requested,
    deletionReady: session.deletionReady,
    sessionId: session.sessionId,
    dismissedSessionId,
  });

  const close = () => {
    if (session.deletionReady) setDismissedSessionId(session.sessionId);
    setRequested(null);
  };

  const confirm = () => {
    // Closing first is fine because shown is a constant of this render; the state updates cannot
    // change it before the switch below.
    close();
    switch (shown) {
      case 'logout':
        void manager.logout();
        break;
      case 'reauthenticate':
        void manager.prepareDeletion();
        break;
      case 'delete':
        void operations.perform('account_delete', () => manager.deleteAccount());
        break;
      case null:
        break;
    }
  };

  return { shown, request: setRequested, close, confirm };
}
