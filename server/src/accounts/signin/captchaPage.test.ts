/*
 * Checks the generated captcha page in two ways: by reading the style and viewport out of the HTML
 * with small parsers, and by running the inline script through a helper that takes the fetch
 * answer and records the posted messages. The layout rules are tested in all three modes, the
 * script in development and unavailable mode.
 */
import { runCaptchaPageScript } from '../../../test/captchaPageScript';
import { captchaPage, type CaptchaPageMode } from './captchaPage';

function runPage(mode: CaptchaPageMode, fetchAnswer: () => Promise<unknown>) {
  return runCaptchaPageScript(captchaPage('chan-1', mode).html, fetchAnswer);
}

/**
 * A zero-delay timer fires after the pending promise callbacks, so the page's chain of fetch, json
 * and post has finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The declarations that apply to `element`, later rules overriding earlier ones. */
function styleOf(html: string, element: 'html' | 'body'): Record<string, string> {
  const css = /<style nonce="[^"]+">([\s\S]*?)<\/style>/.exec(html)?.[1];
  if (css === undefined) throw new Error('page style missing');
  const declarations: Record<string, string> = {};
  // Cutting at the braces is enough because the page's style has no nested blocks: "html, body {
  // margin: 0; }" gives the selectors "html, body" and the body " margin: 0; ".
  for (const rule of css.split('}')) {
    const [selectors, body] = rule.split('{');
    // The text after the last closing brace contains no opening one, so its body is undefined.
    if (body === undefined || selectors === undefined) continue;
    if (!selectors.split(',').some((selector) => selector.trim() === element)) continue;
    for (const declaration of body.split(';')) {
      const [name, value] = declaration.split(':');
      if (name?.trim() && value !== undefined) declarations[name.trim()] = value.trim();
    }
  }
  return declarations;
}

const MODES: CaptchaPageMode[] = [
  { kind: 'development', previewOrigin: 'http://127.0.0.1:8081' },
  { kind: 'turnstile', siteKey: 'site-key' },
  { kind: 'unavailable' },
];

/** The viewport settings of the page, name to value. */
function viewportOf(html: string): Record<string, string> {
  const metas = [...html.matchAll(/<meta name="viewport" content="([^"]*)">/g)];
  expect(metas).toHaveLength(1);
  return Object.fromEntries(
    (metas[0]?.[1] ?? '').split(',').map((entry) => {
      const [name = '', value = ''] = entry.split('=');
      return [name.trim(), value.trim()];
    }),
  );
}

describe('captcha page style', () => {
  it.each(MODES)('cannot be zoomed in $kind mode', (mode) => {
    expect(viewportOf(captchaPage('chan-1', mode).html)).toEqual({
      width: 'device-width',
      'initial-scale': '1',
      'maximum-scale': '1',
      'user-scalable': 'no',
    });
  });

  it.each(MODES)('never scrolls and fills exactly the web view in $kind mode', (mode) => {
    const { html } = captchaPage('chan-1', mode);
    for (const element of ['html', 'body'] as const) {
      const style = styleOf(html, element);
      expect(style).toMatchObject({
        overflow: 'hidden',
        'overscroll-behavior': 'none',
        height: '100%',
        margin: '0',
      });
      // toMatchObject ignores extra properties, so a min-height, which could make the page taller
      // than the view, needs its own check.
      expect(style).not.toHaveProperty('min-height');
    }
    // With border-box the vertical padding of 8px at each end counts inside the 100% height;
    // without it the body would be 16px taller than the view.
    expect(styleOf(html, 'body')['box-sizing']).toBe('border-box');
  });
});

describe('captcha page script', () => {
  const development: CaptchaPageMode = {
    kind: 'development',
    previewOrigin: 'http://127.0.0.1:8081',
  };

  it('posts the success message to the web view and to the preview parent', async () => {
    const page = runPage(development, async () => ({
      ok: true,
      json: async () => ({ token: 'tok-1' }),
    }));
    // Loading the page must post nothing in development mode; the message comes from pressing the
    // button.
    expect(page.posted).toEqual([]);
    page.press();
    await settle();
    const message = JSON.stringify({
      source: 'velqo-turnstile',
      channel: 'chan-1',
      type: 'success',
      token: 'tok-1',
    });
    expect(page.posted).toEqual([
      { target: 'webview', data: message },
      { target: 'parent', data: message, origin: 'http://127.0.0.1:8081' },
    ]);
  });

  it('posts the error message when no token comes', async () => {
    const page = runPage(development, async () => ({ ok: false, json: async () => ({}) }));
    page.press();
    await settle();
    // The same error text appears twice because it goes to the web view and to the preview parent.
    expect(page.posted.map((entry) => entry.data)).toEqual([
      JSON.stringify({ source: 'velqo-turnstile', channel: 'chan-1', type: 'error' }),
      JSON.stringify({ source: 'velqo-turnstile', channel: 'chan-1', type: 'error' }),
    ]);
  });

  it('never posts to a parent outside development mode', () => {
    const page = runPage({ kind: 'unavailable' }, async () => ({}));
    // This mode reports the error as soon as the script runs, so no press is needed. Its
    // parentOrigin is null, which keeps the parent out.
    expect(page.posted).toEqual([
      {
        target: 'webview',
        data: JSON.stringify({ source: 'velqo-turnstile', channel: 'chan-1', type: 'error' }),
      },
    ]);
  });

  it('keeps a hostile channel inside its data block', () => {
    // The route's pattern refuses such a channel, but the page builder must hold on its own: each
    // < is written as an escape, so the text cannot close the settings element.
    const { html } = captchaPage('</script><script>alert(1)</script>', { kind: 'unavailable' });
    expect(html).not.toContain('</script><script>alert(1)');
  });
});
