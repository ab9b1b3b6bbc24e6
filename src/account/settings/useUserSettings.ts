import { useMemo } from 'react';

import { ownerKey } from '../../lib/ownerKey';
import { useFocusBoundStore } from '../../lib/useFocusBoundStore';
import { useAuth } from '../provider/authContext';
import { signedInUserId } from '../session/authState';
import type { UserSettingKey, UserSettings } from './userSettings';
import { UserSettingsClient } from './userSettingsClient';
import { UserSettingsController } from './userSettingsController';

export type UserSettingsHolder = Readonly<{
  settings: UserSettings | null;
  busy: boolean;
  error: string;
  update: (key: UserSettingKey, value: boolean) => void;
  reload: () => void;
}>;

/** The signed-in user's settings, read each time the screen gains the focus. */
export function useUserSettings(): UserSettingsHolder {
  const { manager, state } = useAuth();
  // The auth context redraws on every change of user or session, which makes a new owner.
  const owner = ownerKey(signedInUserId(state), manager.getGeneration());
  const controller = useMemo(
    () =>
      new UserSettingsController({
        client: new UserSettingsClient(manager.client, manager),
        session: manager,
        owner,
      }),
    [manager, owner],
  );
  const snapshot = useFocusBoundStore(controller);

  const { settings, busy, error } = snapshot;
  return useMemo(
    () => ({ settings, busy, error, update: controller.update, reload: controller.reload }),
    [settings, busy, error, controller],
  );
}
