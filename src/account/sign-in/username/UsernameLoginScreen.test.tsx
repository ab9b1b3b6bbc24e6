/*
 * Runs the user name sign-in screen inside a real router, with a session manager whose HTTP
 * answers are scripted by each test. The helpers open the screen, fill it in and submit it; the
 * tests then compare what is drawn with the requests sent and the manager's snapshot. Answers are
 * queued before the submit that consumes them, and deferred ones hold a request open so that a
 * test can act while it runs. Much of the suite is about cancelling: an edit, a way out of the
 * screen or a late answer must not leave anybody signed in.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { createManagerHarness, settle } from '../../../../test/accountHarness';
import { sessionRoutes } from '../../../../test/sessionLayout';
import { deferredReply, reply } from '../../../../test/fakeTransport';
import { storedSession, tokenAnswer } from '../../../../test/fixtures/account';
import { NETWORK_FAILURE_MESSAGE } from '../../../scoring/accountErrors';
import { AppText, colors } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import { SESSION_MESSAGES } from '../../session/sessionMessages';
import type { LoadedSession } from '../../storage/storedSession';
import { CONSENT_CHECKBOX_LABEL } from '../consent';
import { UsernameLoginScreen } from './UsernameLoginScreen';
import {
  CONSENT_REQUIRED_MESSAGE,
  CREDENTIALS_REQUIRED_MESSAGE,
  PASSWORD_MAX_LENGTH,
  USERNAME_MAX_LENGTH,
} from './useUsernameLogin';

// Replaces the startup screen functions with mocks that do nothing, so rendering the routes does
// not depend on them.
jest.mock('../../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

type Harness = ReturnType<typeof createManagerHarness>;

const LOGIN_PATH = 'POST /api/auth/login/username';
const SERVICE_MESSAGE = '账号或密码不正确。';

/**
 * Builds a page that shows only its title, so the text on screen tells which route was reached.
 */
const page = (title: string) =>
  function StandIn() {
    return <AppText>{title}</AppText>;
  };

/** Stands in for the legal screen and shows which document it was asked for. */
function Legal() {
  const { document } = useLocalSearchParams();
  return <AppText>{`文件 ${String(document)}`}</AppText>;
}

function routes(harness: Harness) {
  return sessionRoutes(harness.manager, {
    index: page('首页'),
    login: page('登录页'),
    'login/username': UsernameLoginScreen,
    legal: Legal,
  });
}

/**
 * Starts with no stored session unless one is given. Waiting for the square-outline icon makes
 * sure the screen has finished its first drawing before a test touches it.
 */
async function openScreen(stored: LoadedSession | null = null) {
  const harness = createManagerHarness({ stored });
  renderRouter(routes(harness), { initialUrl: '/login/username' });
  await act(() => settle(30));
  await screen.findByText(glyph('square-outline'));
  return harness;
}

const usernameInput = () => screen.getByLabelText('账号');
const passwordInput = () => screen.getByLabelText('密码');
const submitButton = () => screen.getByRole('button', { name: '登录' });
const consentBox = () => screen.getByRole('checkbox', { name: CONSENT_CHECKBOX_LABEL });

/**
 * Expects a freshly opened screen, where the consent box starts unticked and one press ticks it.
 * Passing false for tick leaves consent out.
 */
function fill(username: string, password: string, tick = true) {
  fireEvent.changeText(usernameInput(), username);
  fireEvent.changeText(passwordInput(), password);
  if (tick) fireEvent.press(consentBox());
}

/**
 * Settling inside act lets the request and the state updates it causes finish before the test
 * looks at the screen.
 */
async function submit() {
  fireEvent.press(submitButton());
  await act(() => settle(30));
}

/**
 * Entry n of sent() names request n, so the two lists are paired by index. The result is the raw
 * requests, which carry the abort signal.
 */
const loginRequests = (harness: Harness) =>
  harness.http.requests.filter((_, index) => harness.sent()[index] === LOGIN_PATH);

