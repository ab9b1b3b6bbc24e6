/*
 * Checks the web site over real HTTP on a free local port, with settings built from plain objects
 * instead of the process environment. The manifest is held against a schema written here, separate
 * from the code that produces it. The invitation page's inline script is cut out of the HTML and
 * run in a small fake browser, and the app's own clipboard parser then reads what it copied. Other
 * cases cover refused settings, rejected invitation codes and the headers sent with pages, the
 * manifest and the 404 answer.
 */
import http from 'node:http';
import vm from 'node:vm';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parseInvitationClipboard } from '../../../src/account/invitations/invitationClipboard';
import { ConfigError, loadConfig } from '../config';
import { buildSite } from './buildSite';
import { escapeHtml } from './html';
import { loadSiteSettings } from './siteSettings';

const DOWNLOAD_ORIGIN = 'https://download.velqo.app';
const PACKAGE_NAME = 'app.velqo.android';

// The app's rules for the manifest, written from its contract.
const releaseSchema = z.looseObject({
  packageName: z.literal(PACKAGE_NAME),
  versionCode: z.int().positive(),
  versionName: z.string().regex(/^\d+\.\d+\.\d+$/),
  sizeBytes: z.int().positive(),
  sha256: z.string().regex(/^[a-f0-9]{64}$/),
  publishedAt: z.string().refine((text) => !Number.isNaN(Date.parse(text))),
  minimumAndroidVersion: z.string().regex(/^\d+(\.\d+)*$/),
  releaseNotes: z.array(z.string()),
  downloadUrl: z.string().refine((text) => {
    const url = new URL(text);
    return (
      url.origin === DOWNLOAD_ORIGIN &&
      url.username === '' &&
      url.password === '' &&
      url.search === '' &&
      url.hash === '' &&
      /^\/android\/[a-zA-Z0-9._-]+\.apk$/.test(url.pathname)
    );
  }),
  forceUpdate: z.boolean().optional(),
});
/**
 * Status and release are tied together: "available" with a null release, or "unavailable" with a
 * filled one, matches neither branch.
 */
const manifestSchema = z.union([
  z.object({ schemaVersion: z.literal(1), status: z.literal('unavailable'), release: z.null() }),
  z.object({ schemaVersion: z.literal(1), status: z.literal('available'), release: releaseSchema }),
]);

/**
 * Everything a release must state, and no more: package name, download origin, file name and
 * minimum Android version are left out so that their defaults are tested too. The time has a
 * +08:00 offset and one note holds markup, to show the conversion to UTC and the escaping.
 */
const RELEASE_ENV = {
  VELQO_RELEASE_VERSION_CODE: '42',
  VELQO_RELEASE_VERSION_NAME: '1.4.0',
  VELQO_RELEASE_SIZE_BYTES: '52428800',
  VELQO_RELEASE_SHA256: 'a'.repeat(64),
  VELQO_RELEASE_PUBLISHED_AT: '2026-11-30T10:00:00+08:00',
  VELQO_RELEASE_NOTES: JSON.stringify(['修复了若干问题', '<b>更快</b>的分析']),
  VELQO_RELEASE_FORCE_UPDATE: 'true',
};

const config = loadConfig({ VELQO_LOG_LEVEL: 'silent', VELQO_DEV_MODE: '1' });

/**
 * Sends one GET request and gathers the answer. The first call for a site makes it listen on a
 * free port; later calls in the same test reuse that port.
 */
