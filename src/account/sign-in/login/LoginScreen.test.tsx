/*
 * Renders the login screen inside a real router, with a fake transport, a fake native bridge and a
 * test invitation draft, and drives it through labels and roles. openLogin queues the capabilities
 * answer before it renders, then hands back the handles with which tests settle native pages,
 * queue replies and count requests. The press, type and navigation helpers let pending promises
 * settle inside act, so assertions see the finished state. The automatic carrier attempt waits on
 * a zero-delay timer that settling does not fire, so tests reach it through nextTurn. The
 * capabilities request comes first, which is why later request bodies start at index 1.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { createManagerHarness, settle } from '../../../../test/accountHarness';
import { shownWebView } from '../../../../test/captchaTesting';
import { deferredReply, reply, type Deferred } from '../../../../test/fakeTransport';
import { NOW, storedSession, tokenAnswer } from '../../../../test/fixtures/account';
import { AppText } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import type { LoginCapabilities } from '../../client/accountTypes';
import { SESSION_MESSAGES } from '../../session/sessionMessages';
import type { LoadedSession } from '../../storage/storedSession';
import type { NativeLoginAvailability } from '../native';
import { NativeLoginError } from '../native';
import {
  CANCELLED_MESSAGE,
  capabilitiesAnswer,
  createFakeNativeBridge,
  createTestDraft,
  signInRoutes,
} from './loginScreenHarness.testing';
import { LoginScreen } from './LoginScreen';

// The platform's UUID source is missing under jest; captcha channels need real texts.
jest.mock('../../../platform/randomId', () => {
  // The counter lives inside the factory because jest lifts mock calls above the imports and outer
  // variables are not ready there. Calls give channel-1, channel-2 and so on, so two channels in
  // this test file do not share a name.
  let count = 0;
  return { platformRandomUUID: () => `channel-${(count += 1)}` };
});
// requireActual loads the helper module inside the factory, since the import of it above is not
// yet bound when the lifted mock is set up.
jest.mock(
  'react-native-webview',
  () => jest.requireActual('../../../../test/captchaTesting').webViewModule,
);
jest.mock('../../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

/**
 * Written out here instead of imported from the screen's text table, so a change of wording in the
 * screen makes these tests fail.
 */
const TEXT = {
  carrierNote: '正在打开本机号码登录…',
  busyNote: '正在完成登录，请稍候…',
  consent: '请先阅读并同意用户协议和隐私政策。',
  documents: '协议已更新，请升级应用后阅读并同意新版本。',
  invalidCode: '请填写有效的8位邀请码，或清空后继续。',
} as const;

const PHONE = '13800138000';

/**
 * Builds a bare screen that shows just its title, enough to tell from the visible text which route
 * is open.
 */
const page = (title: string) =>
  function StandIn() {
    return <AppText>{title}</AppText>;
  };

type OpenOptions = {
  /**
   * Defaults to WeChat on the device and no carrier, so the automatic carrier attempt stays out of
   * tests that do not ask for it.
   */
  availability?: NativeLoginAvailability;
  /** The capabilities answer; "held" leaves it open for the test to release. */
  capabilities?: LoginCapabilities | 'held' | 'failing';
  /**
   * When left out, the key is not passed on at all and createTestDraft uses its own default; an
   * empty string is passed on as a given value.
   */
  clipboard?: string;
  /** The session the manager finds at start; none by default. */
  stored?: LoadedSession;
};

/**
 * The order matters: the screen asks for the capabilities as soon as it mounts, so the reply has
 * to be queued before renderRouter. The invitation's own handles, such as draft and readClipboard,
 * are spread into the result beside the harness and the bridge.
 */
