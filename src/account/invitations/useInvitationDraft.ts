import { useCallback, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import {
  INVITATION_CODE_LENGTH,
  isInvitationCode,
  normalizeInvitationCode,
} from './invitationCode';
import { InvitationDraftContext } from './invitationDraftContext';
import type { InvitationDraftSnapshot } from './invitationDraftTypes';

export type InvitationDraftState = InvitationDraftSnapshot &
  Readonly<{
    setCode(text: string): void;
    restoreFromClipboard(): Promise<boolean>;
    clear(): Promise<void>;
    /** The latest code, for async steps that outlive the render they started in. */
    currentCode(): string;
    INVITATION_CODE_LENGTH: number;
    isInvitationCode: typeof isInvitationCode;
    normalizeInvitationCode: typeof normalizeInvitationCode;
  }>;

/** The invitation draft for screens; loads the saved draft when first shown. */
export function useInvitationDraft(): InvitationDraftState {
  const draft = useContext(InvitationDraftContext);
  // Called through the draft, so a draft whose methods are not bound works as well.
  const subscribe = useCallback((listener: () => void) => draft.subscribe(listener), [draft]);
  const getSnapshot = useCallback(() => draft.getSnapshot(), [draft]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot);

  useEffect(() => {
    void draft.initialize();
  }, [draft]);

  const actions = useMemo(
    () => ({
      setCode: (text: string) => draft.setCode(text),
      restoreFromClipboard: () => draft.restoreFromClipboard(),
      clear: () => draft.clear(),
      currentCode: () => draft.getSnapshot().code,
    }),
    [draft],
  );

  return useMemo(
    () => ({
      code: snapshot.code,
      source: snapshot.source,
      ready: snapshot.ready,
      ...actions,
      INVITATION_CODE_LENGTH,
      isInvitationCode,
      normalizeInvitationCode,
    }),
    [snapshot, actions],
  );
}
