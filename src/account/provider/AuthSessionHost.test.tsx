/*
 * Drives the host component with a real manager, client, session storage and activity reporter,
 * while transport, file system, secure store and app state are fakes. `setup` stores a session
 * first; a test then mounts the host, lets pending work finish with `flush`, and moves the app
 * between states or changes the account. Results are read from the sent requests, the manager's
 * snapshot, the stored session and the files left on disk. Several tests hold a promise open to
 * change the account in the middle of a running step.
 */
import { act, render, screen } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { Text } from 'react-native';

import { captureConsole } from '../../../test/consoleGuard';
import { createFakeAppState } from '../../../test/fakes/fakeAppState';
import { createMemoryFileStore } from '../../../test/fakes/memoryFileStore';
import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { createSqliteFiles } from '../../../test/fakes/sqliteDatabase';
import { createFakeTransport, reply } from '../../../test/fakeTransport';
import { NOW, sampleUser, storedSession } from '../../../test/fixtures/account';
import { fakeSecrets } from '../../../test/secrets';
import type { ApplicationState } from '../../platform/appState';
import type { Transport } from '../../platform/http';
import { AuthError } from '../../scoring/errors';
import type { AccountAvatar, AccountUser } from '../client/accountTypes';
import { AuthClient } from '../client/authClient';
import { AuthManager } from '../session/authManager';
import { createAvatarFiles, createSessionStorage } from '../storage';
import type { AvatarFileStore, StoredSession } from '../storage/storedSession';
import { ActivityReporter } from './activityReporter';
import { createActivityStorage } from './activityStorage';
import { useAuth, useOptionalAuth } from './authContext';
import { AuthSessionHost } from './AuthSessionHost';

const BASE_URL = 'https://api.velqo.test';
const USER_ID = 10001;
const MINUTE = 60_000;
const ACTIVITY = 'POST /api/account/me/activity';

type Responder = Parameters<typeof createFakeTransport>[number];

const jpeg = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * The version is part of the download path, so a test for "v2" has to offer the route "GET
 * /api/account/me/avatar/v2".
 */
function uploaded(version: string): AccountAvatar {
  return {
    source: 'upload',
    defaultAvatarId: null,
    version,
    downloadPath: `/api/account/me/avatar/${version}`,
  };
}

/** Answers by method and path, so requests that run side by side need no fixed order. */
function createRoutedTransport(routes: Record<string, Responder>) {
  const fake = createFakeTransport();
  const key = (method: string, url: string) => `${method} ${url.slice(BASE_URL.length)}`;
  const transport: Transport = (url, init) => {
    // The answer is queued immediately before its own request is passed on, which ties the two
    // together whatever order the requests come in. Routes are looked up at each request and can
    // be used again; an unknown one queues nothing.
    const responder = routes[key(init.method ?? 'GET', url)];
    if (responder) fake.enqueue(responder);
    return fake.transport(url, init);
  };
  const sent = () => fake.requests.map((request) => key(request.method, request.url));
  return { transport, requests: fake.requests, routes, sent };
}

const sqliteFiles: ReturnType<typeof createSqliteFiles>[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no later test disposes of the
  // same files again.
  for (const files of sqliteFiles.splice(0)) files.dispose();
});

/**
 * Builds everything around the host without mounting it, so a test can place its spies first. The
 * session is saved before the manager exists, which gives `restore` something to find. The secure
 * store is shared by the session storage and the activity storage.
 */
