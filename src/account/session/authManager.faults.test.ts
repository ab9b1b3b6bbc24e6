/*
 * Plays a few account scenarios against fake stores and a fake transport that share one fault
 * injector. A clean run lists the storage and network calls a scenario makes, and the scenario is
 * then repeated once per listed call with that call failing. After each run the manager's state is
 * compared with what a freshly opened storage finds on disk. The rule under test is that both
 * agree: a signed-out state leaves nothing stored, and a live session is stored under the same
 * session id and access token.
 */
import { captureConsole } from '../../../test/consoleGuard';
import { createFakeTransport, reply } from '../../../test/fakeTransport';
import { FaultInjector } from '../../../test/fakes/faultInjector';
import { createMemoryFileStore } from '../../../test/fakes/memoryFileStore';
import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { createSqliteFiles } from '../../../test/fakes/sqliteDatabase';
import { DAY_MS, NOW, storedSession, tokenAnswer } from '../../../test/fixtures/account';
import { fakeSecrets } from '../../../test/secrets';
import type { Transport } from '../../platform/http';
import { AuthClient } from '../client/authClient';
import { createAvatarFiles } from '../storage/avatarFiles';
import { CREDENTIAL_ITEM_KEY } from '../storage/credentialItem';
import { createSessionStorage } from '../storage/sessionStorage';
import type { LoadedSession } from '../storage/storedSession';
import { AuthManager } from './authManager';

const BASE_URL = 'https://api.velqo.test';
/**
 * This text alone does not prove the store was unreadable, since a failed connection shows it too;
 * the check below therefore also requires a null end reason.
 */
const UNREADABLE_NOTICE = '暂时无法连接，请检查网络后重试。';

type Scenario = {
  /** What the previous run of the app left on disk. */
  stored: LoadedSession | null;
  /** The answers of the service, in order. */
  answers: () => Parameters<typeof createFakeTransport>;
  run: (manager: AuthManager) => Promise<unknown>;
};

const scenarios: Record<string, Scenario> = {
  'restore with a refresh': {
    stored: storedSession({ ageMs: 16 * DAY_MS }),
    // The refresh takes the first answer; the empty one is there for a sign-out request that a
    // faulted run may send.
    answers: () => [reply.json(200, tokenAnswer()), reply.empty(204)],
    run: (manager) => manager.restore(),
  },
  login: {
    stored: null,
    answers: () => [reply.empty(204)],
    run: async (manager) => {
      await manager.restore();
      await manager.completeLogin(tokenAnswer(), 'sms', manager.beginLogin());
    },
  },
  'forced refresh': {
    stored: storedSession(),
    answers: () => [reply.json(200, tokenAnswer()), reply.empty(204)],
    // Restoring this session sends no request, so the forced refresh is what takes the first
    // answer.
    run: async (manager) => {
      await manager.restore();
      await manager.refresh(true);
    },
  },
};

/**
 * Gives work that the manager does not await, such as revoking tokens, time to finish before the
 * state is inspected.
 */
const wait = () => new Promise((resolve) => setTimeout(resolve, 5));

/** One run of the app over files left by an earlier run, with the call at `failAt` failing. */
async function runOnce(scenario: Scenario, failAt: number | null) {
  // One injector serves all the fakes, so database, secure store, avatar and network calls share a
  // single numbering.
  const faults = new FaultInjector();
  const files = createSqliteFiles(faults);
  const secure = createMemorySecureStore(faults);
  const avatarStore = createMemoryFileStore(faults);
  // Restarts at zero with each run, so the same scenario generates the same ids, and lives outside
  // storageFor so that two storages of one run do not repeat an id.
  let uuid = 0;
  const storageFor = () =>
    createSessionStorage({
      openDatabase: files.open,
      secureStore: secure.store,
      randomUUID: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
      avatarFiles: createAvatarFiles(avatarStore.store),
    });
  try {
    if (scenario.stored) {
      const { session, refreshToken, accessToken } = scenario.stored;
      await storageFor().save(session, refreshToken, accessToken ?? '');
    }
    // Seeding went through the same injector; after this reset, index 0 is the first call of the
    // scenario itself.
    faults.reset();
    if (failAt !== null) faults.failAt(failAt);

    const http = createFakeTransport(...scenario.answers());
    // The check comes before the fake answers, so a failed request uses up no queued answer.
    const transport: Transport = (url, init) => {
      faults.check(`http ${url.slice(BASE_URL.length)}`);
      return http.transport(url, init);
    };
    const manager = new AuthManager({
      client: new AuthClient({ baseUrl: BASE_URL, transport }),
      storage: storageFor(),
      clearAvatars: (userId) => createAvatarFiles(avatarStore.store).clear(userId),
      now: () => NOW,
    });
    // A rejection is an acceptable outcome of a fault; only the state left behind is judged.
    await scenario.run(manager).catch(() => undefined);
    await wait();
    // Copied before the reset, so the inspection below is neither counted nor made to fail.
    const calls = [...faults.calls];
    faults.reset();

    const state = manager.getSnapshot();
    const onDisk = await storageFor().load();
    const itemLeft = secure.items.has(CREDENTIAL_ITEM_KEY);
    // Asked only when authenticated, because an offline manager rejects the request for a token.
    const token = state.status === 'authenticated' ? await manager.getAccessToken() : null;
    return { state, onDisk, itemLeft, token, calls };
  } finally {
    files.dispose();
  }
}

describe('AuthManager under a failure at any storage or network call', () => {
  it.each(Object.entries(scenarios))('%s ends in a known state', async (_, scenario) => {
    captureConsole('warn');
    const clean = await runOnce(scenario, null);
    expect(clean.state.status).toBe('authenticated');
    // With an empty call list the loop below would pass without testing anything.
    expect(clean.calls.length).toBeGreaterThan(3);

    // Collected rather than asserted one by one, so a single run names all the calls that break
    // the rule.
    const problems: string[] = [];
    for (let index = 0; index < clean.calls.length; index += 1) {
      const call = `${index} ${clean.calls[index]}`;
      const { state, onDisk, itemLeft, token } = await runOnce(scenario, index);
      if (!['anonymous', 'offline', 'authenticated'].includes(state.status)) {
        problems.push(`${call}: ended in "${state.status}"`);
      }
      if (state.session === null) {
        // A store that could not be read keeps what it holds for the next start.
        const unreadable = state.notice === UNREADABLE_NOTICE && state.endReason === null;
        if ((onDisk !== null || itemLeft) && !unreadable) {
          problems.push(`${call}: signed out with a session left on disk`);
        }
      } else if (onDisk === null) {
        problems.push(`${call}: "${state.status}" with nothing on disk`);
      } else {
        if (onDisk.session.sessionId !== state.session.sessionId) {
          problems.push(`${call}: disk holds another session than the state`);
        }
        // The token is null when the run ended offline, and there is then nothing to compare.
        if (token !== null && onDisk.accessToken !== token) {
          problems.push(`${call}: disk holds another access token than the one in use`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('the clean runs end with the new tokens in use and on disk', async () => {
    const outcome = await runOnce(scenarios['forced refresh'] as Scenario, null);
    expect(outcome.token).toBe(fakeSecrets.refreshedAccessToken);
    expect(outcome.onDisk).toMatchObject({
      refreshToken: `${fakeSecrets.refreshToken}-next`,
      accessToken: fakeSecrets.refreshedAccessToken,
      session: { sessionId: 20001 },
    });
  });
});
