/*
 * Renders TurnstileFrame over a fake web view module and checks the props that reach the web view,
 * then calls those props as the platform would. Load requests go through the navigation filter,
 * page messages through the sender check, and the four failure events to the single error handler.
 * The frame keeps no state between cases, and each case renders its own.
 */
import { act, render, screen } from '@testing-library/react-native';

import { postToWebView, shownWebView } from '../../../../test/captchaTesting';
import { TurnstileFrame } from './TurnstileFrame';

// Jest hoists this call above the imports, so the factory loads the helper itself with
// `requireActual` rather than using an imported binding.
jest.mock(
  'react-native-webview',
  () => jest.requireActual('../../../../test/captchaTesting').webViewModule,
);

const PAGE = 'https://api.velqo.test/api/auth/turnstile?channel=channel-1';

function renderFrame() {
  const onMessage = jest.fn();
  const onError = jest.fn();
  render(<TurnstileFrame pageUrl={PAGE} onMessage={onMessage} onError={onError} />);
  return { onMessage, onError, props: shownWebView().props };
}

describe('TurnstileFrame', () => {
  it('loads the page in a locked-down web view 220 points high that cannot zoom', () => {
    const { props } = renderFrame();
    expect(screen.getByTestId('captcha-web-view')).toBeTruthy();
    // A partial match: further props may be present, but a changed or missing value among these
    // fails the test.
    expect(props).toMatchObject({
      source: { uri: PAGE },
      style: { height: 220 },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      scrollEnabled: false,
      overScrollMode: 'never',
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
    });
  });

  it.each([
    ['the page', PAGE, undefined, true],
    [
      'the challenge host, frame unknown',
      'https://challenges.cloudflare.com/turnstile',
      undefined,
      true,
    ],
    [
      'the challenge host in a sub-frame',
      'https://challenges.cloudflare.com/turnstile',
      false,
      true,
    ],
    [
      'the challenge host in the top frame',
      'https://challenges.cloudflare.com/turnstile',
      true,
      false,
    ],
    ['about:blank, frame unknown', 'about:blank', undefined, false],
    ['about:blank in a sub-frame', 'about:blank', false, true],
    ['another address, frame unknown', 'https://evil.test/', undefined, false],
  ])('filters a load of %s', (_case, url, isTopFrame, allowed) => {
    const { props } = renderFrame();
    // Leaves the key out altogether for the undefined cases, as on a platform that does not say
    // which frame a load is for.
    const request = isTopFrame === undefined ? { url } : { url, isTopFrame };
    expect(props.onShouldStartLoadWithRequest?.(request)).toBe(allowed);
  });

  it.each([
    ['the page address', PAGE, true],
    ['the page origin, as Android reports it', 'https://api.velqo.test', true],
    ['the page origin with a trailing slash', 'https://api.velqo.test/', true],
    ['another address of the same origin', 'https://api.velqo.test/other', false],
    ['the challenge host', 'https://challenges.cloudflare.com', false],
    ['the page origin over http', 'http://api.velqo.test', false],
    ['an empty sender', '', false],
  ])('a message from %s is passed on: %p', async (_case, senderUrl, passed) => {
    const { onMessage } = renderFrame();
    await postToWebView('{"type":"success"}', senderUrl);
    // Comparing the whole call list proves both the count and the arguments: one call with the
    // text alone, without the sender's address, or no call at all.
    expect(onMessage.mock.calls).toEqual(passed ? [['{"type":"success"}']] : []);
  });

  it.each([
    'onError',
    'onHttpError',
    'onRenderProcessGone',
    'onContentProcessDidTerminate',
  ] as const)('%s calls the error handler', (handler) => {
    const { onError, onMessage, props } = renderFrame();
    // If the handler were not set, the optional call would do nothing and the count of 1 below
    // would fail.
    act(() => props[handler]?.());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onMessage).not.toHaveBeenCalled();
  });
});
