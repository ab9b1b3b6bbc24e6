/*
 * Checks over real connections which answers carry cross-origin headers, for the API service and
 * for the web site. The first group shares a service in development mode and varies the requesting
 * origin; production mode and the site get instances of their own, closed by the test that opened
 * them. A refusal shows in missing headers rather than in the status, since it is the browser that
 * keeps a page from reading an answer without them.
 */
import type { FastifyInstance } from 'fastify';

import { nodeTransport } from '../../test/nodeTransport';
import { startService, type RunningService } from '../../test/serviceHarness';
import { loadConfig } from '../config';
import { buildSite } from '../site/buildSite';

/**
 * An origin is scheme, host and port together. Three of the refused origins below differ from this
 * one in a single part.
 */
const PREVIEW = 'http://127.0.0.1:8081';

type Answer = { status: number; headers: { get(name: string): string | null } };

async function ask(
  url: string,
  init: { method?: string; headers: Record<string, string> },
): Promise<Answer> {
  const response = await nodeTransport(url, { ...init, signal: new AbortController().signal });
  // When the transport gives no headers object, every header reads as absent.
  return { status: response.status, headers: response.headers ?? { get: () => null } };
}

/**
 * What a browser sends ahead of a cross-origin POST with a token. The request-method header is
 * needed, as the hook treats an OPTIONS request without it as an ordinary one.
 */
const preflight = (origin: string) => ({
  method: 'OPTIONS',
  headers: {
    Origin: origin,
    'Access-Control-Request-Method': 'POST',
    'Access-Control-Request-Headers': 'authorization, content-type',
  },
});

async function baseUrlOf(instance: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, so the number is known only after listening.
  await instance.listen({ host: '127.0.0.1', port: 0 });
  const address = instance.server.address();
  // The address is null when the server is not listening and a string for a pipe or socket path;
  // neither has a port.
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${String(address.port)}`;
}

describe('cross-origin requests from the web preview', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ config: { previewOrigin: PREVIEW } });
  });
  afterAll(() => service.close());

  it('answers a preflight from the preview origin with the methods and headers the app uses', async () => {
    const answer = await ask(`${service.baseUrl}/api/auth/login/sms`, preflight(PREVIEW));
    // The hook answers the preflight itself, so the login route needs no OPTIONS handler.
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(PREVIEW);
    expect(answer.headers.get('access-control-allow-methods')).toContain('DELETE');
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('marks a real answer for the preview origin, also an error answer', async () => {
    const answer = await ask(`${service.baseUrl}/api/no-such-route`, {
      headers: { Origin: PREVIEW },
    });
    // The headers are set before the request is handled, so an error answer carries them too;
    // without them the preview's script could not read the error.
    expect(answer.status).toBe(404);
    expect(answer.headers.get('access-control-allow-origin')).toBe(PREVIEW);
    // Tells caches that the answer depends on the origin, so that one stored for another origin is
    // not reused.
    expect(answer.headers.get('vary')).toMatch(/Origin/);
  });

  it.each([
    ['another port', 'http://127.0.0.1:9999'],
    ['another host', 'http://localhost:8081'],
    ['https of the same host', 'https://127.0.0.1:8081'],
    ['an opaque origin', 'null'],
  ])('gives %s no cross-origin headers', async (_label, origin) => {
    // For an opaque origin browsers send the literal text "null", which must not match either.
    const answer = await ask(`${service.baseUrl}/api/auth/login/sms`, preflight(origin));
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(answer.headers.get('access-control-allow-methods')).toBeNull();
  });

  it('allows nothing outside development mode', async () => {
    // The preview origin stays configured, so only the mode can account for the missing header.
    const production = await startService({ config: { previewOrigin: PREVIEW, devMode: false } });
    try {
      const answer = await ask(`${production.baseUrl}/api/auth/login/sms`, preflight(PREVIEW));
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await production.close();
    }
  });
});

describe('cross-origin reads of the web site', () => {
  // The two rows differ only in the mode; the expected null means that the header is absent.
  it.each([
    { mode: 'development', devMode: '1', expected: PREVIEW },
    { mode: 'production', devMode: '0', expected: null },
  ])('in $mode mode allows the manifest to $expected only', async ({ devMode, expected }) => {
    const site = buildSite(
      loadConfig({
        VELQO_LOG_LEVEL: 'silent',
        VELQO_DEV_MODE: devMode,
        VELQO_PREVIEW_ORIGIN: PREVIEW,
      }),
    );
    try {
      const base = await baseUrlOf(site);
      const manifest = await ask(`${base}/releases/android.json`, {
        headers: { Origin: PREVIEW, 'Cache-Control': 'no-store' },
      });
      expect(manifest.status).toBe(200);
      expect(manifest.headers.get('access-control-allow-origin')).toBe(expected);
      // Same origin and same mode, but a different path: the permission covers the manifest and
      // not the download page, even in development.
      const page = await ask(`${base}/download`, { headers: { Origin: PREVIEW } });
      expect(page.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await site.close();
    }
  });

  it('answers the preflight of a manifest read that bypasses caches', async () => {
    const site = buildSite(
      loadConfig({ VELQO_LOG_LEVEL: 'silent', VELQO_DEV_MODE: '1', VELQO_PREVIEW_ORIGIN: PREVIEW }),
    );
    try {
      const base = await baseUrlOf(site);
      // Cache-Control is not among the headers a page may send freely to another origin, so the
      // browser asks first even for a plain GET.
      const answer = await ask(`${base}/releases/android.json`, {
        method: 'OPTIONS',
        headers: {
          Origin: PREVIEW,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'cache-control',
        },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-headers')).toMatch(/Cache-Control/);
    } finally {
      await site.close();
    }
  });
});
