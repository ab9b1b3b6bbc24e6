import { AuthClient } from '../src/account/client/authClient';
import { AuthManager } from '../src/account/session/authManager';
import type { AuthState } from '../src/account/session/authState';
import type { LoadedSession } from '../src/account/storage/storedSession';
import { TEST_API_BASE_URL } from './apiBaseUrl';
import { createFakeTransport } from './fakeTransport';
import { NOW } from './fixtures/account';
import { createMemorySessionStore } from './fakes/memorySessionStore';

export { TEST_API_BASE_URL };

/** Lets queued promise callbacks and background tasks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}

/** A session manager over a real account client, a fake transport and an in-memory store. */
export function createManagerHarness(
  options: { stored?: LoadedSession | null; now?: number } = {},
) {
  let now = options.now ?? NOW;
  const http = createFakeTransport();
  const client = new AuthClient({ baseUrl: TEST_API_BASE_URL, transport: http.transport });
  const storage = createMemorySessionStore(options.stored ?? null);
  const clearedAvatars: number[] = [];
  const manager = new AuthManager({
    client,
    storage: storage.store,
    clearAvatars: async (userId) => {
      clearedAvatars.push(userId);
    },
    now: () => now,
  });
  const states: AuthState[] = [];
  manager.subscribe(() => states.push(manager.getSnapshot()));

  /** Paths of the requests sent so far, such as "POST /api/auth/refresh". */
  const sent = () =>
    http.requests.map(
      (request) => `${request.method} ${request.url.slice(TEST_API_BASE_URL.length)}`,
    );
  /** The JSON body of the request at this position. */
  const bodyOf = (index: number): unknown => {
    const body = http.requests[index]?.body;
    return typeof body === 'string' ? JSON.parse(body) : body;
  };

  return {
    manager,
    http,
    storage,
    clearedAvatars,
    states,
    sent,
    bodyOf,
    advance: (ms: number) => {
      now += ms;
    },
  };
}
