/*
 * Drives the captcha hook in a rendered test component, under fake timers and with numbered
 * channels in place of random ones. A typical test starts a request, feeds it page messages, a
 * failure, an abort or elapsed time, and then checks the settled outcome and the `challenge` the
 * hook shows. Several tests also check that no timer is left behind. Requests and messages run
 * inside `act`, so the hook has rendered again before its state is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ABORT_MESSAGE } from '../../../scoring/errors';
import { CONFIGURATION_ERROR_MESSAGE } from '../../client/authRequest';
import {
  CAPTCHA_ERROR_MESSAGE,
  CAPTCHA_TIMEOUT_MESSAGE,
  CAPTCHA_TIMEOUT_MS,
} from './captchaConstants';
import type { TurnstileState } from './captchaTypes';
import { useTurnstile } from './useTurnstile';

const BASE_URL = 'https://api.velqo.test';

/**
 * `fields` is spread last, so a test adds the message type and token there and could also override
 * the source or channel.
 */
const pageMessage = (channel: string, fields: Record<string, unknown>) =>
  JSON.stringify({ source: 'velqo-turnstile', channel, ...fields });

/**
 * The outcome of a request that was cancelled, replaced by a newer one or refused from the start.
 */
const aborted = { error: expect.objectContaining({ name: 'AbortError', message: ABORT_MESSAGE }) };

const unavailable = {
  name: 'AuthError',
  code: 'CAPTCHA_UNAVAILABLE',
  message: CAPTCHA_ERROR_MESSAGE,
};

/**
 * Each call has its own hook, counter and spy, so channel numbers start again at 1 in every test.
 */
function setup(options: { strict?: boolean; baseUrl?: string } = {}) {
  let count = 0;
  // The first challenge gets `channel-1` and the next `channel-2`, which lets a test address a
  // message to a challenge it knows in advance.
  const randomUUID = jest.fn(() => `channel-${(count += 1)}`);
  const hook = renderHook(() => useTurnstile(options.baseUrl ?? BASE_URL, { randomUUID }), {
    ...(options.strict ? { wrapper: StrictMode } : {}),
  });
  // Reads the latest render at each call; a state object kept from before a request would still
  // show the old `challenge`.
  const state = (): TurnstileState => hook.result.current;
  /** Starts a request; its outcome is observed at once, so a rejection is never unhandled. */
  const request = (signal = new AbortController().signal) => {
    let promise: Promise<string> = Promise.resolve('');
    // The controller's `request` awaits nothing before it opens the challenge, so the challenge is
    // already visible when `act` returns.
    act(() => {
      promise = state().request(signal);
    });
    // Both endings become plain values, `{ token }` or `{ error }`, which is why the tests expect
    // `resolves` even for failures.
    const outcome = promise.then(
      (token) => ({ token }),
      (error: unknown) => ({ error }),
    );
    return outcome;
  };
  const receive = (text: string) => act(() => state().receive(text));
  return { hook, state, request, receive, randomUUID };
}