async function setup(
  options: {
    user?: AccountUser;
    session?: Partial<StoredSession>;
    appState?: ApplicationState;
    routes?: Record<string, Responder>;
    /** Puts a picture of this version on disk and records it in the stored session. */
    cachedVersion?: string;
  } = {},
) {
  const sqlite = createSqliteFiles();
  sqliteFiles.push(sqlite);
  const secure = createMemorySecureStore();
  const fileSystem = createMemoryFileStore();
  const avatarFiles = createAvatarFiles(fileSystem.store);
  const storage = createSessionStorage({
    openDatabase: sqlite.open,
    secureStore: secure.store,
    randomUUID,
    avatarFiles,
  });

  // The picture has to be written first, because the stored session records the address that
  // `save` returns.
  const cachedUri = options.cachedVersion
    ? await avatarFiles.save(USER_ID, options.cachedVersion, jpeg())
    : null;
  const stored = storedSession({
    user: options.user ?? sampleUser(),
    overrides: {
      ...(cachedUri
        ? { avatarCacheUri: cachedUri, avatarCacheVersion: options.cachedVersion }
        : {}),
      ...options.session,
    },
  });
  await storage.save(stored.session, stored.refreshToken, fakeSecrets.accessToken);

  // The test's own routes are spread last and replace a default of the same key, as the 503 answer
  // to the activity report does.
  const http = createRoutedTransport({
    [ACTIVITY]: reply.empty(204),
    'POST /api/auth/logout': reply.empty(204),
    ...options.routes,
  });
  // Only recorded: a test that expects a file to go must see this host remove it.
  const clearedAvatars: number[] = [];
  // The manager's clock stands still at NOW while the reporter below reads the movable `clock`.
  // Moving the app through time thus affects the reporting interval without ageing the session.
  const manager = new AuthManager({
    client: new AuthClient({ baseUrl: BASE_URL, transport: http.transport }),
    storage,
    clearAvatars: async (userId) => {
      clearedAvatars.push(userId);
    },
    now: () => NOW,
  });
  let clock = NOW;
  const reporter = new ActivityReporter({
    storage: createActivityStorage(secure.store),
    now: () => clock,
  });
  const app = createFakeAppState(options.appState ?? 'active');

  // Both parameters default to the real objects. Tests pass their own to pause a file save or a
  // report at a chosen point.
  const mount = (
    files: Pick<AvatarFileStore, 'exists' | 'save' | 'remove'> = avatarFiles,
    activityReporter: Pick<ActivityReporter, 'report'> = reporter,
  ) =>
    render(
      <AuthSessionHost
        manager={manager}
        activityReporter={activityReporter}
        appState={app.source}
        avatarFiles={files}
        transport={http.transport}
      >
        <StatusProbe />
      </AuthSessionHost>,
    );

  /** Moves the app through these states, with the clock moved on before each. */
  const moveApp = async (states: ApplicationState[], stepMs = 0) => {
    for (const state of states) {
      clock += stepMs;
      // Each state gets its own `act`, so React has applied the effects of one change before the
      // next arrives.
      await act(async () => app.moveTo(state));
    }
    await flush();
  };

  return {
    manager,
    storage,
    avatarFiles,
    fileSystem,
    http,
    app,
    clearedAvatars,
    cachedUri,
    mount,
    moveApp,
  };
}

/** Lets every pending promise chain and the renders it causes run to the end. */
async function flush() {
  await act(async () => {
    // One turn of the timer queue is not enough for a chain that waits on further timers or I/O,
    // hence a fixed number of turns. It is a bound, not a wait for a condition: a longer chain
    // would need more rounds.
    for (let round = 0; round < 20; round += 1) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  });
}

/**
 * Shows the status as text and so proves that the context reaches the children. It throws without
 * a provider, which the tests at the end make use of.
 */
function StatusProbe() {
  const { state } = useAuth();
  return <Text>{`status: ${state.status}`}</Text>;
}

function count(sent: string[], request: string) {
  return sent.filter((entry) => entry === request).length;
}

describe('AuthSessionHost start and foreground', () => {
  it('restores once, offers the state, and stops listening when it goes away', async () => {
    const { manager, app, mount, moveApp } = await setup();
    // The spy still calls the real method. It is placed before `mount` because mounting is what
    // starts the restore.
    const restore = jest.spyOn(manager, 'restore');
    const view = mount();
    expect(screen.getByText('status: restoring')).toBeOnTheScreen();
    await flush();
    expect(screen.getByText('status: authenticated')).toBeOnTheScreen();

    await moveApp(['background', 'active']);
    expect(restore).toHaveBeenCalledTimes(1);
    view.unmount();
    // A listener left behind would keep calling into a host that is no longer mounted.
    expect(app.listenerCount()).toBe(0);
  });

  // What counts is a change to "active" from another state: "active" while already active gives 0,
  // and leaving and returning twice gives 2.
  it.each<[string, ApplicationState[], number]>([
    ['active again', ['active'], 0],
    ['background only', ['background'], 0],
    ['background then active', ['background', 'active'], 1],
    ['inactive then active', ['inactive', 'active'], 1],
    ['two returns', ['background', 'active', 'background', 'active'], 2],
  ])('refreshes without force on a return to the foreground: %s', async (_, states, expected) => {
    const { manager, mount, moveApp } = await setup();
    mount();
    await flush();
    // Set after the first `flush`, so nothing the host does at start is counted as a foreground
    // refresh.
    const refresh = jest.spyOn(manager, 'refresh');
    await moveApp(states);
    expect(refresh).toHaveBeenCalledTimes(expected);
    // An empty argument list shows that no force option was passed.
    for (const call of refresh.mock.calls) expect(call).toEqual([]);
  });

  it('logs a failed foreground refresh as "session_resume"', async () => {
    const { manager, mount, moveApp } = await setup();
    mount();
    await flush();
    const warn = captureConsole('warn');
    jest
      .spyOn(manager, 'refresh')
      .mockRejectedValueOnce(new AuthError('NETWORK_ERROR', '暂时无法连接，请检查网络后重试。'));
    await moveApp(['background', 'active']);
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'session_resume', code: 'NETWORK_ERROR' }),
    );
  });
});

