import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { ownerKey } from '../../lib/ownerKey';
import { useAuth } from '../provider/authContext';
import { signedInUserId } from '../session/authState';
import { SettingPromptController, visiblePromptState } from './settingPromptController';
import type { SettingPromptKind } from './userSettings';
import { UserSettingsClient } from './userSettingsClient';

export type SettingPrompt = Readonly<{
  open: boolean;
  busy: boolean;
  error: string;
  enable: () => void;
  dismiss: () => void;
}>;

/**
 * The one-time prompt shown after a scoring: claimed each time the screen gains the focus, and
 * again whenever the kind, the completion, the user, the session or the auth status change.
 */
export function useSettingPrompt(kind: SettingPromptKind, completion: object): SettingPrompt {
  const { manager, state } = useAuth();
  // The auth context redraws on every change of user or session, which makes a new owner.
  const generation = manager.getGeneration();
  const owner = ownerKey(signedInUserId(state), generation, kind);
  const controller = useMemo(
    () =>
      new SettingPromptController({
        client: new UserSettingsClient(manager.client, manager),
        session: manager,
        kind,
        owner,
      }),
    [manager, kind, owner],
  );
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const authenticated = state.status === 'authenticated';

  useFocusEffect(
    useCallback(() => {
      controller.claim(completion, authenticated);
      return controller.blur;
    }, [controller, completion, authenticated]),
  );

  // Until the claim for a new result has run, that result shows no prompt.
  const { open, busy, error } = visiblePromptState(snapshot, owner, completion);
  const enable = useCallback(() => controller.enable(generation), [controller, generation]);
  return useMemo(
    () => ({ open, busy, error, enable, dismiss: controller.dismiss }),
    [open, busy, error, enable, controller],
  );
}