async function get(site: FastifyInstance, path: string) {
  if (!site.server.listening) await site.listen({ host: '127.0.0.1', port: 0 });
  const address = site.server.address();
  if (!address || typeof address === 'string') throw new Error('site did not bind a port');
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      http
        .get(`http://127.0.0.1:${address.port}${path}`, (response) => {
          // Decoded only once complete, since a chunk may end in the middle of a multi-byte
          // Chinese character.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks).toString('utf8'),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

/**
 * Returns the text between the script tag carrying the given nonce and its closing tag. It throws
 * when the nonce is empty or the page uses another one, so a result also proves that the header
 * and the page agree.
 */
function inlineScript(page: string, nonce: string): string {
  const opening = `<script nonce="${nonce}">`;
  const start = page.indexOf(opening);
  const end = page.indexOf('</script>', start);
  if (nonce === '' || start < 0 || end < 0) throw new Error('no script with the page nonce');
  return page.slice(start + opening.length, end);
}

describe('web site', () => {
  let site: FastifyInstance;
  afterEach(async () => {
    await site.close();
  });

  it('publishes "unavailable" until a release is configured, never cached', async () => {
    site = buildSite(config, loadSiteSettings({}));
    const answer = await get(site, '/releases/android.json');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['cache-control']).toBe('no-store');
    // An ETag would invite conditional requests, which make no sense for an answer that must not
    // be stored.
    expect(answer.headers.etag).toBeUndefined();
    expect(manifestSchema.parse(JSON.parse(answer.body))).toEqual({
      schemaVersion: 1,
      status: 'unavailable',
      release: null,
    });
  });

  it('publishes a configured release that meets the app’s manifest rules', async () => {
    site = buildSite(config, loadSiteSettings(RELEASE_ENV));
    const manifest = manifestSchema.parse(
      JSON.parse((await get(site, '/releases/android.json')).body),
    );
    // The release schema is loose and keeps unknown keys, so an extra field in the release would
    // fail this comparison. 10:00 at +08:00 is 02:00 in UTC, and the file name comes from version
    // 1.4.0.
    expect(manifest).toEqual({
      schemaVersion: 1,
      status: 'available',
      release: {
        packageName: PACKAGE_NAME,
        versionCode: 42,
        versionName: '1.4.0',
        sizeBytes: 52428800,
        sha256: 'a'.repeat(64),
        publishedAt: '2026-11-30T02:00:00.000Z',
        minimumAndroidVersion: '8.0',
        releaseNotes: ['修复了若干问题', '<b>更快</b>的分析'],
        downloadUrl: `${DOWNLOAD_ORIGIN}/android/velqo-1.4.0.apk`,
        forceUpdate: true,
      },
    });

    const page = await get(site, '/download');
    expect(page.body).toContain(`href="${DOWNLOAD_ORIGIN}/android/velqo-1.4.0.apk"`);
    expect(page.body).toContain(escapeHtml('<b>更快</b>的分析'));
    // The page template has no bold tag of its own, so any match would have come from the
    // unescaped note.
    expect(page.body).not.toContain('<b>');
  });

  it.each([
    ['an upper-case digest', { VELQO_RELEASE_SHA256: 'A'.repeat(64) }, 'VELQO_RELEASE_SHA256'],
    ['a two-part version', { VELQO_RELEASE_VERSION_NAME: '1.4' }, 'VELQO_RELEASE_VERSION_NAME'],
    [
      'a package in a sub-folder',
      { VELQO_RELEASE_FILE_NAME: 'beta/v.apk' },
      'VELQO_RELEASE_FILE_NAME',
    ],
    [
      'a plain-http download origin',
      { VELQO_DOWNLOAD_ORIGIN: 'http://download.velqo.app' },
      'VELQO_DOWNLOAD_ORIGIN',
    ],
    ['notes that are no list', { VELQO_RELEASE_NOTES: '"修复"' }, 'VELQO_RELEASE_NOTES'],
  ])('refuses to start with %s', (_, change, key) => {
    // Each case spoils one variable of an otherwise valid set. Given an error object, toThrow
    // compares the message, so exactly that one key must be named and the rejected value must not
    // appear.
    expect(() => loadSiteSettings({ ...RELEASE_ENV, ...change })).toThrow(
      new ConfigError(`invalid settings: ${key}`),
    );
  });

  it('shows a valid invitation code and copies the marker the app reads, then leads to /download', async () => {
    site = buildSite(config, loadSiteSettings({}));
    const page = await get(site, '/?invite=ABCD2345');
    const policy = String(page.headers['content-security-policy']);
    // The nonce is taken from the header, not from the page; if the policy has none, the empty
    // string makes inlineScript throw.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1] ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(page.body).toContain('<p class="code">ABCD2345</p>');

    let onClick: (() => void) | null = null;
    const written: string[] = [];
    const location = { href: '/?invite=ABCD2345' };
    const status = { textContent: '' };
    // Stands in for the copy button: it knows the one attribute the script reads and keeps the
    // click handler for the test to call.
    const button = {
      getAttribute: (name: string) => (name === 'data-code' ? 'ABCD2345' : null),
      addEventListener: (_: string, handler: () => void) => {
        onClick = handler;
      },
    };
    // The script sees only the globals passed in here, so using any other browser object would
    // throw. Running it merely registers the click handler; nothing is copied yet.
    vm.runInNewContext(inlineScript(page.body, nonce), {
      document: {
        // Any other id gives undefined, on which the script would return without adding a handler.
        getElementById: (id: string) => ({ 'copy-invite': button, 'copy-status': status })[id],
      },
      navigator: {
        clipboard: {
          writeText: async (text: string) => {
            written.push(text);
          },
        },
      },
      window: { location },
      Date,
      String,
    });
    // Lower bound for the timestamp that the script puts into the marker.
    const before = Date.now();
    (onClick as (() => void) | null)?.();
    // The redirect happens in a promise callback after writeText; waiting for setImmediate lets
    // the pending callbacks finish first.
    await new Promise((resolve) => setImmediate(resolve));

    expect(written).toHaveLength(1);
    // Reading the marker with the app's parser ties both sides together: a changed prefix or
    // layout on one side alone would fail here.
    const candidate = parseInvitationClipboard(written[0] ?? '', Date.now());
    expect(candidate?.code).toBe('ABCD2345');
    expect(candidate?.capturedAt).toBeGreaterThanOrEqual(before);
    expect(location.href).toBe('/download');
    // Still empty, so the message for a failed copy was not shown.
    expect(status.textContent).toBe('');
  });

  it.each([
    ['markup', '<script>alert(1)</script>'],
    ['a lower-case code', 'abcd2345'],
    ['a code with a look-alike letter', 'ABCD2O45'],
  ])('never writes an invalid invitation (%s) into the page', async (_, invite) => {
    site = buildSite(config, loadSiteSettings({}));
    const page = await get(site, `/?invite=${encodeURIComponent(invite)}`);
    expect(page.status).toBe(200);
    // Both forms are checked because an escaped echo would still be an echo. For the lower-case
    // code the two are the same text.
    expect(page.body).not.toContain(invite);
    expect(page.body).not.toContain(escapeHtml(invite));
    expect(page.body).toContain('这个邀请链接无效');
    // The button id occurs only in the page for a valid code, in its markup and its script, so
    // this shows the other page was sent.
    expect(page.body).not.toContain('copy-invite');
  });

  it('takes no code from a link that repeats the parameter', async () => {
    site = buildSite(config, loadSiteSettings({}));
    // Fastify parses a repeated parameter into an array, which does not count as a code even
    // though both values are valid.
    const page = await get(site, '/?invite=ABCD2345&invite=ABCD2345');
    expect(page.body).not.toContain('ABCD2345');
  });

  it.each(['/', '/download', '/releases/android.json', '/nothing-here'])(
    'sends the security headers with %s',
    async (path) => {
      // The unknown path goes through the not-found handler, so the headers are checked on a 404
      // as well. The policy is matched in part because pages and the manifest send different ones
      // that share this directive.
      site = buildSite(config, loadSiteSettings({}));
      const { headers } = await get(site, path);
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'cache-control': 'no-store',
        'content-security-policy': expect.stringContaining("default-src 'none'"),
        // Only features current browsers know, so none logs an unknown-feature error.
        'permissions-policy': 'camera=(), microphone=(), geolocation=()',
      });
    },
  );
});
