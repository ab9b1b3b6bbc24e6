/*
 * Loads the signed-in user's invitation on focus and hands the screen a view, a reload and a copy
 * action. One abort controller, held in a ref, ties these together: a new load replaces it and
 * blur clears it. Results and copy messages reach the view only while the controller they started
 * with still stands.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { fetchInvitation, type InvitationRecord } from '../../../account/invitations';
import { useAuth } from '../../../account/provider';
import { signedInUserId } from '../../../account/session/authState';
import { writeClipboardText } from '../../../platform/clipboard';
import { isAbortError } from '../../../scoring/errors';
import { reportAccountFailure } from '../../../scoring/failureLog';
import { CODE_COPIED, COPY_REFUSED, INVITATION_LOAD_FAILED } from './widgetTexts';

export type InvitationView = Readonly<{
  phase: 'loading' | 'loaded' | 'failed';
  record: InvitationRecord | null;
  message: string | null;
}>;

const LOADING: InvitationView = { phase: 'loading', record: null, message: null };

/**
 * The signed-in user's invitation, loaded each time the screen gains the focus. The handle of
 * the last load lives until blur: a copy needs it, so that a copy after blur changes nothing.
 */
export function useInvitation() {
  const { manager, state } = useAuth();
  const userId = signedInUserId(state);
  const [view, setView] = useState<InvitationView>(LOADING);
  const handle = useRef<AbortController | null>(null);

  const load = useCallback(() => {
    // Clearing the handle before the sign-in check means a signed-out user has no live load, so
    // copy does nothing either.
    handle.current?.abort();
    handle.current = null;
    if (userId === null) return;
    const controller = new AbortController();
    handle.current = controller;
    const generation = manager.getGeneration();
    // An answer counts only if its load was not aborted or replaced and the account generation is
    // unchanged.
    const live = () =>
      !controller.signal.aborted && handle.current === controller && manager.isCurrent(generation);
    setView(LOADING);
    manager
      .authorizedRequest((token) => fetchInvitation(manager.client, token, controller.signal))
      .then(
        (record) => {
          if (live()) setView({ phase: 'loaded', record, message: null });
        },
        (error: unknown) => {
          // Stale and aborted failures are dropped before the log, so leaving the screen reports
          // nothing.
          if (!live() || isAbortError(error)) return;
          reportAccountFailure('invitation_load', error);
          setView({ phase: 'failed', record: null, message: INVITATION_LOAD_FAILED });
        },
      );
  }, [manager, userId]);

  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        handle.current?.abort();
        handle.current = null;
      };
    }, [load]),
  );

  const copy = useCallback(async (record: InvitationRecord | null) => {
    const controller = handle.current;
    if (record === null || controller === null) return;
    const written = await writeClipboardText(record.inviteCode);
    // A blur or reload during the clipboard write drops the message, though the write itself is
    // not undone.
    if (controller.signal.aborted) return;
    setView((shown) => ({ ...shown, message: written ? CODE_COPIED : COPY_REFUSED }));
  }, []);

  return { view, reload: load, copy };
}