describe('AuthSessionHost activity report', () => {
  it('reports once with the bearer token for returns within an hour', async () => {
    const { http, mount, moveApp } = await setup();
    mount();
    await flush();
    // This first report follows from the restored session and the active app, without any change
    // of state.
    expect(count(http.sent(), ACTIVITY)).toBe(1);
    const request = http.requests.find((entry) => entry.url.endsWith('/api/account/me/activity'));
    expect(request?.headers.Authorization).toBe(`Bearer ${fakeSecrets.accessToken}`);
    expect(request?.body).toBeUndefined();

    // The clock moves 15 minutes before each of the four states, so the returns fall 30 and 60
    // minutes after the first report. Neither sends another.
    await moveApp(['background', 'active', 'background', 'active'], 15 * MINUTE);
    expect(count(http.sent(), ACTIVITY)).toBe(1);
  });

  it.each<ApplicationState>(['background', 'inactive'])(
    'sends nothing while the app is %s, then reports on the return',
    async (initial) => {
      const { http, mount, moveApp } = await setup({ appState: initial });
      mount();
      await flush();
      // The session is restored although the app is not in front; only the report waits for the
      // return.
      expect(screen.getByText('status: authenticated')).toBeOnTheScreen();
      expect(count(http.sent(), ACTIVITY)).toBe(0);

      await moveApp(['active']);
      expect(count(http.sent(), ACTIVITY)).toBe(1);
    },
  );

  it('sends nothing when the generation changed before the send ran', async () => {
    const { manager, http, mount } = await setup();
    // The empty function only satisfies the type checker. A promise runs its executor at once, so
    // the real `resolve` is in place before anyone calls this.
    let releaseSend: () => void = () => {};
    const sendHeld = new Promise<void>((resolve) => (releaseSend = resolve));
    // Stands in for the reporter and holds `send` back, opening a gap between the decision to
    // report and the request itself.
    const report = jest.fn(async (_userId: number, send: () => Promise<void>) => {
      await sendHeld;
      await send();
    });
    mount(undefined, { report });
    await flush();
    expect(report).toHaveBeenCalledWith(USER_ID, expect.any(Function));

    // Changes the generation inside that gap. The held `send` belongs to the earlier one, so it
    // must notice the change when it finally runs and make no request.
    manager.beginLogin();
    releaseSend();
    await flush();
    expect(count(http.sent(), ACTIVITY)).toBe(0);
  });

  it('logs a failed report as "activity_report"', async () => {
    const warn = captureConsole('warn');
    const { mount } = await setup({ routes: { [ACTIVITY]: reply.json(503, {}) } });
    mount();
    await flush();
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'activity_report', code: 'HTTP_503', status: 503 }),
    );
  });
});

