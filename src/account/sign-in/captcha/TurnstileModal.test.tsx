/*
 * Runs TurnstileModal together with the real `useTurnstile` hook and a fake web view, so a
 * challenge is followed from request to outcome. A test opens a challenge with an abort signal,
 * lets the page answer, fail or be closed, and then checks both the settled promise and what is
 * left on screen. Cancelling takes a round trip: the dialog calls `onCancel`, that aborts the
 * controller, and the signal ends the challenge.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { completeCaptcha, failCaptcha, shownWebView } from '../../../../test/captchaTesting';
import { ABORT_MESSAGE } from '../../../scoring/errors';
import { glyph } from '../../../shell/kit/glyph.testing';
import { SafeAreaWrapper } from '../../../shell/kit/safeAreaTesting';
import { CAPTCHA_ERROR_MESSAGE } from './captchaConstants';
import type { TurnstileState } from './captchaTypes';
import { TurnstileModal } from './TurnstileModal';
import { useTurnstile } from './useTurnstile';

jest.mock(
  'react-native-webview',
  () => jest.requireActual('../../../../test/captchaTesting').webViewModule,
);

const BASE_URL = 'https://api.velqo.test';
const pageOf = (channel: string) => `${BASE_URL}/api/auth/turnstile?channel=${channel}`;

type HarnessProps = {
  onCancel: () => void;
  onState: (state: TurnstileState) => void;
  randomUUID: () => string;
};

/**
 * Hands the hook's state out on each render, so a test can call `request` from outside the
 * component.
 */
function Harness({ onCancel, onState, randomUUID }: HarnessProps) {
  const turnstile = useTurnstile(BASE_URL, { randomUUID });
  onState(turnstile);
  return <TurnstileModal turnstile={turnstile} onCancel={onCancel} />;
}

function renderModal() {
  let channels = 0;
  let state: TurnstileState | null = null;
  const controller = new AbortController();
  // Plays the part of the sign-in attempt: the dialog itself does not end the challenge, the
  // aborted signal does.
  const onCancel = jest.fn(() => controller.abort());
  const props: HarnessProps = {
    onCancel,
    onState: (next) => (state = next),
    // Predictable channels: the first challenge gets `channel-1` and the second `channel-2`, which
    // the expected page addresses rely on.
    randomUUID: () => `channel-${(channels += 1)}`,
  };
  const view = render(<Harness {...props} />, { wrapper: SafeAreaWrapper });
  /** Opens a challenge and waits for the dialog's icon; the outcome is observed at once. */
  const open = async (signal = controller.signal) => {
    // The real promise is assigned inside the `act` callback; this resolved placeholder only gives
    // the variable a value before that.
    let promise: Promise<string> = Promise.resolve('');
    act(() => {
      if (state === null) throw new Error('not rendered');
      promise = state.request(signal);
    });
    // Turns success and failure into plain values straight away. A rejection during the wait below
    // would otherwise have no handler yet and could be reported as unhandled.
    const outcome = promise.then(
      (token) => ({ token }),
      (error: unknown) => ({ error }),
    );
    await screen.findByText(glyph('shield-checkmark-outline'));
    // Wrapped in an object because an async function adopts a returned promise: returning
    // `outcome` itself would make `await open()` wait until the challenge ended.
    return { outcome };
  };
  return { view, props, open, onCancel };
}

const unavailable = {
  error: expect.objectContaining({ code: 'CAPTCHA_UNAVAILABLE', message: CAPTCHA_ERROR_MESSAGE }),
};

describe('TurnstileModal', () => {
  it('shows nothing while no challenge is open', () => {
    renderModal();
    expect(screen.queryByText('安全验证')).toBeNull();
    expect(screen.queryByTestId('captcha-web-view')).toBeNull();
  });

  it('shows the open challenge in the dialog and closes when the page gives a token', async () => {
    const { open, onCancel } = renderModal();
    const { outcome } = await open();
    expect(screen.getByRole('header', { name: '安全验证' })).toBeTruthy();
    expect(screen.getByText('完成验证后，我们将发送短信验证码。')).toBeTruthy();
    expect(shownWebView().props.source).toEqual({ uri: pageOf('channel-1') });
    await completeCaptcha('tok-1');
    await expect(outcome).resolves.toEqual({ token: 'tok-1' });
    expect(screen.queryByTestId('captcha-web-view')).toBeNull();
    expect(screen.queryByText('安全验证')).toBeNull();
    // Closing after a token comes from the challenge becoming null, not from the close action, so
    // the attempt goes on.
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['the page reports an error', () => failCaptcha()],
    ['the page fails to load', async () => act(() => shownWebView().props.onError?.())],
    [
      'the render process is lost',
      async () => act(() => shownWebView().props.onRenderProcessGone?.()),
    ],
  ])('ends with CAPTCHA_UNAVAILABLE when %s', async (_case, failure) => {
    const { open } = renderModal();
    const { outcome } = await open();
    await failure();
    await expect(outcome).resolves.toEqual(unavailable);
    expect(screen.queryByTestId('captcha-web-view')).toBeNull();
  });

  it.each([
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: '关闭安全验证' })),
    ],
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true })),
    ],
  ])(
    'closing with %s runs the cancel action, whose signal ends the challenge',
    async (_case, close) => {
      const { open, onCancel } = renderModal();
      // Uses the default signal, the one that `onCancel` aborts; with any other signal the outcome
      // would stay pending after the close.
      const { outcome } = await open();
      act(() => close());
      expect(onCancel).toHaveBeenCalledTimes(1);
      await expect(outcome).resolves.toEqual({
        error: expect.objectContaining({ name: 'AbortError', message: ABORT_MESSAGE }),
      });
      expect(screen.queryByTestId('captcha-web-view')).toBeNull();
    },
  );

  it('keeps the web view while its challenge stays open and makes a new one for the next', async () => {
    const { open, view, props } = renderModal();
    // Each challenge gets a signal that nobody aborts, so the first one can end only because the
    // second request replaces it.
    const { outcome: first } = await open(new AbortController().signal);
    const firstView = shownWebView().instance;
    // Rendering again keeps the channel and with it the frame's `key`, so React keeps the same web
    // view and the page's progress in it.
    view.rerender(<Harness {...props} />);
    expect(shownWebView().instance).toBe(firstView);

    const { outcome: second } = await open(new AbortController().signal);
    await expect(first).resolves.toEqual({
      error: expect.objectContaining({ name: 'AbortError' }),
    });
    // The new channel changes the `key`, so React unmounts the old web view and mounts another
    // instead of passing it a new address.
    expect(shownWebView().instance).not.toBe(firstView);
    expect(shownWebView().props.source).toEqual({ uri: pageOf('channel-2') });
    expect(screen.getAllByTestId('captcha-web-view')).toHaveLength(1);
    await completeCaptcha('tok-2');
    await expect(second).resolves.toEqual({ token: 'tok-2' });
  });
});
