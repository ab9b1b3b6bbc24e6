/**
 * A stand-in for 'react-native-webview' that lets a test answer the open captcha. In the test file:
 *
 *   jest.mock('react-native-webview', () => require('../test/captchaTesting').webViewModule);
 *
 * (with the path to this file from the test; `jest.requireActual(...)` in place of `require(...)`
 * does the same and keeps the lint rule against require imports quiet). The stand-in renders a
 * View with testID "captcha-web-view" and remembers the props of the web view on screen;
 * `await completeCaptcha(token)` and `await failCaptcha()` then post the captcha page's message to
 * it, from the page's origin as Android reports it, inside `act`.
 */
import { act } from '@testing-library/react-native';
import { createElement, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

export const CAPTCHA_WEB_VIEW_TEST_ID = 'captcha-web-view';

/** What a screen hands the web view, as far as tests use it. */
export type WebViewStandInProps = {
  source?: { uri?: string };
  style?: unknown;
  onShouldStartLoadWithRequest?: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onMessage?: (event: { nativeEvent: { data: string; url: string } }) => void;
  onError?: () => void;
  onHttpError?: () => void;
  onRenderProcessGone?: () => void;
  onContentProcessDidTerminate?: () => void;
  [prop: string]: unknown;
};

/** The web view on screen: its props and a number that changes with every new instance. */
export type ShownWebView = { props: WebViewStandInProps; instance: number };

let shown: ShownWebView | null = null;
let instances = 0;

function WebView(props: WebViewStandInProps) {
  const [instance] = useState(() => (instances += 1));
  useLayoutEffect(() => {
    shown = { props, instance };
  });
  useLayoutEffect(
    () => () => {
      if (shown?.instance === instance) shown = null;
    },
    [instance],
  );
  return createElement(View, { testID: CAPTCHA_WEB_VIEW_TEST_ID });
}

export const webViewModule = { __esModule: true, WebView, default: WebView };

/** The web view on screen; throws when there is none. */
export function shownWebView(): ShownWebView {
  if (shown === null) throw new Error('No captcha web view is on screen.');
  return shown;
}

/** The loaded page's address, channel and origin (the sender address Android reports). */
function shownPage(): { channel: string; origin: string } {
  const uri = shownWebView().props.source?.uri;
  if (uri === undefined) throw new Error('The captcha web view loads no address.');
  const url = new URL(uri);
  const channel = url.searchParams.get('channel');
  if (channel === null) throw new Error('The captcha page address has no channel.');
  return { channel, origin: url.origin };
}

/** Posts a message text to the web view's handler as coming from `senderUrl`. */
export async function postToWebView(data: string, senderUrl: string): Promise<void> {
  const { onMessage } = shownWebView().props;
  if (onMessage === undefined) throw new Error('The captcha web view takes no messages.');
  await act(async () => onMessage({ nativeEvent: { data, url: senderUrl } }));
}

async function postPageMessage(fields: { type: 'success'; token: string } | { type: 'error' }) {
  const { channel, origin } = shownPage();
  await postToWebView(JSON.stringify({ source: 'velqo-turnstile', channel, ...fields }), origin);
}

/** The page reports a solved challenge with this token. */
export function completeCaptcha(token: string): Promise<void> {
  return postPageMessage({ type: 'success', token });
}

/** The page reports that the challenge could not be solved. */
export function failCaptcha(): Promise<void> {
  return postPageMessage({ type: 'error' });
}
