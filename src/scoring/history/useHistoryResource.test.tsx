import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { createManagerHarness } from '../../../test/accountHarness';
import { sampleUser, storedSession, tokenAnswer } from '../../../test/fixtures/account';
import { AuthContext } from '../../account/provider/authContext';
import type { AuthManager } from '../../account/session/authManager';
import { abortError, AuthError } from '../errors';
import { ComprehensiveHistoryClient } from './comprehensiveHistoryClient';
import { FaceHistoryClient } from './faceHistoryClient';
import { HISTORY_LOAD_FAILED_MESSAGE, HISTORY_NOT_FOUND_MESSAGE } from './historyMessages';
import {
  useComprehensiveHistoryResource,
  useHistoryResource,
  type HistoryResource,
} from './useHistoryResource';

type Load = {
  client: unknown;
  signal: AbortSignal;
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
};

/** A screen loader whose every call waits until the test settles it by hand. */
function manualLoader() {
  const loads: Load[] = [];
  const loader = jest.fn(
    (client: unknown, signal: AbortSignal) =>
      new Promise<string>((resolve, reject) => {
        loads.push({ client, signal, resolve, reject });
      }),
  );
  const load = (index: number): Load => {
    const found = loads[index];
    if (!found) throw new Error(`load ${index} was not started`);
    return found;
  };
  return { loader, loads, load };
}

