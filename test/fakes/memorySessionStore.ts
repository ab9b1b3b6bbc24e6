import type {
  LoadedSession,
  SessionStore,
  StoredSession,
} from '../../src/account/storage/storedSession';
import { FaultInjector } from './faultInjector';

export type SavedSession = {
  session: StoredSession;
  refreshToken: string;
  accessToken: string | null;
};

/**
 * A session store in memory, for the session manager's tests. `hold` keeps the next call of an
 * operation waiting until the test releases it, to order races by hand.
 */
export function createMemorySessionStore(
  initial: LoadedSession | null = null,
  faults = new FaultInjector(),
) {
  let saved: SavedSession | null = initial
    ? {
        session: initial.session,
        refreshToken: initial.refreshToken,
        accessToken: initial.accessToken ?? null,
      }
    : null;
  const holds = new Map<string, Promise<void>>();

  const enter = async (operation: string) => {
    faults.check(`store.${operation}`);
    const hold = holds.get(operation);
    if (hold) {
      holds.delete(operation);
      await hold;
    }
  };

  const store: SessionStore = {
    load: async () => {
      await enter('load');
      if (!saved) return null;
      return {
        session: saved.session,
        refreshToken: saved.refreshToken,
        ...(saved.accessToken === null ? {} : { accessToken: saved.accessToken }),
      };
    },
    save: async (session, refreshToken, accessToken) => {
      await enter('save');
      saved = { session, refreshToken, accessToken };
    },
    saveUser: async (session) => {
      await enter('saveUser');
      if (!saved) throw new Error('no session to update');
      saved = { ...saved, session };
    },
    clear: async () => {
      await enter('clear');
      saved = null;
    },
  };

  /** The next call of `operation` waits for the returned release function. */
  const hold = (operation: 'load' | 'save' | 'saveUser' | 'clear') => {
    let release: () => void = () => {};
    holds.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  };

  return { store, faults, hold, saved: () => saved };
}