async function openLogin(options: OpenOptions = {}) {
  const harness = createManagerHarness({ stored: options.stored ?? null });
  const native = createFakeNativeBridge(options.availability ?? { wechat: true, carrier: false });
  const invitation = createTestDraft(
    options.clipboard === undefined ? {} : { clipboard: options.clipboard },
  );
  // Stays null unless the capabilities are held; release then resolves nothing and just lets
  // pending work settle.
  let held: Deferred | null = null;
  if (options.capabilities === 'held') {
    held = deferredReply();
    harness.http.enqueue(held.responder);
  } else if (options.capabilities === 'failing') {
    harness.http.enqueue(reply.json(503, { error: { message: '服务暂时不可用。' } }));
  } else {
    harness.http.enqueue(reply.json(200, options.capabilities ?? capabilitiesAnswer()));
  }
  renderRouter(
    signInRoutes(harness, native.bridge, invitation.draft, {
      index: page('首页'),
      login: LoginScreen,
      legal: page('法律文件'),
    }),
    { initialUrl: '/login' },
  );
  // Lets the capabilities answer arrive and render. A carrier attempt that became due is still
  // waiting on its timer after this, so tests can look at the state before it starts.
  await act(() => settle(30));
  const release = async (answer: LoginCapabilities = capabilitiesAnswer()) => {
    await act(async () => {
      held?.resolve(200, answer);
      await settle(30);
    });
  };
  return { harness, native, ...invitation, release };
}

/** Lets the next turn of the event loop come, where the automatic carrier attempt starts. */
async function nextTurn() {
  // Advancing by 0 ms fires timers that are already due without moving the clock on; settling
  // afterwards lets the attempt they started reach the native bridge.
  await act(async () => {
    jest.advanceTimersByTime(0);
    await settle(30);
  });
}

async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(() => settle(30));
}

/**
 * Waiting for the ticked glyph makes sure the new state has been drawn before a test goes on to
 * start a sign-in that needs consent.
 */
async function tickConsent() {
  fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
  await act(() => settle(30));
  await screen.findByText(glyph('checkbox'));
}

async function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await act(() => settle(30));
}

async function go(path: Href) {
  await act(async () => {
    router.push(path);
    await settle(30);
  });
}

/** The carrier page is skipped before it opens by itself, leaving the method buttons. */
async function choicesWithoutCarrierPage(context: Awaited<ReturnType<typeof openLogin>>) {
  // Needs a context with the capabilities held and a carrier on the device, because this button is
  // offered only while the carrier attempt is pending. The first press marks the attempt as used
  // up and opens the SMS form; the second returns to the choices. The answer is released after
  // that, so the following turn proves that the timer no longer opens the carrier page.
  await press('使用其他登录方式');
  await press('其他登录方式');
  await context.release();
  await nextTurn();
  expect(context.native.requests.carrier).toHaveLength(0);
  await screen.findByText(glyph('square-outline'));
}

const bothNative = { wechat: true, carrier: true };

