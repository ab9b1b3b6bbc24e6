import { useEffect } from 'react';

import type { Transport } from '../../platform/http';
import { reportAccountFailure } from '../../scoring/failureLog';
import type { AuthManager } from '../session/authManager';
import type { AuthState } from '../session/authState';
import type { AvatarFileStore } from '../storage/storedSession';
import { cacheAccountAvatar } from './avatarCache';

export type AvatarCacheHookDependencies = {
  transport: Transport;
  avatarFiles: Pick<AvatarFileStore, 'exists' | 'save' | 'remove'>;
};

/**
 * Keeps a local copy of the signed-in user's avatar in step with the session record. A run is
 * cancelled as soon as any of the values it depends on changes again.
 */
export function useAvatarCache(
  manager: AuthManager,
  { transport, avatarFiles }: AvatarCacheHookDependencies,
  state: AuthState,
  resumeCount: number,
): void {
  const status = state.status;
  const session = state.session;
  const userId = session?.user.id ?? null;
  const source = session?.user.avatar.source ?? null;
  const version = session?.user.avatar.version ?? null;
  const refreshedAt = session?.refreshedAt ?? null;

  useEffect(() => {
    if (status !== 'authenticated' || userId === null) return;
    // The record as published now; the values above are only what decides when to run.
    const record = manager.getSnapshot().session;
    if (record === null) return;
    const controller = new AbortController();
    const generation = manager.getGeneration();

    const run = async () => {
      const accessToken = await manager.getAccessToken();
      const result = await cacheAccountAvatar(
        { transport, avatarFiles },
        manager.client.baseUrl,
        record,
        accessToken,
        controller.signal,
      );
      if (controller.signal.aborted || !manager.isCurrent(generation)) return;
      await manager.saveAvatarCache(record.user.id, record.user.avatar.version, result);
      const previousUri = record.avatarCacheUri;
      if (previousUri !== null && previousUri !== result) await avatarFiles.remove(previousUri);
    };
    run().catch((error: unknown) => reportAccountFailure('avatar_cache', error));
    return () => controller.abort();
  }, [manager, transport, avatarFiles, status, userId, source, version, refreshedAt, resumeCount]);
}
