/*
 * Runs the invite route inside an in-memory expo-router tree, with an auth state, a draft manager
 * and a memory-backed store supplied by the test. A test opens a URL, lets pending work settle
 * inside `act`, then checks the pathname together with the draft's snapshot. Where the waiting
 * state matters, a deferred gate in front of the storage load keeps the draft from becoming ready
 * until the test opens it.
 */
import { router, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createManagerHarness, settle } from '../../../test/accountHarness';
import { deferred } from '../../../test/deferred';
import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { AuthContext } from '../provider/authContext';
import { INITIAL_AUTH_STATE, type AuthStatus } from '../session/authState';
import { InvitationDraftContext } from './invitationDraftContext';
import { InvitationDraftManager } from './invitationDraftManager';
import type { InvitationStorage } from './invitationDraftTypes';
import { InvitationRoute, RECEIVING_INVITATION_LABEL } from './InvitationRoute';
import { createInvitationStorage } from './invitationStorage';

const NOW = Date.UTC(2026, 9, 1, 8, 0, 0);

/**
 * Makes a screen that shows just its title, so the text on screen tells which route was reached.
 */
const page = (title: string) =>
  function StandIn() {
    return <Text>{title}</Text>;
  };

/**
 * Returns the draft manager that the route receives through context, so a test can read its
 * snapshot or type into it while the route is mounted.
 */
function renderInvite(
  initialUrl: string,
  options: { status?: AuthStatus; loadGate?: Promise<void> } = {},
) {
  const storage = createInvitationStorage(createMemorySecureStore().store);
  const { loadGate } = options;
  const gatedStorage: InvitationStorage = {
    // Without a gate the load goes straight to the memory store; with one, the draft stays unready
    // until the test resolves it.
    load: async () => {
      if (loadGate) await loadGate;
      return storage.load();
    },
    save: (value) => storage.save(value),
  };
  const draft = new InvitationDraftManager({
    storage: gatedStorage,
    // The clipboard and the new store are both empty, so a code in the draft can come only from
    // the URL or from `setCode`.
    readClipboard: async () => '',
    now: () => NOW,
  });
  const auth = {
    manager: createManagerHarness().manager,
    state: { ...INITIAL_AUTH_STATE, status: options.status ?? 'anonymous' },
  };
  function Layout() {
    return (
      <AuthContext.Provider value={auth}>
        <InvitationDraftContext.Provider value={draft}>
          <Slot />
        </InvitationDraftContext.Provider>
      </AuthContext.Provider>
    );
  }
  renderRouter(
    { _layout: Layout, index: page('首页'), login: page('登录页'), invite: InvitationRoute },
    { initialUrl },
  );
  return draft;
}

describe('InvitationRoute', () => {
  it.each([
    ['anonymous', '/login', '登录页'],
    ['authenticated', '/', '首页'],
  ] as const)('takes the code and, %s, lands on %s', async (status, path, title) => {
    const draft = renderInvite('/invite?code=ABCDEFGH', { status });
    await act(() => settle(30));
    expect(screen).toHavePathname(path);
    expect(screen.getByText(title)).toBeVisible();
    expect(draft.getSnapshot()).toEqual({ code: 'ABCDEFGH', source: 'link', ready: true });
  });

  // The last row decodes to the single value "ABCDEFGH&from=share". The route encodes it again
  // before building the app link, so it stays one malformed code instead of turning into a valid
  // code plus a second parameter.
  it.each([
    ['without a code', '/invite'],
    ['with an empty code', '/invite?code='],
    ['with a repeated code', '/invite?code=ABCDEFGH&code=ABCDEFGH'],
    ['with a lower-case code', '/invite?code=abcdefgh'],
    ['with more hidden in the code', '/invite?code=ABCDEFGH%26from%3Dshare'],
  ])('%s lands on the login page and leaves the draft alone', async (_label, url) => {
    const draft = renderInvite(url);
    await act(() => settle(30));
    expect(screen).toHavePathname('/login');
    // A refused link leaves the draft exactly as it was built, `ready: false` included, because
    // nothing else in this tree loads it. The route still moves on to the login page.
    expect(draft.getSnapshot()).toEqual({ code: '', source: null, ready: false });
  });

  it('waits on its placeholder until the draft has taken the code', async () => {
    const gate = deferred();
    const draft = renderInvite('/invite?code=ABCDEFGH', { loadGate: gate.promise });
    await act(() => settle(30));
    expect(screen).toHavePathname('/invite');
    expect(screen.getByLabelText(RECEIVING_INVITATION_LABEL)).toBeOnTheScreen();
    await act(async () => {
      gate.resolve();
      await settle(30);
    });
    expect(screen).toHavePathname('/login');
    expect(draft.getSnapshot().code).toBe('ABCDEFGH');
  });

  it('takes the newer code when the parameter changes while it waits', async () => {
    const gate = deferred();
    const draft = renderInvite('/invite?code=ABCDEFGH', { loadGate: gate.promise });
    await act(() => settle(30));
    // The spy starts after the first link is already waiting, so it counts the navigations that
    // follow the parameter change.
    const replace = jest.spyOn(router, 'replace');
    await act(async () => {
      // The new parameter changes the route's link, so its effect runs again: the cleanup mutes
      // the first `acceptUrl` call and a second call starts for the newer code.
      router.setParams({ code: 'WXYZ6789' });
      await settle(30);
    });
    expect(screen).toHavePathname('/invite');
    expect(screen.getByLabelText(RECEIVING_INVITATION_LABEL)).toBeOnTheScreen();

    await act(async () => {
      gate.resolve();
      await settle(30);
    });
    expect(draft.getSnapshot()).toEqual({ code: 'WXYZ6789', source: 'link', ready: true });
    expect(screen).toHavePathname('/login');
    // One navigation for two accepted links: the superseded call must not cause a redirect of its
    // own.
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('keeps a typed code', async () => {
    const gate = deferred();
    const draft = renderInvite('/invite?code=ABCDEFGH', { loadGate: gate.promise });
    await act(async () => {
      // Typing while the load is held makes the pending link lose. The route redirects all the
      // same, since it moves on whether or not the code was taken.
      draft.setCode('WXYZ6789');
      gate.resolve();
      await settle(30);
    });
    expect(screen).toHavePathname('/login');
    expect(draft.getSnapshot()).toEqual({ code: 'WXYZ6789', source: 'manual', ready: true });
  });
});
