/*
 * Builds the HTML and the response headers of the captcha page for one channel and one mode. The
 * settings travel as JSON in a data element; the inline script reads them, obtains a token from
 * the development endpoint or the Turnstile widget, and posts success or error to the app's web
 * view. In development mode the message also goes to the framing page. A new nonce per page ties
 * the inline code to the policy in the headers.
 */
import { randomBytes } from 'node:crypto';

import { TURNSTILE_CHALLENGE_ORIGIN, TURNSTILE_SCRIPT_URL } from './turnstileSettings';

/**
 * Goes into both the success and the error message, next to the channel. The tests spell the
 * string out, so changing it here alone breaks them.
 */
export const CAPTCHA_MESSAGE_SOURCE = 'velqo-turnstile';
/** The development challenge page asks this endpoint for a token. */
export const DEV_CAPTCHA_TOKEN_PATH = '/api/dev/captcha-token';

/**
 * The kind picks the control, the branch of the page script and the content security policy.
 * previewOrigin is both the postMessage target and the one allowed frame ancestor, so the two
 * cannot drift apart.
 */
export type CaptchaPageMode =
  | { kind: 'development'; previewOrigin: string }
  | { kind: 'turnstile'; siteKey: string }
  | { kind: 'unavailable' };

export type CaptchaPage = { html: string; headers: Record<string, string> };

/** JSON that is safe inside an inline script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// Posts to the app's web view and, for the development preview only, to the framing page.
const PAGE_SCRIPT = `
(function () {
  var settings = JSON.parse(document.getElementById('velqo-settings').textContent);
  var status = document.getElementById('status');
  function post(message) {
    var text = JSON.stringify(message);
    var view = window.ReactNativeWebView;
    if (view && typeof view.postMessage === 'function') view.postMessage(text);
    if (settings.parentOrigin && window.parent && window.parent !== window) {
      window.parent.postMessage(text, settings.parentOrigin);
    }
  }
  function succeed(token) {
    post({ source: settings.source, channel: settings.channel, type: 'success', token: token });
  }
  function fail() {
    post({ source: settings.source, channel: settings.channel, type: 'error' });
  }
  if (settings.mode === 'development') {
    var button = document.getElementById('complete');
    button.addEventListener('click', function () {
      button.disabled = true;
      fetch(settings.tokenPath, { method: 'POST', credentials: 'same-origin' })
        .then(function (response) {
          if (!response.ok) throw new Error('token refused');
          return response.json();
        })
        .then(function (body) {
          if (!body || typeof body.token !== 'string') throw new Error('no token');
          status.textContent = '验证完成';
          succeed(body.token);
        })
        .catch(function () {
          button.disabled = false;
          status.textContent = '验证未完成，请重试。';
          fail();
        });
    });
  } else if (settings.mode === 'turnstile') {
    window.velqoTurnstileReady = function () {
      window.turnstile.render('#widget', {
        sitekey: settings.siteKey,
        callback: succeed,
        'error-callback': fail,
        'expired-callback': function () { status.textContent = '验证已过期，请重新验证。'; },
      });
    };
    if (window.turnstile) window.velqoTurnstileReady();
  } else {
    status.textContent = '安全验证暂不可用，请稍后重试。';
    fail();
  }
})();
`;

// The app's web view is 220 points high and cannot stop scrolling on Android, so the page
// fills exactly the view and never scrolls or bounces itself; the viewport forbids zooming, which
// would let the page pan inside the view.
const STYLE = `
html, body { margin: 0; height: 100%; overflow: hidden; overscroll-behavior: none; }
body { box-sizing: border-box; padding: 8px 0; display: flex; align-items: center;
  justify-content: center; flex-direction: column; font-family: system-ui, sans-serif;
  background: #fff; color: #1f1f1f; }
button { font-size: 16px; padding: 12px 32px; border: 0; border-radius: 8px; background: #1f1f1f;
  color: #fff; }
button:disabled { opacity: 0.5; }
p { margin: 12px 0 0; font-size: 14px; color: #666; min-height: 20px; }
`;

/** The captcha page for one channel, with its own script nonce and framing rules. */
export function captchaPage(channel: string, mode: CaptchaPageMode): CaptchaPage {
  // 18 bytes make exactly 24 base64 characters with no padding. The same value must appear in the
  // tags and in the policy below, or the browser blocks the style and the scripts.
  const nonce = randomBytes(18).toString('base64');
  // A null parentOrigin makes the page script skip the post to the parent, so outside development
  // mode the web view is the sole receiver.
  const settings = {
    source: CAPTCHA_MESSAGE_SOURCE,
    channel,
    mode: mode.kind,
    parentOrigin: mode.kind === 'development' ? mode.previewOrigin : null,
    siteKey: mode.kind === 'turnstile' ? mode.siteKey : null,
    tokenPath: DEV_CAPTCHA_TOKEN_PATH,
  };
  // The ids must match those the page script looks up. In unavailable mode the div simply stays
  // empty.
  const control =
    mode.kind === 'development'
      ? '<button id="complete" type="button">完成验证</button>'
      : '<div id="widget"></div>';
  // The URL constant must already contain a query string, since onload is appended with an
  // ampersand. The tag stands after the inline script, so velqoTurnstileReady is defined before
  // the provider's script can call it.
  const widgetScript =
    mode.kind === 'turnstile'
      ? `<script nonce="${nonce}" src="${TURNSTILE_SCRIPT_URL}&amp;onload=velqoTurnstileReady" async defer></script>`
      : '';
  // The channel and the site key enter the markup through scriptJson alone. The settings element
  // needs no nonce because the browser does not execute application/json.
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>安全验证</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
${control}
<p id="status" role="status"></p>
<script id="velqo-settings" type="application/json">${scriptJson(settings)}</script>
<script nonce="${nonce}">${PAGE_SCRIPT}</script>
${widgetScript}
</body>
</html>
`;
  // The leading space lets the origin be appended to a source list. In the other modes the string
  // is empty, so script-src gets nothing extra and frame-src falls back to 'none'.
  const provider = mode.kind === 'turnstile' ? ` ${TURNSTILE_CHALLENGE_ORIGIN}` : '';
  // Everything is denied first and then opened one by one; connect-src 'self' is what lets the
  // development button fetch its token.
  const csp = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'${provider}`,
    `style-src 'nonce-${nonce}'`,
    `frame-src${provider || " 'none'"}`,
    "connect-src 'self'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${mode.kind === 'development' ? mode.previewOrigin : "'none'"}`,
  ].join('; ');
  // no-store keeps a page and its nonce from being reused, and the cross-origin resource policy
  // lets the preview load the page from another origin.
  const headers: Record<string, string> = {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': csp,
    'cross-origin-resource-policy': 'cross-origin',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  };
  // A frame inside a credentialless-isolated page must itself declare an embedder policy.
  if (mode.kind === 'development') headers['cross-origin-embedder-policy'] = 'credentialless';
  return { html, headers };
}
