/*
 * Edits the display name in a draft and stores it through the shared account operations. The draft
 * remembers the user and session generation it was opened under, and editing or saving counts only
 * while both still match. A failed save keeps the draft, so the text is there for another try.
 */
import { useState } from 'react';

import { normalizeDisplayName, type AccountUser } from '../../account/client';
import type { AuthManager } from '../../account/session/authManager';
import {
  operationFailureMessage,
  storeUpdatedUser,
  type AccountOperations,
} from './accountOperations';
import { ACCOUNT_TEXTS } from './accountTexts';

/** The text being edited, for the user and session it was opened under. */
type NameDraft = Readonly<{ text: string; userId: number; generation: number }>;

export type NameEditorState = Readonly<{
  /** Open for the user on show, in the session it was opened in. */
  open: boolean;
  text: string;
  change(text: string): void;
  start(): void;
  save(): void;
  cancel(): void;
}>;

type Manager = Pick<
  AuthManager,
  'authorizedRequest' | 'client' | 'getGeneration' | 'isCurrent' | 'updateUser'
>;

export function useNameEditor(
  manager: Manager,
  user: AccountUser,
  operations: Pick<AccountOperations, 'perform' | 'cancel' | 'isBusy'>,
  setMessage: (message: string | null) => void,
): NameEditorState {
  const [draft, setDraft] = useState<NameDraft | null>(null);
  // Worked out on each render, with no reset step. A draft opened for user 7 closes by itself once
  // user 8 is on show or its generation is no longer current.
  const open = draft !== null && draft.userId === user.id && manager.isCurrent(draft.generation);

  const start = () => {
    setMessage(null);
    setDraft({
      text: user.displayName ?? '',
      userId: user.id,
      generation: manager.getGeneration(),
    });
  };

  const save = () => {
    if (!open || operations.isBusy()) return;
    let name: string | null;
    try {
      // Normalizing may throw on a name it does not accept; the message is then shown, the editor
      // stays open and no request is sent.
      name = normalizeDisplayName(draft.text);
    } catch (error) {
      setMessage(operationFailureMessage(error));
      return;
    }
    void operations.perform('profile_update', async (run) => {
      const stored = await storeUpdatedUser(manager, run, (token) =>
        manager.client.updateProfile(token, name, run.signal),
      );
      if (!stored) return;
      setDraft(null);
      // A null name means the stored name was removed, which has its own message.
      setMessage(name === null ? ACCOUNT_TEXTS.nameCleared : ACCOUNT_TEXTS.nameUpdated);
    });
  };

  const cancel = () => {
    operations.cancel();
    setDraft(null);
    setMessage(null);
  };

  return {
    open,
    text: open ? draft.text : '',
    // Changes only an existing draft, so a late text event after a cancel cannot reopen the
    // editor.
    change: (text) => setDraft((current) => (current === null ? current : { ...current, text })),
    start,
    save,
    cancel,
  };
}