describe('UsernameLoginScreen', () => {
  it('shows the title, the introduction and the inputs set up for credentials', async () => {
    await openScreen();
    expect(screen.getByRole('header', { name: '账号登录' })).toBeVisible();
    expect(screen.getByText('账号密码登录')).toBeVisible();
    expect(screen.getByText('使用已设置的账号和密码登录。')).toBeVisible();
    expect(usernameInput().props).toMatchObject({
      placeholder: '请输入账号',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'username',
      maxLength: USERNAME_MAX_LENGTH,
    });
    // The user name must stay readable, in contrast to the password field below.
    expect(usernameInput().props.secureTextEntry).toBeFalsy();
    expect(passwordInput().props).toMatchObject({
      placeholder: '请输入密码',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'current-password',
      secureTextEntry: true,
      returnKeyType: 'done',
      maxLength: PASSWORD_MAX_LENGTH,
    });
    // No text on this screen may mention the clipboard.
    expect(screen.queryByText(/剪贴板/)).toBeNull();
  });

  // Consent is checked before the credentials: with empty fields and no tick, the message is the
  // one about consent, and nothing is sent.
  it.each([
    ['empty fields', '', ''],
    ['filled fields', 'alice', 'secret'],
  ])('asks for consent first with %s', async (_case, username, password) => {
    const harness = await openScreen();
    fill(username, password, false);
    await submit();
    expect(screen.getByText(CONSENT_REQUIRED_MESSAGE)).toBeVisible();
    expect(harness.sent()).toEqual([]);
  });

  // The user name is trimmed before it is checked, so three spaces become an empty string and
  // count as missing.
  it.each([
    ['a user name of spaces', '   ', 'secret'],
    ['an empty user name', '', 'secret'],
    ['an empty password', 'alice', ''],
  ])('asks for both credentials with %s', async (_case, username, password) => {
    const harness = await openScreen();
    fill(username, password);
    await submit();
    expect(screen.getByText(CREDENTIALS_REQUIRED_MESSAGE)).toBeVisible();
    expect(harness.sent()).toEqual([]);
  });

  // Only the user name is trimmed. The password ' s3cret ' keeps both spaces, and one made of
  // three spaces is accepted, because spaces may be part of a password. In the last case 65 and 73
  // characters are typed, and the change handlers cut them to 64 and 72.
  it.each([
    ['the trimmed user name and the password as typed', ' alice ', ' s3cret ', 'alice', ' s3cret '],
    ['a password of spaces alone', 'alice', '   ', 'alice', '   '],
    [
      'no more than the input limits',
      'a'.repeat(USERNAME_MAX_LENGTH + 1),
      'p'.repeat(PASSWORD_MAX_LENGTH + 1),
      'a'.repeat(USERNAME_MAX_LENGTH),
      'p'.repeat(PASSWORD_MAX_LENGTH),
    ],
  ])('signs in with %s', async (_case, username, password, sentName, sentPassword) => {
    const harness = await openScreen();
    harness.http.enqueue(reply.json(200, tokenAnswer()));
    fill(username, password);
    await submit();
    expect(harness.sent()).toEqual([LOGIN_PATH]);
    expect(harness.bodyOf(0)).toMatchObject({ username: sentName, password: sentPassword });
    expect(harness.manager.getSnapshot()).toMatchObject({ status: 'authenticated' });
    // The login method is stored with the session, so it has to match the route that was used.
    expect(harness.manager.getSnapshot().session?.loginMethod).toBe('username');
    expect(screen).toHavePathname('/');
  });

  // A refused sign-in shows the text sent by the service, while a request that got no answer shows
  // the app's own network message.
  it.each([
    [
      'the service’s own message',
      reply.json(401, { error: { code: 'INVALID_CREDENTIALS', message: SERVICE_MESSAGE } }),
      SERVICE_MESSAGE,
    ],
    ['the network message', reply.networkError(), NETWORK_FAILURE_MESSAGE],
  ])('shows %s when the sign-in fails', async (_case, answer, message) => {
    const harness = await openScreen();
    harness.http.enqueue(answer);
    fill('alice', 'wrong');
    await submit();
    expect(screen.getByText(message)).toBeVisible();
    // The button must be usable again, so that the user can correct the password and retry.
    expect(submitButton()).toBeEnabled();
    expect(harness.manager.getSnapshot().status).toBe('anonymous');
  });

  // Both ways of submitting lead to the same handler, so the guard against a second request has to
  // cover a mix of them as well as a double press.
  it.each([
    [
      'the button twice',
      () => {
        fireEvent.press(submitButton());
        fireEvent.press(submitButton());
      },
    ],
    [
      'the return key and the button',
      () => {
        fireEvent(passwordInput(), 'submitEditing');
        fireEvent.press(submitButton());
      },
    ],
  ])('sends one request for %s in the same moment', async (_case, presses) => {
    const harness = await openScreen();
    // The answer is held back so that the button can be seen busy while the request is still open.
    const answer = deferredReply();
    harness.http.enqueue(answer.responder);
    fill('alice', 'secret');
    // One batch: the second press comes before the screen has drawn the first one's progress.
    act(presses);
    await act(() => settle(30));
    expect(harness.sent()).toEqual([LOGIN_PATH]);
    expect(submitButton()).toBeBusy();

    answer.resolve(200, tokenAnswer());
    await act(() => settle(30));
    expect(harness.manager.getSnapshot().status).toBe('authenticated');
  });

  // Each kind of edit stops the attempt, because the running request no longer matches what the
  // form shows.
  it.each([
    ['the user name', () => fireEvent.changeText(usernameInput(), 'bob')],
    ['the password', () => fireEvent.changeText(passwordInput(), 'other')],
    ['the consent box', () => fireEvent.press(consentBox())],
  ])('cancels a running sign-in without a message when %s changes', async (_case, edit) => {
    const harness = await openScreen();
    const answer = deferredReply();
    harness.http.enqueue(answer.responder);
    fill('alice', 'secret');
    await submit();
    expect(submitButton()).toBeBusy();

    edit();
    await act(() => settle(30));
    expect(loginRequests(harness)[0]?.signal.aborted).toBe(true);
    expect(submitButton()).not.toBeBusy();
    // The press in the third case unticks the box, yet no consent message appears: that check
    // belongs to a submit, not to an edit.
    expect(screen.queryByText(CONSENT_REQUIRED_MESSAGE)).toBeNull();
    expect(screen.queryByText(NETWORK_FAILURE_MESSAGE)).toBeNull();

    // An answer that still arrives for the cancelled attempt signs nobody in.
    answer.resolve(200, tokenAnswer());
    await act(() => settle(30));
    expect(harness.manager.getSnapshot().status).toBe('anonymous');
    expect(screen).toHavePathname('/login/username');
  });

  it('clears its message on an edit', async () => {
    await openScreen();
    // Submitting the untouched form is enough to raise a message, since consent is missing.
    await submit();
    expect(screen.getByText(CONSENT_REQUIRED_MESSAGE)).toBeVisible();
    fireEvent.changeText(usernameInput(), 'a');
    // Checked without settling, as the message has to go with the edit itself.
    expect(screen.queryByText(CONSENT_REQUIRED_MESSAGE)).toBeNull();
  });

  it('shows the manager’s notice plainly until the screen has a message of its own', async () => {
    // An expiry that cannot be read as a time is treated as expired, which gives the manager a
    // notice to show from the start.
    await openScreen(storedSession({ overrides: { refreshTokenExpiresAt: 'not a time' } }));
    expect(screen.getByText(SESSION_MESSAGES.sessionExpired)).toHaveStyle({ color: colors.muted });
    await submit();
    // The colours tell the two sources apart: muted for the manager's notice, the error colour for
    // the screen's own message.
    expect(screen.getByText(CONSENT_REQUIRED_MESSAGE)).toHaveStyle({ color: colors.error });
    expect(screen.queryByText(SESSION_MESSAGES.sessionExpired)).toBeNull();
  });

  it('cancels a running sign-in and replaces itself with the login screen on back', async () => {
    const harness = await openScreen();
    // This answer is never resolved, so the abort seen below can only come from leaving the
    // screen.
    harness.http.enqueue(deferredReply().responder);
    fill('alice', 'secret');
    await submit();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await act(() => settle(30));
    expect(loginRequests(harness)[0]?.signal.aborted).toBe(true);
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('登录页')).toBeVisible();
    // Nothing is left to go back to, which shows that the login page replaced this screen instead
    // of being pushed over it.
    expect(router.canGoBack()).toBe(false);
  });

  it('cancels a running sign-in when something else takes the screen away', async () => {
    const harness = await openScreen();
    const answer = deferredReply();
    harness.http.enqueue(answer.responder);
    fill('alice', 'secret');
    await submit();
    expect(submitButton()).toBeBusy();

    // Navigates from outside the screen, so its own back and document handlers are not involved;
    // the cancel has to come from the loss of focus.
    await act(async () => {
      router.push('/legal');
      await settle(30);
    });
    expect(screen).toHavePathname('/legal');
    expect(loginRequests(harness)[0]?.signal.aborted).toBe(true);
    // The covered screen may still be mounted but hidden, so the query includes hidden elements to
    // catch a message drawn there.
    expect(screen.queryByText(NETWORK_FAILURE_MESSAGE, { includeHiddenElements: true })).toBeNull();

    // The late answer arrives while the screen is covered; after the return it must have neither
    // signed in nor left the button busy.
    answer.resolve(200, tokenAnswer());
    await act(async () => {
      router.back();
      await settle(30);
    });
    expect(screen).toHavePathname('/login/username');
    expect(submitButton()).not.toBeBusy();
    expect(screen.queryByText(NETWORK_FAILURE_MESSAGE)).toBeNull();
    expect(harness.manager.getSnapshot().status).toBe('anonymous');
  });

  it.each([
    ['《用户协议》', 'agreement'],
    ['《隐私政策》', 'privacy'],
  ])('opens %s over itself, cancelling a running sign-in', async (link, document) => {
    const harness = await openScreen();
    harness.http.enqueue(deferredReply().responder);
    fill('alice', 'secret');
    await submit();
    fireEvent.press(screen.getByRole('link', { name: link }));
    await act(() => settle(30));
    expect(loginRequests(harness)[0]?.signal.aborted).toBe(true);
    expect(screen).toHavePathname('/legal');
    expect(screen.getByText(`文件 ${document}`)).toBeVisible();

    await act(async () => {
      router.back();
      await settle(30);
    });
    expect(screen).toHavePathname('/login/username');
    expect(submitButton()).not.toBeBusy();
  });
});
