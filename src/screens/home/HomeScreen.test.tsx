import { render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { createManagerHarness, settle, TEST_API_BASE_URL } from '../../../test/accountHarness';
import { deferredReply, reply } from '../../../test/fakeTransport';
import { sampleUser, storedSession } from '../../../test/fixtures/account';
import type * as Mocks from '../../../test/scoringPlatformMocks';
import { installFakeTransport } from '../../../test/scoringPlatformMocks';
import { sessionRoutes } from '../../../test/sessionLayout';
import { standInScreen } from '../../../test/standInScreen';
import { defaultAvatarImage } from '../../account/avatars';
import { ScoringSessionProvider } from '../../scoring/session';
import { AppText } from '../../shell/kit';
import { glyph } from '../../shell/kit/glyph.testing';
import { SafeAreaWrapper } from '../../shell/kit/safeAreaTesting';
import { HomeScreen } from './HomeScreen';
import { ScoringNavigation } from './ScoringNavigation';

// Jest lifts `jest.mock` calls above the imports, so a factory can't rely on imported values. Each
// one loads the helper module itself, and the `Mocks` import supplies types alone.
jest.mock('../../shell/startup', () =>
  jest.requireActual<typeof Mocks>('../../../test/scoringPlatformMocks').startupModule(),
);
jest.mock('../../config/settings', () =>
  jest.requireActual<typeof Mocks>('../../../test/scoringPlatformMocks').settingsModule(),
);
jest.mock('../../platform/http', () =>
  jest.requireActual<typeof Mocks>('../../../test/scoringPlatformMocks').httpModule(),
);

/**
 * Set anew before each test. The service status test puts its own transport here, so assertions
 * must read this variable after that has happened.
 */
let health: ReturnType<typeof installFakeTransport>;

const HEALTH_PATH = '/api/scoring/face/health';

/** The comprehensive tab draws the same navigation, with its own tab current. */
function ComprehensiveStandIn() {
  // It uses the real navigation so that a test can press the face tab from here and come back to
  // home.
  return (
    <>
      <ScoringNavigation active="comprehensive" />
      <AppText>综合评分页</AppText>
    </>
  );
}

async function openHome(initialUrl = '/') {
  // The user gets `avatar_03` so that the avatar test can recognise the picture drawn in the
  // account button.
  const harness = createManagerHarness({
    stored: storedSession({ overrides: { user: sampleUser({ avatar: avatarOf('avatar_03') }) } }),
  });
  renderRouter(
    sessionRoutes(harness.manager, {
      index: HomeScreen,
      face: standInScreen('选择照片页'),
      'face-history': standInScreen('面部历史页'),
      comprehensive: ComprehensiveStandIn,
      account: standInScreen('账号页'),
    }),
    { initialUrl },
  );
  // Waiting inside `act` lets the updates that follow the first render be applied before the test
  // goes on.
  await act(() => settle(30));
  return harness;
}

function avatarOf(defaultAvatarId: string) {
  return { source: 'default' as const, defaultAvatarId, version: null, downloadPath: null };
}

/**
 * The second text needs a health reply of `ready`, so this helper suits only tests whose transport
 * gives that answer.
 */
async function waitForHome() {
  await screen.findByText(glyph('refresh-outline'));
  await screen.findByText('人脸模型已就绪');
}

/**
 * Pushes home onto whatever the app was opened with, so that home has an entry beneath it to go
 * back to.
 */
async function go(path: '/') {
  await act(async () => {
    router.push(path);
    await settle(30);
  });
}

/**
 * The wait after the press gives navigation and its updates time to finish before the caller's
 * next assertion.
 */
async function press(name: string, role: 'button' | 'tab' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await act(() => settle(30));
}

beforeEach(() => {
  // One answer for each time a test shows the home screen.
  health = installFakeTransport(
    ...Array.from({ length: 3 }, () => reply.json(200, { status: 'ready' })),
  );
});

describe('HomeScreen', () => {
  it('shows the face tab as current and checks the session’s service', async () => {
    await openHome();
    await waitForHome();
    expect(screen.getByRole('header', { name: '颜值评分' })).toBeVisible();
    expect(screen.getByRole('tab', { name: '颜值评分', selected: true })).toBeVisible();
    expect(screen.getByRole('tab', { name: '综合评分', selected: false })).toBeVisible();
    expect(screen.getByLabelText('选择照片，当前步骤')).toBeOnTheScreen();
    // Comparing the whole list also proves that a single request was sent, not just that the right
    // address was among several.
    expect(health.requests.map((request) => request.url)).toEqual([
      TEST_API_BASE_URL + HEALTH_PATH,
    ]);
  });

  // The way back is part of the check: returning to `/` shows that the screen was pushed over home
  // and did not replace it.
  it.each([
    ['我要评分', '/face', '选择照片页'],
    ['历史评分', '/face-history', '面部历史页'],
  ])('"%s" opens %s on top of home', async (name, path, title) => {
    await openHome();
    await waitForHome();
    await press(name);
    expect(screen).toHavePathname(path);
    expect(screen.getByText(title)).toBeVisible();
    await act(async () => {
      router.back();
      await settle(30);
    });
    expect(screen).toHavePathname('/');
  });

  it('opens the account on top from the avatar button', async () => {
    await openHome();
    await waitForHome();
    const button = screen.getByRole('button', { name: '我的账号' });
    // The picture is hidden from screen readers inside the button, so the query has to ask for
    // hidden elements.
    const avatar = screen.getByLabelText('头像', { includeHiddenElements: true });
    expect(button).toContainElement(avatar);
    expect(avatar).toHaveStyle({ width: 34, height: 34 });
    // The `resizeMode` singles out the image within the avatar's tree, whose source can then be
    // compared.
    const picture = avatar.findByProps({ resizeMode: 'cover' });
    expect(picture.props.source).toEqual(defaultAvatarImage('avatar_03'));
    await press('我的账号');
    expect(screen).toHavePathname('/account');
    // Home was the first entry, so there is something to go back to only if the account was
    // pushed.
    expect(router.canGoBack()).toBe(true);
  });

  it('replaces home with the comprehensive tab, so going back skips home', async () => {
    // The stack is history, then home. Pressing the tab swaps home for the comprehensive screen,
    // which leaves history right below it, and that is where going back ends.
    await openHome('/face-history');
    await go('/');
    await waitForHome();
    await press('综合评分', 'tab');
    expect(screen).toHavePathname('/comprehensive');
    expect(screen.getByRole('tab', { name: '综合评分', selected: true })).toBeVisible();
    await act(async () => {
      router.back();
      await settle(30);
    });
    expect(screen).toHavePathname('/face-history');
  });

  it('comes back to home by replacing the comprehensive tab', async () => {
    await openHome();
    await waitForHome();
    // Two replacements on a stack of one entry still leave one entry, so nothing may remain to go
    // back to.
    await press('综合评分', 'tab');
    await press('颜值评分', 'tab');
    expect(screen).toHavePathname('/');
    expect(router.canGoBack()).toBe(false);
  });

  it('does nothing when the current tab is pressed', async () => {
    await openHome('/face-history');
    await go('/');
    await waitForHome();
    // This spy has no implementation of its own and calls through, so an unwanted replace would
    // really navigate instead of being swallowed.
    const replace = jest.spyOn(router, 'replace');
    await press('颜值评分', 'tab');
    expect(replace).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/');
    expect(router.canGoBack()).toBe(true);
  });
});

describe('HomeScreen service status', () => {
  it('checks the new service afresh when the base URL changes', async () => {
    const first = deferredReply();
    const second = deferredReply();
    // Replies are handed out in the order of the requests: `first` belongs to the old address,
    // `second` to the new one. Deferring them lets the test switch address while the first check
    // is still open.
    health = installFakeTransport(first.responder, second.responder);
    // Both renders use the same tree and differ in `baseUrl` alone, so the rerender updates the
    // mounted screen instead of starting a new one.
    const session = (baseUrl: string) => (
      <SafeAreaWrapper>
        <ScoringSessionProvider
          userId={null}
          getAccessToken={async () => null}
          onUnauthorized={async () => undefined}
          baseUrl={baseUrl}
        >
          <HomeScreen />
        </ScoringSessionProvider>
      </SafeAreaWrapper>
    );
    const view = render(session('https://one.velqo.test'));
    await screen.findByText(glyph('refresh-outline'));
    expect(screen.getByText('正在连接人脸模型')).toBeOnTheScreen();
    view.rerender(session('https://two.velqo.test'));
    // Changing the address has to cancel the check that was still running against the old one.
    expect(health.requests[0]?.signal.aborted).toBe(true);
    await act(async () => {
      // The old service answers late, and with success. If that reply still counted, the screen
      // would claim that the new service is ready before it has answered.
      first.resolve(200, { status: 'ready' });
      await settle();
    });
    expect(screen.getByText('正在连接人脸模型')).toBeOnTheScreen();
    await act(async () => {
      // The reply to the second request does count: a 503 turns the status from connecting to not
      // ready.
      second.resolve(503, {});
      await settle();
    });
    expect(screen.getByText('人脸模型未就绪')).toBeOnTheScreen();
    expect(health.requests.map((request) => request.url)).toEqual([
      'https://one.velqo.test' + HEALTH_PATH,
      'https://two.velqo.test' + HEALTH_PATH,
    ]);
  });
});
