/*
 * Drives the sign-in screens through a rendered router, with the HTTP harness, native bridge and
 * invitation draft replaced by fakes. `start` queues the capabilities answer, renders the routes
 * at a URL and hands back the harness and draft; the small helpers then press, type and tick,
 * letting pending work settle inside act after each step. Answers are queued ahead of the step
 * that requests them, and the recorded requests are checked by position, with capabilities at
 * index 0.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { LEGAL_DOCUMENTS } from '../src/account/legal';
import { LoginScreen } from '../src/account/sign-in/login';
import {
  capabilitiesAnswer,
  createFakeNativeBridge,
  createTestDraft,
  signInRoutes,
} from '../src/account/sign-in/login/loginScreenHarness.testing';
import { UsernameLoginScreen } from '../src/account/sign-in/username';
import { LegalScreen } from '../src/screens/support';
import { AppText } from '../src/shell/kit';
import { glyph } from '../src/shell/kit/glyph.testing';
import { createManagerHarness, settle } from './accountHarness';
import { completeCaptcha } from './captchaTesting';
import { reply } from './fakeTransport';
import { tokenAnswer } from './fixtures/account';
import { sampleChallengeBody } from './fixtures/accountBodies';

// The platform's UUID source is missing under jest; captcha channels need real texts.
jest.mock('../src/platform/randomId', () => {
  // The counter lives inside the factory because Jest hoists jest.mock above the file's own
  // declarations. The first id is channel-1, the next channel-2, so two captcha channels never
  // share a text.
  let count = 0;
  return { platformRandomUUID: () => `channel-${(count += 1)}` };
});
// requireActual loads the fake here since a hoisted factory can't rely on this file's imports.
jest.mock('react-native-webview', () => jest.requireActual('./captchaTesting').webViewModule);
jest.mock('../src/shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

const PHONE = '13800138000';
const WELCOME = '欢迎来到Velqo';

function Home() {
  return <AppText>首页</AppText>;
}

async function start(initialUrl = '/') {
  const harness = createManagerHarness({ stored: null });
  const native = createFakeNativeBridge({ wechat: false, carrier: false });
  const invitation = createTestDraft();
  // Queued before rendering, as the capabilities request is the first one sent.
  harness.http.enqueue(reply.json(200, capabilitiesAnswer({ carrier: false, wechat: false })));
  renderRouter(
    signInRoutes(harness, native.bridge, invitation.draft, {
      index: Home,
      login: LoginScreen,
      'login/username': UsernameLoginScreen,
      legal: LegalScreen,
    }),
    { initialUrl },
  );
  await act(() => settle(30));
  return { harness, ...invitation };
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(() => settle(40));
}

async function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await act(() => settle(30));
}

async function tickConsent() {
  fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
  await act(() => settle(30));
  // The icon draws asynchronously, so waiting for the ticked glyph keeps its update from landing
  // in a later step.
  await screen.findByText(glyph('checkbox'));
}

describe('sign-in routes', () => {
  it('lands on the login screen when started signed out', async () => {
    await start('/');
    await screen.findByText(glyph('square-outline'));
    expect(screen).toHavePathname('/login');
    expect(screen.getByText(WELCOME)).toBeVisible();
  });

  it.each([
    ['《用户协议》', 'agreement'],
    ['《隐私政策》', 'privacy'],
  ] as const)('opens %s from the consent row and comes back', async (link, document) => {
    await start('/login');
    await screen.findByText(glyph('square-outline'));
    fireEvent.press(screen.getByRole('link', { name: link }));
    await act(() => settle(30));
    await screen.findByText(glyph('chevron-back-outline'));
    expect(screen).toHavePathname('/legal');
    // The same key is checked as the route's `document` parameter and used to look up the expected
    // title, so 'agreement' must match in both.
    expect(screen).toHaveSearchParams({ document });
    expect(screen.getByRole('header', { name: LEGAL_DOCUMENTS[document].title })).toBeVisible();
    await press('返回');
    expect(screen).toHavePathname('/login');
    expect(screen.getByText(WELCOME)).toBeVisible();
  });

  it('reaches the username screen by its route alone', async () => {
    await start('/login/username');
    await screen.findByText(glyph('chevron-back-outline'));
    expect(screen).toHavePathname('/login/username');
    expect(screen.getByText('账号密码登录')).toBeVisible();
    // The app was opened directly at this URL, with no login screen visited before it, yet going
    // back must still end at /login.
    await press('返回');
    expect(screen).toHavePathname('/login');
  });

  it.each([
    ['a successful sign-in lands on home and clears the draft', true],
    ['a refused sign-in stays and keeps the draft', false],
  ])('%s', async (_, succeeds) => {
    const { harness, draft, memory } = await start('/login');
    await screen.findByText(glyph('square-outline'));
    await tickConsent();
    await typeInto('邀请码', 'ABCD2345');
    await press('手机短信登录');
    await typeInto('手机号', PHONE);
    await press('获取验证码');

    // Queued while the captcha is still open: completing it sends the code request, which takes
    // this answer.
    harness.http.enqueue(reply.json(200, sampleChallengeBody()));
    await completeCaptcha('captcha-token');
    await act(() => settle(40));
    expect(screen.getByText('验证码已发送，请留意短信。')).toBeVisible();
    // Index 1 is the SMS code request, after capabilities at 0; the login request is index 2.
    expect(harness.bodyOf(1)).toMatchObject({ phone: PHONE, captchaToken: 'captcha-token' });

    harness.http.enqueue(
      succeeds
        ? reply.json(200, tokenAnswer())
        : reply.json(400, { error: { code: 'INVALID_CODE', message: '验证码错误。' } }),
    );
    await typeInto('短信验证码', '123456');
    await press('登录');
    await act(() => settle(40));

    // toEqual compares the whole list, so a repeated or extra request fails in both cases,
    // including after the refusal.
    expect(harness.sent()).toEqual([
      expect.stringMatching(/^GET \/api\/auth\/capabilities\?/),
      'POST /api/auth/sms/code',
      'POST /api/auth/login/sms',
    ]);
    expect(harness.bodyOf(2)).toMatchObject({
      phone: PHONE,
      code: '123456',
      challengeId: 30001,
      inviteCode: 'ABCD2345',
    });
    // A missing entry parses to null, which fails both matches below: success must leave a record
    // whose candidate is null, not remove the record.
    const stored = JSON.parse(memory.items.get('velqo.invitation.draft') ?? 'null') as unknown;
    if (succeeds) {
      expect(screen).toHavePathname('/');
      expect(screen.getByText('首页')).toBeVisible();
      expect(draft.getSnapshot().code).toBe('');
      expect(stored).toMatchObject({ candidate: null });
    } else {
      expect(screen).toHavePathname('/login');
      expect(screen.getByText('验证码错误。')).toBeVisible();
      expect(draft.getSnapshot().code).toBe('ABCD2345');
      expect(stored).toMatchObject({ candidate: { code: 'ABCD2345' } });
      // The SMS steps add no history entry, so the path is still /login with nothing to go back
      // to.
      expect(router.canGoBack()).toBe(false);
    }
  });
});