function AuthHost({ manager, children }: { manager: AuthManager; children: ReactNode }) {
  const state = useSyncExternalStore(manager.subscribe, manager.getSnapshot);
  const value = useMemo(() => ({ manager, state }), [manager, state]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

type Seen = { current: HistoryResource<unknown, string> | null; commits: (string | null)[] };

async function setup(options: { signedIn?: boolean; comprehensive?: boolean } = {}) {
  const harness = createManagerHarness({
    stored: options.signedIn === false ? null : storedSession(),
  });
  await harness.manager.restore();
  const { loader, loads, load } = manualLoader();
  const seen: Seen = { current: null, commits: [] };

  function FaceProbe() {
    const resource = useHistoryResource(loader);
    useEffect(() => {
      seen.current = resource;
      seen.commits.push(resource.data);
    });
    return null;
  }
  function ComprehensiveProbe() {
    const resource = useComprehensiveHistoryResource(loader);
    useEffect(() => {
      seen.current = resource;
      seen.commits.push(resource.data);
    });
    return null;
  }

  renderRouter(
    {
      _layout: () => <Stack />,
      index: options.comprehensive ? ComprehensiveProbe : FaceProbe,
      other: () => null,
    },
    {
      initialUrl: '/',
      wrapper: ({ children }) => <AuthHost manager={harness.manager}>{children}</AuthHost>,
    },
  );

  const resource = (): HistoryResource<unknown, string> => {
    if (!seen.current) throw new Error('the probe has not rendered');
    return seen.current;
  };
  const view = () => {
    const { owner, data, busy, error } = resource();
    return { owner, data, busy, error };
  };
  /** Settles a load and lets the holder take its outcome. */
  const settle = async (action: () => void) => {
    await act(async () => {
      action();
    });
  };
  /** The data of every committed render so far. */
  const commits = () => seen.commits;
  return { harness, loader, loads, load, resource, view, settle, commits };
}

const USER_ID = 10001;

describe('useHistoryResource', () => {
  it('loads on focus with the face client and shows the outcome', async () => {
    const { loader, load, view, settle } = await setup();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(load(0).client).toBeInstanceOf(FaceHistoryClient);
    expect(view()).toEqual({ owner: USER_ID, data: null, busy: true, error: '' });

    await settle(() => load(0).resolve('first'));
    expect(view()).toEqual({ owner: USER_ID, data: 'first', busy: false, error: '' });
  });

  it('gives the comprehensive client to the comprehensive loader', async () => {
    const { load } = await setup({ comprehensive: true });
    expect(load(0).client).toBeInstanceOf(ComprehensiveHistoryClient);
  });

  it('cancels the load when the screen loses focus and reloads from empty on return', async () => {
    const { loader, load, view, settle } = await setup();
    await settle(() => load(0).resolve('first'));

    act(() => router.push('/other'));
    act(() => router.back());
    expect(loader).toHaveBeenCalledTimes(2);
    expect(view()).toMatchObject({ data: null, busy: true });

    act(() => router.push('/other'));
    expect(load(1).signal.aborted).toBe(true);
    await settle(() => load(1).resolve('late'));
    expect(view().data).toBeNull();

    act(() => router.back());
    expect(loader).toHaveBeenCalledTimes(3);
    await settle(() => load(2).resolve('third'));
    expect(view()).toMatchObject({ data: 'third', busy: false });
  });

  it('drops the outcome of a load that a newer one replaced, whichever settles first', async () => {
    const { load, resource, view, settle } = await setup();
    let second: Promise<boolean> = Promise.resolve(false);
    act(() => {
      second = resource().reload();
    });
    expect(load(0).signal.aborted).toBe(true);

    await settle(() => load(1).resolve('new'));
    await expect(second).resolves.toBe(true);
    await settle(() => load(0).resolve('old'));
    expect(view()).toMatchObject({ data: 'new', busy: false });
  });

  it('drops an outcome that arrives after the session generation changed', async () => {
    const { harness, load, view, settle } = await setup();
    harness.manager.beginLogin();
    await settle(() => load(0).resolve('stale'));
    expect(view()).toMatchObject({ data: null, busy: true });
  });

  it('never shows one user data of another', async () => {
    const { harness, loader, load, view, settle, commits } = await setup();
    await settle(() => load(0).resolve('data of 10001'));
    const before = commits().length;

    const other = sampleUser({ id: 10002 });
    await act(async () => {
      await harness.manager.completeLogin(
        tokenAnswer({ user: other }),
        'sms',
        harness.manager.beginLogin(),
      );
    });
    expect(view()).toEqual({ owner: 10002, data: null, busy: true, error: '' });
    expect(commits().slice(before)).not.toContain('data of 10001');
    expect(loader).toHaveBeenCalledTimes(2);

    await settle(() => load(1).resolve('data of 10002'));
    expect(view()).toMatchObject({ owner: 10002, data: 'data of 10002' });
  });

  it.each([
    [
      'an account error',
      HISTORY_NOT_FOUND_MESSAGE,
      new AuthError('HISTORY_NOT_FOUND', HISTORY_NOT_FOUND_MESSAGE, 404),
    ],
    ['any other failure', HISTORY_LOAD_FAILED_MESSAGE, new TypeError('boom')],
    ['a cancel from inside the loader', '', abortError()],
  ])('after %s the error is "%s" and the data stays', async (_, message, failure) => {
    const { resource, load, view, settle } = await setup();
    await settle(() => load(0).resolve('kept'));
    let outcome: Promise<boolean> = Promise.resolve(true);
    act(() => {
      outcome = resource().run(() => Promise.reject(failure));
    });
    await settle(() => {});
    await expect(outcome).resolves.toBe(false);
    expect(view()).toEqual({ owner: USER_ID, data: 'kept', busy: false, error: message });
  });

  it('keeps the data while another operation runs and takes its empty outcome', async () => {
    const { resource, load, view, settle } = await setup();
    await settle(() => load(0).resolve('record'));
    let release: () => void = () => {};
    let removal: Promise<boolean> = Promise.resolve(false);
    act(() => {
      removal = resource().run(
        () =>
          new Promise<void>((resolve) => {
            release = resolve;
          }),
      );
    });
    expect(view()).toMatchObject({ data: 'record', busy: true });
    await settle(() => release());
    await expect(removal).resolves.toBe(true);
    expect(view()).toMatchObject({ data: null, busy: false, error: '' });
  });

  it('refuses a second operation while one runs, unless it replaces it', async () => {
    const { resource, loader, load, view } = await setup();
    const other = jest.fn(async () => 'other');
    let refused: Promise<boolean> = Promise.resolve(true);
    act(() => {
      refused = resource().run(other);
    });
    await expect(refused).resolves.toBe(false);
    expect(other).not.toHaveBeenCalled();
    expect(view().busy).toBe(true);

    let replacing: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      replacing = resource().run(other, true);
    });
    await expect(replacing).resolves.toBe(true);
    expect(load(0).signal.aborted).toBe(true);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(view()).toMatchObject({ data: 'other', busy: false });
  });

  it('loads nothing while nobody is signed in', async () => {
    const { loader, resource, view } = await setup({ signedIn: false });
    expect(loader).not.toHaveBeenCalled();
    await expect(resource().reload()).resolves.toBe(false);
    expect(view()).toEqual({ owner: null, data: null, busy: false, error: '' });
  });
});