describe('LoginScreen, the automatic carrier attempt', () => {
  it('opens the carrier page once, and after a cancel there shows the methods', async () => {
    const context = await openLogin({
      availability: { wechat: false, carrier: true },
      capabilities: 'held',
    });
    // The service has not answered yet, but the device can do carrier sign-in, so the screen shows
    // the wait and holds back the methods and the code field.
    expect(screen.getByText(TEXT.carrierNote)).toBeVisible();
    expect(screen.queryByRole('button', { name: '本机号码一键登录' })).toBeNull();
    expect(screen.queryByLabelText('邀请码')).toBeNull();

    await context.release();
    await nextTurn();
    // The attempt now counts as tried, so the note no longer comes from the pending state but from
    // the running attempt itself. For the same reason the way out changes from choosing another
    // method to cancelling.
    expect(context.native.requests.carrier).toHaveLength(1);
    expect(screen.getByText(TEXT.carrierNote)).toBeVisible();
    expect(screen.queryByText(TEXT.busyNote)).toBeNull();
    expect(screen.getByRole('button', { name: '取消登录' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '使用其他登录方式' })).toBeNull();

    // Plays a user closing the carrier's own page. This cancel comes from the native side and its
    // message is shown, unlike a cancel made with the screen's own button.
    await act(async () => {
      context.native
        .last('carrier')
        .page.reject(new NativeLoginError('LOGIN_CANCELLED', CANCELLED_MESSAGE));
      await settle(30);
    });
    await screen.findByText(glyph('square-outline'));
    expect(screen.getByText(CANCELLED_MESSAGE)).toBeVisible();
    expect(screen.getByRole('button', { name: '本机号码一键登录' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '手机短信登录' })).toBeEnabled();
    expect(screen.queryByText(TEXT.carrierNote)).toBeNull();
    // An attempt that was scheduled again would fire in one of these turns and show up as a second
    // request.
    await nextTurn();
    await nextTurn();
    expect(context.native.requests.carrier).toHaveLength(1);
  });

  it('switches to the SMS form without a message when the carrier page asks for it', async () => {
    const context = await openLogin({ availability: bothNative });
    await nextTurn();
    // The switch arrives as a rejection with a text of its own. The screen has to treat it as a
    // change of mode, so the SMS form opens and that text stays hidden.
    await act(async () => {
      context.native
        .last('carrier')
        .page.reject(new NativeLoginError('LOGIN_SWITCHED', '请使用短信验证码登录。'));
      await settle(30);
    });
    await screen.findByText(glyph('square-outline'));
    expect(screen.getByRole('header', { name: '手机短信登录' })).toBeVisible();
    expect(screen.getByLabelText('手机号')).toBeVisible();
    expect(screen.queryByText('请使用短信验证码登录。')).toBeNull();
    expect(screen.queryByText(TEXT.carrierNote)).toBeNull();
    expect(screen.queryByRole('button', { name: '取消登录' })).toBeNull();
  });

  // The device supports the carrier here and the service does not; both are needed before the page
  // may open by itself.
  it('does not start when the carrier is not enabled by the service', async () => {
    const context = await openLogin({
      availability: bothNative,
      capabilities: capabilitiesAnswer({ carrier: false }),
    });
    await nextTurn();
    await screen.findByText(glyph('square-outline'));
    expect(context.native.requests.carrier).toHaveLength(0);
    expect(screen.getByRole('button', { name: '本机号码一键登录 · 暂未开通' })).toBeVisible();
    // The button with the suffix can still be pressed, and answers with the reason instead of
    // contacting the bridge.
    await press('本机号码一键登录 · 暂未开通');
    expect(screen.getByText('本机号码一键登录暂未开通，请选择其他已开通方式。')).toBeVisible();
  });

  it('shows no carrier note when the capabilities fail, but the error and a reload', async () => {
    const context = await openLogin({ availability: bothNative, capabilities: 'failing' });
    await screen.findByText(glyph('square-outline'));
    expect(screen.queryByText(TEXT.carrierNote)).toBeNull();
    expect(screen.getByText('服务暂时不可用。')).toBeVisible();
    expect(screen.queryByRole('button', { name: '使用其他登录方式' })).toBeNull();

    // Queued before the press, because the reload sends its request at once.
    context.harness.http.enqueue(reply.json(200, capabilitiesAnswer()));
    await press('重新连接');
    expect(context.harness.sent().filter((path) => path.includes('capabilities'))).toHaveLength(2);
    expect(screen.queryByText('服务暂时不可用。')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新连接' })).toBeNull();
    // The failed load did not use up the automatic attempt. It is due again after the reload, but
    // its timer has not fired yet, so the count is still 0 here and becomes 1 on the next turn.
    expect(context.native.requests.carrier).toHaveLength(0);

    // Once the service answers, the carrier page opens by itself, once.
    await nextTurn();
    expect(context.native.requests.carrier).toHaveLength(1);
    expect(screen.getByText(TEXT.carrierNote)).toBeVisible();
    await nextTurn();
    await nextTurn();
    expect(context.native.requests.carrier).toHaveLength(1);
  });
});

describe('LoginScreen, the message line', () => {
  // An expiry that is not a date makes the stored session unusable at start, so the manager ends
  // it and leaves a notice. The screen shows that notice as long as it has no message of its own.
  it('shows why the stored session ended, until a check has something newer to say', async () => {
    const context = await openLogin({
      stored: storedSession({ overrides: { refreshTokenExpiresAt: 'tomorrow' } }),
    });
    await screen.findByText(glyph('square-outline'));
    expect(context.harness.manager.getSnapshot().notice).toBe(SESSION_MESSAGES.sessionExpired);
    expect(screen.getByText(SESSION_MESSAGES.sessionExpired)).toBeVisible();

    // The consent check fails and sets the screen's own message, which takes the place of the
    // notice; the bridge is not reached.
    await press('微信登录');
    expect(screen.getByText(TEXT.consent)).toBeVisible();
    expect(screen.queryByText(SESSION_MESSAGES.sessionExpired)).toBeNull();
    expect(context.native.requests.wechat).toHaveLength(0);
  });
});

describe('LoginScreen, checks before a sign-in', () => {
  it('asks for consent before WeChat, while the carrier goes ahead without it', async () => {
    const context = await openLogin({ availability: bothNative, capabilities: 'held' });
    await choicesWithoutCarrierPage(context);
    await press('微信登录');
    expect(screen.getByText(TEXT.consent)).toBeVisible();
    expect(context.native.requests.wechat).toHaveLength(0);

    // No consent is asked for on this path, so the same unticked box that stopped WeChat lets the
    // carrier through, and the old consent message goes away.
    await press('本机号码一键登录');
    expect(context.native.requests.carrier).toHaveLength(1);
    expect(screen.getByText(TEXT.carrierNote)).toBeVisible();
    expect(screen.queryByText(TEXT.consent)).toBeNull();
  });

  // Both helpers start from the method choices, since their first press looks for the SMS button
  // there.
  const sendCode = async () => {
    await press('手机短信登录');
    await typeInto('手机号', PHONE);
    await press('获取验证码');
  };
  // Fills in a code without requesting one, so the sign-in check is tested apart from the code
  // request.
  const submitCode = async () => {
    await press('手机短信登录');
    await typeInto('手机号', PHONE);
    await typeInto('短信验证码', '123456');
    await press('登录');
  };

  // Consent is ticked first, as otherwise its message could hide the one about the documents. The
  // carrier button is found by a pattern because the default device has no carrier and the label
  // ends in a suffix. Even there the documents message wins, since the checks run before the
  // question whether the method is usable.
  it.each<[string, () => Promise<void>]>([
    ['the carrier button', () => press(/^本机号码一键登录/)],
    ['the WeChat button', () => press('微信登录')],
    ['a code request', sendCode],
    ['a code sign-in', submitCode],
  ])('refuses %s while the service asks for newer documents', async (_, attempt) => {
    const context = await openLogin({
      capabilities: capabilitiesAnswer({ agreementVersion: '2099-01-01.1' }),
    });
    await screen.findByText(glyph('square-outline'));
    await tickConsent();
    await attempt();
    expect(screen.getByText(TEXT.documents)).toBeVisible();
    expect(context.native.requests.wechat).toHaveLength(0);
    expect(context.native.requests.carrier).toHaveLength(0);
    expect(screen.queryByText('安全验证')).toBeNull();
    // The single request is the one for the capabilities, so none of the four attempts reached the
    // service.
    expect(context.harness.sent()).toHaveLength(1);
  });

  // The third entry of each row tells how to see that the method really started: a request at the
  // bridge for the native ones, the captcha page for a code request.
  it.each<[string, () => Promise<void>, (context: Awaited<ReturnType<typeof openLogin>>) => void]>([
    [
      'the carrier',
      () => press('本机号码一键登录'),
      ({ native }) => expect(native.requests.carrier).toHaveLength(1),
    ],
    [
      'WeChat',
      () => press('微信登录'),
      ({ native }) => expect(native.requests.wechat).toHaveLength(1),
    ],
    [
      'a code request',
      sendCode,
      () => expect(shownWebView().props.source?.uri).toContain('/api/auth/turnstile?channel='),
    ],
  ])(
    'blocks %s with a partial invitation code, not with an empty one',
    async (_, start, started) => {
      const context = await openLogin({ availability: bothNative, capabilities: 'held' });
      await choicesWithoutCarrierPage(context);
      await tickConsent();
      // Three of eight characters: "abc" is shown as "ABC" and counts as a partial code, which
      // blocks the start, while an empty field means no invitation and passes.
      await typeInto('邀请码', 'abc');
      expect(screen.getByLabelText('邀请码')).toHaveDisplayValue('ABC');
      await start();
      expect(screen.getByText(TEXT.invalidCode)).toBeVisible();
      expect(context.native.requests.carrier).toHaveLength(0);
      expect(context.native.requests.wechat).toHaveLength(0);

      await typeInto('邀请码', '');
      // The code request has left the screen on the SMS form, and its helper begins at the
      // choices. The native methods never left the choices, so for them there is nothing to press.
      if (screen.queryByRole('button', { name: '其他登录方式' }) !== null) {
        await press('其他登录方式');
      }
      // The same action as before now goes through, so the code alone was what blocked it. Going
      // ahead also removes the old message.
      await start();
      started(context);
      expect(screen.queryByText(TEXT.invalidCode)).toBeNull();
    },
  );
});

describe('LoginScreen, the running attempt', () => {
  // Starts a WeChat attempt and leaves its native page unanswered, so it keeps running until a
  // test ends it. The returned signal is the one the bridge received; its aborted flag shows
  // whether the cancel reached the native side.
  async function wechatRunning() {
    const context = await openLogin({ clipboard: '' });
    await screen.findByText(glyph('square-outline'));
    await tickConsent();
    await press('微信登录');
    expect(screen.getByText(TEXT.busyNote)).toBeVisible();
    expect(screen.getByRole('button', { name: '微信登录' })).toBeDisabled();
    return { ...context, signal: context.native.last('wechat').signal };
  }

  it('is cancelled without a message by typing in the code field', async () => {
    const { signal } = await wechatRunning();
    const field = screen.getByLabelText('邀请码');
    expect(field).toHaveProp('editable', false);
    // Locked while busy; a change that still gets through (typed as the attempt began) cancels.
    await act(async () => {
      // The handler is called directly because fireEvent.changeText does not deliver to an input
      // that is not editable.
      (field.props as { onChangeText: (text: string) => void }).onChangeText('A');
      await settle(30);
    });
    expect(signal.aborted).toBe(true);
    expect(screen.getByLabelText('邀请码')).toHaveDisplayValue('A');
    expect(screen.queryByText(TEXT.busyNote)).toBeNull();
    expect(screen.queryByText(CANCELLED_MESSAGE)).toBeNull();
    expect(screen.getByRole('button', { name: '微信登录' })).toBeEnabled();
  });

  it('is cancelled by "取消登录" without a message', async () => {
    const { signal } = await wechatRunning();
    await press('取消登录');
    expect(signal.aborted).toBe(true);
    expect(screen.queryByText(CANCELLED_MESSAGE)).toBeNull();
    expect(screen.queryByRole('button', { name: '取消登录' })).toBeNull();
  });

  it('is cancelled when another screen covers the login screen', async () => {
    const { signal } = await wechatRunning();
    // Pushing a route leaves the login screen mounted underneath, so the cancel has to come from
    // the loss of focus and not from an unmount.
    await go('/legal');
    expect(screen.getByText('法律文件')).toBeVisible();
    expect(signal.aborted).toBe(true);
    await act(async () => {
      router.back();
      await settle(30);
    });
    // After coming back the buttons work again, which shows that no busy state survived the trip.
    expect(screen.getByRole('button', { name: '微信登录' })).toBeEnabled();
    expect(screen.queryByText(TEXT.busyNote)).toBeNull();
    expect(screen.queryByText(CANCELLED_MESSAGE)).toBeNull();
  });

  it('is cancelled by unticking the consent box', async () => {
    const { signal } = await wechatRunning();
    // WeChat sign-in rests on the consent, so withdrawing it must end an attempt that is already
    // under way.
    fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
    await act(() => settle(30));
    expect(signal.aborted).toBe(true);
    expect(screen.queryByText(TEXT.busyNote)).toBeNull();
  });

  // The last entry is the invitation code expected in the draft afterwards: empty once it has been
  // used, and kept after a refusal so the user can try again without typing it anew.
  it.each([
    ['a successful sign-in clears the draft', reply.json(200, tokenAnswer()), ''],
    [
      'a refused sign-in keeps the draft',
      reply.json(400, { error: { code: 'WECHAT_CODE_INVALID', message: '微信授权已失效。' } }),
      'ABCD2345',
    ],
  ])('%s', async (_, answer, codeAfter) => {
    const context = await openLogin();
    await screen.findByText(glyph('square-outline'));
    await typeInto('邀请码', 'abcd2345');
    await tickConsent();
    await press('微信登录');
    // Queued before the native page resolves, because the WeChat code is sent to the service as
    // soon as it arrives.
    context.harness.http.enqueue(answer);
    await act(async () => {
      context.native.last('wechat').page.resolve('wechat-code');
      await settle(40);
    });
    // Index 0 is the capabilities request, so the sign-in is at 1. The invitation typed as
    // "abcd2345" travels in capitals.
    expect(context.harness.bodyOf(1)).toMatchObject({
      code: 'wechat-code',
      inviteCode: 'ABCD2345',
    });
    // Read from the draft itself, since after a success the home page is showing and there is no
    // code field to look at.
    expect(context.draft.getSnapshot().code).toBe(codeAfter);
    if (codeAfter === '') {
      expect(screen.getByText('首页')).toBeVisible();
      expect(context.harness.manager.getSnapshot().status).toBe('authenticated');
    } else {
      expect(screen.getByText('微信授权已失效。')).toBeVisible();
      expect(screen.getByLabelText('邀请码')).toHaveDisplayValue(codeAfter);
    }
  });
});

describe('LoginScreen, the captcha dialog', () => {
  it('cancels the code request when it is closed, without a message', async () => {
    const context = await openLogin();
    await screen.findByText(glyph('square-outline'));
    await tickConsent();
    await press('手机短信登录');
    await typeInto('手机号', PHONE);
    await press('获取验证码');
    expect(shownWebView().props.source?.uri).toContain('/api/auth/turnstile?channel=');
    await screen.findByText(glyph('close-outline'));
    await press('关闭安全验证');
    // shownWebView throws when no web view is mounted, so the throw proves that the captcha page
    // is gone.
    expect(() => shownWebView()).toThrow();
    expect(screen.queryByText('安全验证')).toBeNull();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    // The text search above matches a whole label; this pattern also catches a longer message that
    // merely mentions the check.
    expect(screen.queryByText(/安全验证/)).toBeNull();
    // Just the capabilities request went out: closing the dialog ended the attempt before the
    // service was asked for a code.
    expect(context.harness.sent()).toHaveLength(1);
  });
});

describe('LoginScreen, the invitation on the clipboard', () => {
  it('is read once the consent box is ticked, and not before', async () => {
    // The text carries the code between a prefix and the fixture's current time; just the middle
    // part, WXYZ6789, should end up in the field.
    const context = await openLogin({ clipboard: `VELQO_INVITE:WXYZ6789:${NOW}` });
    await screen.findByText(glyph('square-outline'));
    // The screen is loaded and focused by now, so the unticked box is what holds the read back.
    expect(context.readClipboard).not.toHaveBeenCalled();
    await tickConsent();
    expect(context.readClipboard).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('邀请码')).toHaveDisplayValue('WXYZ6789');
  });
});

