import { router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { LoadedSession } from '../src/account/storage/storedSession';
import { NETWORK_FAILURE_MESSAGE } from '../src/scoring/accountErrors';
import { useSession } from '../src/scoring/session';
import { NotFound } from '../src/shell/navigation';
import { createManagerHarness, settle } from './accountHarness';
import { sessionRoutes } from './sessionLayout';
import { standInScreen } from './standInScreen';
import { reply } from './fakeTransport';
import { MINUTE_MS, NOW, sampleUser, storedSession, tokenAnswer } from './fixtures/account';

// jest hoists this call above the imports, so the modules loaded there already get these mocks in
// place of the real startup functions.
jest.mock('../src/shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

type Harness = ReturnType<typeof createManagerHarness>;

function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <Text>{title}</Text>
      {children}
    </View>
  );
}

const photo = {
  id: 'photo-1',
  uri: 'file:///cache/photo-1.jpg',
  name: 'photo-1.jpg',
  mimeType: 'image/jpeg',
  size: 2048,
};

let homeMounts = 0;

/** Home stand-in that shows and fills the scoring session's photos. */
function Home() {
  const session = useSession();
  // The empty dependency list makes this count mounts, not renders: a new photo redraws the screen
  // but leaves the counter alone.
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return (
    <Page title="首页">
      <Text>{`照片 ${session.photos.length}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => session.setPhotos([photo])}>
        <Text>选一张</Text>
      </Pressable>
    </Page>
  );
}

/**
 * Home and NotFound have real behaviour to test; the other screens need no more than a text that
 * tells them apart.
 */
function routes(harness: Harness) {
  return sessionRoutes(harness.manager, {
    index: Home,
    face: standInScreen('面部评分'),
    'face-history': standInScreen('面部历史'),
    'face-history-detail': standInScreen('面部历史详情'),
    comprehensive: standInScreen('综合评分'),
    account: standInScreen('账号'),
    '+not-found': NotFound,
    login: standInScreen('登录页'),
    'login/username': standInScreen('用户名登录'),
    legal: standInScreen('法律文件'),
    invite: standInScreen('邀请'),
  });
}

async function renderApp(
  options: { stored?: LoadedSession | null; initialUrl?: string; settleRestore?: boolean } = {},
) {
  // Null and undefined differ here: `stored: null` starts signed out, while leaving it out starts
  // with a saved session. A `??` would merge the two and sign every test in.
  const harness = createManagerHarness({
    stored: options.stored === undefined ? storedSession() : options.stored,
  });
  renderRouter(routes(harness), { initialUrl: options.initialUrl ?? '/' });
  if (options.settleRestore !== false) await act(() => settle(30));
  return harness;
}

/**
 * Pushes instead of replacing, so visits build up a history and the later `canGoBack` checks have
 * something to disprove.
 */
async function go(path: Href) {
  await act(async () => {
    router.push(path);
    await settle();
  });
}

async function signIn(harness: Harness, answer = tokenAnswer()) {
  await act(async () => {
    // `beginLogin` runs first, as an argument, and its result ties this answer to the attempt just
    // begun. No sign-out is needed before it, which lets a test put one user over another.
    await harness.manager.completeLogin(answer, 'sms', harness.manager.beginLogin());
    await settle(30);
  });
}

async function signOut(harness: Harness) {
  harness.http.enqueue(reply.empty(204));
  await act(async () => {
    await harness.manager.logout();
    await settle(30);
  });
}

/** The service refuses the refresh token, so the session ends as "invalid". */
async function invalidate(harness: Harness) {
  harness.http.enqueue(reply.json(401, { error: { message: '登录已失效，请重新登录。' } }));
  await act(async () => {
    // The refused refresh may reject, and the tests care about the screen it leads to, so the
    // rejection is swallowed and settling still takes place.
    await harness.manager.refresh(true).catch(() => undefined);
    await settle(30);
  });
}

describe('route guards', () => {
  it('starts on home with a valid saved session and does not move', async () => {
    const harness = await renderApp();
    expect(screen).toHavePathname('/');
    expect(screen.getByText('首页')).toBeVisible();
    // Nothing was sent: the saved session is enough to open home without asking the service.
    expect(harness.sent()).toEqual([]);
  });

  it('keeps the splash placeholder up while the saved session is read', async () => {
    const harness = createManagerHarness({ stored: storedSession() });
    // Built by hand instead of through `renderApp`, because the hold has to be set after the
    // harness exists but before rendering starts the load.
    const release = harness.storage.hold('load');
    renderRouter(routes(harness), { initialUrl: '/' });
    await act(() => settle());
    expect(screen.getByLabelText('正在恢复登录…')).toBeOnTheScreen();
    expect(screen.queryByText('首页')).toBeNull();
    await act(async () => {
      release();
      await settle(30);
    });
    expect(screen.getByText('首页')).toBeVisible();
  });

  it('lands on login after a sign-out, and on home after the next sign-in', async () => {
    const harness = await renderApp();
    await go('/face-history');
    expect(screen).toHavePathname('/face-history');
    await signOut(harness);
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('登录页')).toBeVisible();
    // The page on show before a deliberate sign-out is not remembered: /face-history was open, yet
    // this sign-in lands on home. An invalidated session behaves differently, as the next test
    // shows.
    await signIn(harness, tokenAnswer({ user: sampleUser({ id: 10002 }) }));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('首页')).toBeVisible();
  });

  it('brings the user back to the page on show when the session became invalid', async () => {
    const harness = await renderApp();
    await go('/comprehensive');
    await invalidate(harness);
    expect(screen).toHavePathname('/login');
    await signIn(harness);
    expect(screen).toHavePathname('/comprehensive');
    expect(screen.getByText('综合评分')).toBeVisible();
    // Replaced, not pushed: going back does not lead to home.
    expect(router.canGoBack()).toBe(false);
  });

  it('stays on the home screen it lands on when home was the page on show', async () => {
    const harness = await renderApp();
    await invalidate(harness);
    expect(screen).toHavePathname('/login');
    // Clears the mount from the first render, so the 1 expected below counts just what the sign-in
    // draws.
    homeMounts = 0;
    await signIn(harness);
    expect(screen).toHavePathname('/');
    // Replacing "/" with "/" would draw the home screen a second time and load it again.
    expect(homeMounts).toBe(1);
  });

  // A detail page is not a place to return to. In the first row /face-history is remembered and
  // the detail page opened after it does not replace it; in the second nothing but a detail page
  // follows home, so the target stays "/".
  it.each([
    [
      'the last list-level page before a detail page',
      ['/face-history', '/face-history-detail'],
      '/face-history',
    ],
    ['home when only a detail page was visited', ['/face-history-detail'], '/'],
  ])('returns to %s', async (_, visits, expected) => {
    const harness = await renderApp();
    for (const visit of visits) await go(visit as Href);
    await invalidate(harness);
    await signIn(harness);
    expect(screen).toHavePathname(expected);
  });

  it('opens the account page after signing in again to confirm a deletion', async () => {
    const harness = await renderApp();
    await go('/comprehensive');
    // Answers the request that `prepareDeletion` makes as it ends the session; the user must then
    // sign in again.
    harness.http.enqueue(reply.empty(204));
    await act(async () => {
      await harness.manager.prepareDeletion();
      await settle(30);
    });
    expect(screen).toHavePathname('/login');
    await signIn(harness);
    expect(harness.manager.getSnapshot().deletionReady).toBe(true);
    // The pending deletion outranks the remembered page, which would have been /comprehensive.
    expect(screen).toHavePathname('/account');
  });

  it('falls back to login for an unknown path while signed out', async () => {
    // Signed out, an unknown path does not reach the not-found screen; the last test of this file
    // covers the signed-in case, where it does.
    await renderApp({ stored: null, initialUrl: '/no-such-page' });
    expect(screen).toHavePathname('/login');
  });

  it.each([
    ['signed out', null],
    ['signed in', storedSession()],
  ])('opens the open routes while %s', async (_, stored) => {
    await renderApp({ stored });
    await go('/legal');
    expect(screen.getByText('法律文件')).toBeVisible();
    await go('/invite');
    expect(screen).toHavePathname('/invite');
    expect(screen.getByText('邀请')).toBeVisible();
  });

  it('keeps signed-in routes out of reach while signed out', async () => {
    await renderApp({ stored: null });
    await go('/face');
    // Checks the text as well as the login screen, so a guarded page drawn alongside it would be
    // noticed.
    expect(screen.queryByText('面部评分')).toBeNull();
    expect(screen.getByText('登录页')).toBeVisible();
  });
});

describe('scoring session per user', () => {
  it.each([
    ['a sign-out and a new sign-in of the same user', true],
    ['a sign-in of another user over the current one', false],
  ])('drops the chosen photos on %s', async (_, signsOut) => {
    const harness = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: '选一张' }));
    // Confirms that a photo was there first; without this, the 0 expected at the end could pass on
    // a session that never held one.
    expect(screen.getByText('照片 1')).toBeVisible();
    if (signsOut) {
      await signOut(harness);
      await signIn(harness);
    } else {
      // Signs in over the live session with another user id, so the change of user alone has to
      // drop the photos.
      await signIn(harness, tokenAnswer({ user: sampleUser({ id: 10002 }) }));
    }
    expect(screen).toHavePathname('/');
    expect(screen.getByText('照片 0')).toBeVisible();
  });

  it('keeps the photos across a token refresh of the same user', async () => {
    const harness = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: '选一张' }));
    // The default answer keeps the same user, so new tokens arrive without a new scoring session.
    harness.http.enqueue(reply.json(200, tokenAnswer()));
    await act(async () => {
      await harness.manager.refresh(true);
      await settle(30);
    });
    expect(screen.getByText('照片 1')).toBeVisible();
  });
});

describe('reconnect screen', () => {
  async function offlineOn(path: Href) {
    const harness = await renderApp();
    await go(path);
    // Moves the clock far enough for the saved access token to expire. The network error then
    // leaves nothing usable to carry on with, and the status becomes offline instead of signed
    // out.
    harness.advance(11 * MINUTE_MS);
    harness.http.enqueue(reply.networkError());
    await act(async () => {
      await harness.manager.refresh(true).catch(() => undefined);
      await settle(30);
    });
    expect(harness.manager.getSnapshot().status).toBe('offline');
    return harness;
  }

  it('shows while offline and returns to the remembered page after a successful retry', async () => {
    const harness = await offlineOn('/comprehensive');
    expect(screen.getByText('重新连接Velqo')).toBeVisible();
    expect(screen.getByText(NETWORK_FAILURE_MESSAGE)).toBeVisible();
    // Issued at the advanced time, so the renewed token is fresh by the harness clock; one issued
    // at NOW would already be eleven minutes old.
    harness.http.enqueue(reply.json(200, tokenAnswer({ issuedAt: NOW + 11 * MINUTE_MS })));
    fireEvent.press(screen.getByRole('button', { name: '重试连接' }));
    await act(() => settle(30));
    // The first refresh is the failed one from `offlineOn`, the second the retry. No login request
    // appears, so the session was resumed and not replaced.
    expect(harness.sent()).toEqual(['POST /api/auth/refresh', 'POST /api/auth/refresh']);
    expect(screen).toHavePathname('/comprehensive');
  });

  it('shows the new notice after a failed retry and stays', async () => {
    const harness = await offlineOn('/');
    // A 503 rather than another network error, so the notice has to change while the status stays
    // offline.
    harness.http.enqueue(reply.json(503, { error: { message: '服务暂时不可用。' } }));
    fireEvent.press(screen.getByRole('button', { name: '重试连接' }));
    await act(() => settle(30));
    expect(harness.manager.getSnapshot().status).toBe('offline');
    // Reads the expected text from the snapshot, tying the screen to the manager's notice. A null
    // notice would become the text "null" and fail the lookup.
    expect(screen.getByText(String(harness.manager.getSnapshot().notice))).toBeVisible();
    expect(screen.queryByText(NETWORK_FAILURE_MESSAGE)).toBeNull();
  });

  it('signs out and leads to login on "重新登录"', async () => {
    const harness = await offlineOn('/');
    // The expired access token is renewed once only to revoke the session at the service.
    harness.http.enqueue(
      reply.json(200, tokenAnswer({ issuedAt: NOW + 11 * MINUTE_MS })),
      reply.empty(204),
    );
    // The queued replies are used in order: the 200 answers the renewal, the 204 the revocation
    // that needs the renewed token.
    fireEvent.press(screen.getByRole('button', { name: '重新登录' }));
    await act(() => settle(30));
    expect(harness.manager.getSnapshot()).toMatchObject({ status: 'anonymous', session: null });
    expect(screen).toHavePathname('/login');
  });
});

describe('invitation notice', () => {
  it('shows once after a sign-in and stays away after "知道了"', async () => {
    const harness = await renderApp({ stored: null });
    await signIn(harness, tokenAnswer({ invitationNotice: '已接受邀请。' }));
    expect(screen.getByText('邀请提示')).toBeVisible();
    expect(screen.getByText('已接受邀请。')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    await act(() => settle());
    expect(screen.queryByText('邀请提示')).toBeNull();
    expect(harness.manager.getSnapshot().invitationNotice).toBeNull();
    // Moves to another route to show that navigation does not bring the dismissed notice back.
    await go('/face');
    expect(screen.queryByText('邀请提示')).toBeNull();
  });

  it('is dismissed the same way by the back key', async () => {
    const harness = await renderApp({ stored: null });
    await signIn(harness, tokenAnswer({ invitationNotice: '已接受邀请。' }));
    // React Native's Modal reports the Android back key through `onRequestClose`; the event climbs
    // from the text to the ancestor that handles it.
    fireEvent(screen.getByText('邀请提示'), 'requestClose');
    expect(harness.manager.getSnapshot().invitationNotice).toBeNull();
  });
});

describe('NotFound', () => {
  it('shows for an unknown path while signed in and leads back home', async () => {
    await renderApp({ initialUrl: '/no-such-page' });
    expect(screen).toHavePathname('/no-such-page');
    expect(screen.getByText('这个页面还不存在')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
    await act(() => settle());
    expect(screen).toHavePathname('/');
    expect(screen.getByText('首页')).toBeVisible();
    // Home took the place of the unknown path in the history, so going back cannot reopen it.
    expect(router.canGoBack()).toBe(false);
  });
});