// The time limit is 120000 ms, so the clock is moved by hand; fake timers also make
// `getTimerCount` usable.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useTurnstile', () => {
  it('opens a challenge for the page of a fresh channel and settles with the token', async () => {
    const { state, request, receive } = setup();
    expect(state().challenge).toBeNull();
    const outcome = request();
    expect(state().challenge).toEqual({
      channel: 'channel-1',
      pageUrl: `${BASE_URL}/api/auth/turnstile?channel=channel-1`,
    });
    // The spaces around the token are deliberate: it must come out exactly as the page sent it,
    // untrimmed.
    receive(pageMessage('channel-1', { type: 'success', token: ' tok-1 ' }));
    await expect(outcome).resolves.toEqual({ token: ' tok-1 ' });
    expect(state().challenge).toBeNull();
    // Settling clears the time limit's timer, so none may remain.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Two separate entry points, a page message and the web view's own failure, must end in the same
  // error.
  it.each([
    [
      'an error message from the page',
      (s: TurnstileState) => s.receive(pageMessage('channel-1', { type: 'error' })),
    ],
    ['a failure of the web view', (s: TurnstileState) => s.fail()],
  ])('ends with CAPTCHA_UNAVAILABLE on %s', async (_case, failure) => {
    const { state, request } = setup();
    const outcome = request();
    act(() => failure(state()));
    await expect(outcome).resolves.toEqual({ error: expect.objectContaining(unavailable) });
    expect(state().challenge).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores messages that are not for the challenge and times out after 120000 ms', async () => {
    const { state, request, receive } = setup();
    const outcome = request();
    // Well formed, but addressed to a channel other than the open one.
    receive(pageMessage('channel-0', { type: 'success', token: 'tok' }));
    // The right channel, but from another source.
    receive(
      JSON.stringify({ source: 'other-page', channel: 'channel-1', type: 'success', token: 'tok' }),
    );
    // The padding alone is 4096 characters, so the whole text is longer than that, although its
    // token is short.
    receive(pageMessage('channel-1', { type: 'success', token: 'tok', pad: 'x'.repeat(4096) }));
    // Here the token itself is too long, at 2049 characters.
    receive(pageMessage('channel-1', { type: 'success', token: 'a'.repeat(2049) }));
    receive('not json');
    // One millisecond before the limit the challenge is still open, which shows that none of the
    // messages above settled it.
    act(() => jest.advanceTimersByTime(CAPTCHA_TIMEOUT_MS - 1));
    expect(state().challenge?.channel).toBe('channel-1');
    act(() => jest.advanceTimersByTime(1));
    await expect(outcome).resolves.toEqual({
      error: expect.objectContaining({
        name: 'AuthError',
        code: 'CAPTCHA_TIMEOUT',
        message: CAPTCHA_TIMEOUT_MESSAGE,
      }),
    });
    expect(state().challenge).toBeNull();
  });

  it('fails with the abort error and opens nothing when the signal has already fired', async () => {
    const { state, request, randomUUID } = setup();
    const controller = new AbortController();
    controller.abort();
    await expect(request(controller.signal)).resolves.toEqual(aborted);
    expect(state().challenge).toBeNull();
    // The signal is checked before a channel is drawn, so a request that is already cancelled uses
    // none up.
    expect(randomUUID).not.toHaveBeenCalled();
  });

  it('ends with the abort error when the signal fires while waiting, and drops later messages', async () => {
    const { state, request, receive } = setup();
    const controller = new AbortController();
    const outcome = request(controller.signal);
    // The abort listener settles the challenge, which also clears its timer and closes it.
    act(() => controller.abort());
    await expect(outcome).resolves.toEqual(aborted);
    expect(state().challenge).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    // With no challenge open, `receive` returns before it reads the text.
    receive(pageMessage('channel-1', { type: 'success', token: 'late' }));
    expect(state().challenge).toBeNull();
  });

  it('replaces an open challenge: the old one aborts, its late answers change nothing', async () => {
    const { state, request, receive } = setup();
    const first = new AbortController();
    const older = request(first.signal);
    // Opening the second challenge first settles the older one with the abort error; only then
    // does `channel-2` take its place.
    const newer = request();
    await expect(older).resolves.toEqual(aborted);
    expect(state().challenge?.channel).toBe('channel-2');
    // The older signal's listener was removed when its challenge settled, so firing it now must
    // not cancel the newer one.
    act(() => first.abort());
    // Messages are read against the open channel, `channel-2`, so an answer for `channel-1` is
    // ignored.
    receive(pageMessage('channel-1', { type: 'success', token: 'old' }));
    expect(state().challenge?.channel).toBe('channel-2');
    receive(pageMessage('channel-2', { type: 'success', token: 'new' }));
    await expect(newer).resolves.toEqual({ token: 'new' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('settles once: answers after the token change nothing', async () => {
    const { state, request, receive } = setup();
    const outcome = request();
    receive(pageMessage('channel-1', { type: 'success', token: 'first' }));
    receive(pageMessage('channel-1', { type: 'error' }));
    act(() => state().fail());
    // Moves past the whole limit to show that the timer of the settled challenge no longer fires.
    act(() => jest.advanceTimersByTime(CAPTCHA_TIMEOUT_MS));
    await expect(outcome).resolves.toEqual({ token: 'first' });
  });

  it('ignores a message or failure while no challenge is open', () => {
    const { state, receive } = setup();
    receive(pageMessage('channel-1', { type: 'success', token: 'tok' }));
    act(() => state().fail());
    expect(state().challenge).toBeNull();
  });

  it('ends the open challenge with the abort error when it goes away, and starts none after', async () => {
    const { hook, request } = setup();
    const outcome = request();
    // Kept from before the unmount, as a caller could still hold it afterwards.
    const { request: requestLater } = hook.result.current;
    hook.unmount();
    await expect(outcome).resolves.toEqual(aborted);
    expect(jest.getTimerCount()).toBe(0);
    // The signal is fresh, so the rejection comes from the closed controller and not from the
    // signal.
    await expect(requestLater(new AbortController().signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it('still works after the strict-mode remount of its effects', async () => {
    // In development, strict mode runs an effect, its cleanup and the effect again. The cleanup
    // closes the controller, so without `activate` in the effect this request would be rejected
    // with the abort error.
    const { request, receive } = setup({ strict: true });
    const outcome = request();
    receive(pageMessage('channel-1', { type: 'success', token: 'tok' }));
    await expect(outcome).resolves.toEqual({ token: 'tok' });
  });

  // The address is built before the timer and the open entry exist, so a throw there rejects the
  // promise and leaves nothing to undo.
  it('fails with the configuration error for an unusable base URL and opens nothing', async () => {
    const { state, request } = setup({ baseUrl: '' });
    await expect(request()).resolves.toEqual({
      error: expect.objectContaining({
        name: 'AuthError',
        code: 'CONFIGURATION_ERROR',
        message: CONFIGURATION_ERROR_MESSAGE,
      }),
    });
    expect(state().challenge).toBeNull();
  });
});