describe('LoginScreen, what it offers', () => {
  it('shows the welcome, the methods the service and the device offer, and no e-mail', async () => {
    // The service offers e-mail here, so its absence below is the screen's own choice and not a
    // result of the answer.
    await openLogin({
      availability: { wechat: false, carrier: false },
      capabilities: capabilitiesAnswer({ sms: false, email: true }),
    });
    await screen.findByText(glyph('square-outline'));
    expect(screen.getByText('欢迎来到Velqo')).toBeVisible();
    expect(screen.getByText('认真认识自己，轻松遇见美好')).toBeVisible();
    // Compares the full list in order. WeChat disappears when it cannot be used, while carrier and
    // SMS stay with a suffix; an extra cancel, reload or back button would also fail this.
    expect(
      screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as unknown),
    ).toEqual(['本机号码一键登录 · 暂未开通', '手机短信登录 · 暂未开通']);
    expect(screen.queryByText(/邮箱/)).toBeNull();
    expect(screen.queryByText(/账号/)).toBeNull();
    expect(
      screen.getByText('同意后将读取剪贴板以识别邀请码，其他内容不保存、不上传。'),
    ).toBeVisible();
  });

  it('tells that SMS is not open in the form', async () => {
    await openLogin({ capabilities: capabilitiesAnswer({ sms: false }) });
    await screen.findByText(glyph('square-outline'));
    // An SMS button that is not open still leads to the form, where the reason is given, and the
    // way back to the choices keeps working.
    await press('手机短信登录 · 暂未开通');
    expect(screen.getByText('手机短信登录暂未开通。')).toBeVisible();
    await press('其他登录方式');
    expect(screen.getByText('欢迎来到Velqo')).toBeVisible();
  });

  it('opens the document a consent link names', async () => {
    await openLogin();
    await screen.findByText(glyph('square-outline'));
    fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
    await act(() => settle(30));
    // The link passes a document key as a parameter, and the one legal route picks the text by it.
    expect(screen).toHaveSearchParams({ document: 'privacy' });
    expect(screen).toHavePathname('/legal');
  });
});