describe('AuthSessionHost avatar cache', () => {
  it('downloads an uploaded avatar and records it in the session', async () => {
    const { manager, storage, avatarFiles, mount } = await setup({
      user: sampleUser({ avatar: uploaded('v2') }),
      routes: { 'GET /api/account/me/avatar/v2': reply.bytes(200, jpeg(), 'image/jpeg') },
    });
    mount();
    await flush();
    // Both the version and the address are recorded: the version tells which picture the file
    // holds, and the address contains the user ID and that version.
    const session = manager.getSnapshot().session;
    expect(session?.avatarCacheVersion).toBe('v2');
    expect(session?.avatarCacheUri).toMatch(/\/account-avatars\/10001\/v2\.jpg$/);
    await expect(avatarFiles.exists(session?.avatarCacheUri ?? '')).resolves.toBe(true);
    // Reads the session back from storage, since a change to the manager's snapshot alone would be
    // lost at the next start.
    expect((await storage.load())?.session.avatarCacheUri).toBe(session?.avatarCacheUri);
  });

  it('removes the old file and stores a null address after a switch to the default avatar', async () => {
    const { manager, storage, fileSystem, http, cachedUri, mount } = await setup({
      user: sampleUser({ avatar: uploaded('v1') }),
      cachedVersion: 'v1',
    });
    mount();
    await flush();
    // The stored copy is reused, so nothing is downloaded.
    expect(http.sent().filter((entry) => entry.startsWith('GET'))).toEqual([]);
    // The stored version "v1" equals the user's avatar version, so the cached address stays as it
    // was.
    expect(manager.getSnapshot().session?.avatarCacheUri).toBe(cachedUri);

    // Passes the current generation along with the new user, so the update counts as belonging to
    // the present session.
    await act(() => manager.updateUser(sampleUser(), manager.getGeneration()));
    await flush();
    expect(fileSystem.files.size).toBe(0);
    expect(manager.getSnapshot().session).toMatchObject({
      avatarCacheUri: null,
      avatarCacheVersion: null,
    });
    // The address must be null in storage too, or the next start would point to a file that is
    // gone.
    expect((await storage.load())?.session.avatarCacheUri).toBeNull();
  });

  it('removes the file that a download saved when the user signs out meanwhile', async () => {
    const { manager, avatarFiles, fileSystem, clearedAvatars, mount } = await setup({
      user: sampleUser({ avatar: uploaded('v2') }),
      routes: { 'GET /api/account/me/avatar/v2': reply.bytes(200, jpeg(), 'image/jpeg') },
    });
    let releaseSave: () => void = () => {};
    const saveHeld = new Promise<void>((resolve) => (releaseSave = resolve));
    mount({
      ...avatarFiles,
      // Writes the file first and then holds back its address. At that point the picture is on
      // disk, but the session does not know of it yet.
      save: async (...args) => {
        const uri = await avatarFiles.save(...args);
        await saveHeld;
        return uri;
      },
    });
    await flush();
    // Confirms that the download got as far as the disk; without this, the empty store at the end
    // would prove nothing.
    expect(fileSystem.files.size).toBe(1);

    await act(() => manager.logout());
    releaseSave();
    await flush();
    expect(screen.getByText('status: anonymous')).toBeOnTheScreen();
    // The manager asked for the avatars to be cleared, but the function given to it only records
    // the user ID. The file can therefore only have been removed by the host.
    expect(clearedAvatars).toEqual([USER_ID]);
    expect(fileSystem.files.size).toBe(0);
  });

  it('records nothing when the generation changed during the download', async () => {
    const { manager, avatarFiles, mount } = await setup({
      user: sampleUser({ avatar: uploaded('v2') }),
      routes: { 'GET /api/account/me/avatar/v2': reply.bytes(200, jpeg(), 'image/jpeg') },
    });
    let releaseSave: () => void = () => {};
    const saveHeld = new Promise<void>((resolve) => (releaseSave = resolve));
    mount({
      ...avatarFiles,
      // Here the wait comes before the write, unlike in the sign-out test: the file is saved only
      // after the generation has changed, and its address must still not reach the session.
      save: async (...args) => {
        await saveHeld;
        return avatarFiles.save(...args);
      },
    });
    await flush();
    // A new sign-in attempt publishes nothing, so the run is not cancelled; only its generation.
    manager.beginLogin();
    releaseSave();
    await flush();
    expect(manager.getSnapshot().session).toMatchObject({
      avatarCacheUri: null,
      avatarCacheVersion: null,
    });
  });

  // `reply.hang()` leaves the request open, so the test can read its signal before and after the
  // unmount. The abort has to reach the transport, not merely cause a late answer to be ignored.
  it('cancels a running download when it goes away', async () => {
    const { http, mount } = await setup({
      user: sampleUser({ avatar: uploaded('v2') }),
      routes: { 'GET /api/account/me/avatar/v2': reply.hang() },
    });
    const view = mount();
    await flush();
    const download = http.requests.find((request) => request.method === 'GET');
    expect(download?.signal.aborted).toBe(false);
    view.unmount();
    expect(download?.signal.aborted).toBe(true);
  });

  it('logs a refused download as "avatar_cache" and records nothing', async () => {
    const warn = captureConsole('warn');
    // The bytes are the same as in the successful download; only the content type differs, so the
    // refusal turns on "image/png".
    const { manager, fileSystem, mount } = await setup({
      user: sampleUser({ avatar: uploaded('v2') }),
      routes: { 'GET /api/account/me/avatar/v2': reply.bytes(200, jpeg(), 'image/png') },
    });
    mount();
    await flush();
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'avatar_cache', code: 'AVATAR_DOWNLOAD_FAILED' }),
    );
    expect(manager.getSnapshot().session?.avatarCacheUri).toBeNull();
    // A refused answer must be dropped before it is saved, so no file is left without a session
    // that points to it.
    expect(fileSystem.files.size).toBe(0);
  });
});

describe('useAuth and useOptionalAuth', () => {
  it('useAuth fails outside the provider', () => {
    // React reports an error thrown while rendering through `console.error` as well; capturing it
    // keeps the expected failure out of the test output.
    captureConsole('error');
    expect(() => render(<StatusProbe />)).toThrow(new Error('AuthSessionProvider is required'));
  });

  // Null is the answer for components that may also be shown without a provider, where `useAuth`
  // would throw.
  it('useOptionalAuth gives null outside the provider', () => {
    function OptionalProbe() {
      return <Text>{useOptionalAuth() === null ? 'outside' : 'inside'}</Text>;
    }
    render(<OptionalProbe />);
    expect(screen.getByText('outside')).toBeOnTheScreen();
  });
});
