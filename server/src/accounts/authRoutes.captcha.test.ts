/*
 * Checks the HTML and headers of the captcha page in each of its modes. In development it shows a
 * local button and may be framed by the configured preview origin; otherwise it loads the
 * Turnstile widget, or reports itself unavailable when there is no site key. Two helpers take the
 * security policy and the script nonces apart, so the tests can compare the header with the markup
 * it governs.
 */
import { startService, type RunningService } from '../../test/serviceHarness';
import { call } from '../../test/signInFlow';

function cspDirectives(header: string | null): Map<string, string> {
  const directives = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty part, which has no name and is skipped.
    if (name) directives.set(name, values.join(' '));
  }
  return directives;
}

/**
 * Returns the nonces in document order. Only tags with nonce as their first attribute match, so a
 * script without one is absent from the result instead of appearing as an empty entry.
 */
function scriptNonces(html: string): string[] {
  return [...html.matchAll(/<script nonce="([^"]+)"/g)].map((match) => match[1] ?? '');
}

describe('the captcha page', () => {
  describe('in development mode', () => {
    let service: RunningService;
    // One service is enough for this group, since its tests only request the page and change no
    // settings.
    beforeAll(async () => {
      service = await startService({ config: { previewOrigin: 'http://127.0.0.1:8081' } });
    });
    afterAll(async () => {
      await service.close();
    });

    it('shows the one development button and posts the captcha message', async () => {
      const page = await call(
        service.baseUrl,
        '/api/auth/turnstile?channel=4f1c2d9e-1111-4a2b-9c3d-5e6f7a8b9c0d',
      );
      expect(page.status).toBe(200);
      expect(page.header('content-type')).toBe('text/html; charset=utf-8');
      const html = String(page.body);
      expect(html.match(/<button[^>]*>完成验证<\/button>/g)).toHaveLength(1);
      expect(html).toContain('"source":"velqo-turnstile"');
      expect(html).toContain('"channel":"4f1c2d9e-1111-4a2b-9c3d-5e6f7a8b9c0d"');
      expect(html).toContain('window.ReactNativeWebView');
      expect(html).toContain('"parentOrigin":"http://127.0.0.1:8081"');
      expect(html).not.toContain('challenges.cloudflare.com');
    });

    // The policy has to name exactly the nonce found in the markup, or the browser would block the
    // page's own script. X-Frame-Options must be absent because it cannot name a single allowed
    // foreign origin; frame-ancestors does that instead.
    it('lets only the preview frame it, with a fresh nonce for every answer', async () => {
      const first = await call(service.baseUrl, '/api/auth/turnstile?channel=abc');
      const second = await call(service.baseUrl, '/api/auth/turnstile?channel=abc');
      const csp = cspDirectives(first.header('content-security-policy'));
      const [nonce] = scriptNonces(String(first.body));
      expect(nonce).toMatch(/^[A-Za-z0-9+/=]{16,}$/);
      expect(csp.get('script-src')).toBe(`'nonce-${nonce}'`);
      expect(csp.get('frame-ancestors')).toBe('http://127.0.0.1:8081');
      expect(csp.get('default-src')).toBe("'none'");
      expect(first.header('cross-origin-resource-policy')).toBe('cross-origin');
      expect(first.header('cross-origin-embedder-policy')).toBe('credentialless');
      expect(first.header('x-frame-options')).toBeNull();
      // A repeated nonce would make it predictable, so two answers for the same channel must
      // differ.
      expect(scriptNonces(String(second.body))[0]).not.toBe(nonce);
    });

    // Covers an empty value, a space, markup characters and 129 characters. Encoding them makes
    // the server receive the literal text instead of a broken query string.
    it.each(['', 'has space', '<script>', 'x'.repeat(129)])(
      'refuses the channel %p',
      async (channel) => {
        const page = await call(
          service.baseUrl,
          `/api/auth/turnstile?channel=${encodeURIComponent(channel)}`,
        );
        expect(page.status).toBe(400);
      },
    );
  });

  describe('outside development mode', () => {
    // This mode needs its own configuration, so the test starts its own service and closes it in
    // finally, even when an assertion fails.
    it('loads the provider widget with the site key, framed by nobody, without the button', async () => {
      const service = await startService({
        config: { devMode: false, turnstileSiteKey: '0x4AAAAAAAtestkey' },
      });
      try {
        const page = await call(service.baseUrl, '/api/auth/turnstile?channel=abc');
        const html = String(page.body);
        const csp = cspDirectives(page.header('content-security-policy'));
        const nonces = scriptNonces(html);
        expect(html).not.toContain('完成验证');
        expect(html).toContain('"siteKey":"0x4AAAAAAAtestkey"');
        expect(html).toContain('"parentOrigin":null');
        expect(html).toMatch(/<script nonce="[^"]+" src="https:\/\/challenges\.cloudflare\.com\//);
        // A size of exactly 1 proves two things: at least one script carries a nonce, and all
        // those found share the same one, which the policy below must name.
        expect(new Set(nonces).size).toBe(1);
        expect(csp.get('script-src')).toBe(
          `'nonce-${nonces[0]}' https://challenges.cloudflare.com`,
        );
        expect(csp.get('frame-src')).toBe('https://challenges.cloudflare.com');
        expect(csp.get('frame-ancestors')).toBe("'none'");
        expect(page.header('cross-origin-embedder-policy')).toBeNull();
        expect(page.header('cross-origin-resource-policy')).toBe('cross-origin');
      } finally {
        await service.close();
      }
    });

    // Without a site key the page still renders and states the mode, and it does not fall back to
    // the development button.
    it('reports the captcha as unavailable without a site key', async () => {
      const service = await startService({ config: { devMode: false, turnstileSiteKey: null } });
      try {
        const html = String((await call(service.baseUrl, '/api/auth/turnstile?channel=abc')).body);
        expect(html).toContain('"mode":"unavailable"');
        expect(html).not.toContain('完成验证');
      } finally {
        await service.close();
      }
    });
  });
});
