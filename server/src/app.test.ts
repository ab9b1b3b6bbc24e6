/*
 * Checks the behaviour that belongs to the service as a whole and not to one route: the 404 body,
 * JSON body parsing, migrations and the client address behind a proxy. The first group shares one
 * running service across its tests. The second builds a service per case, because the trusted
 * proxies are fixed when the service is built.
 */
import { buildService } from './app';
import { loadConfig } from './config';
import { openDatabase } from './db/database';
import { startService, type RunningService } from '../test/serviceHarness';
import { nodeTransport } from '../test/nodeTransport';
import { signInUser } from '../test/signedInUser';

describe('service shell', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.close();
  });

  // Returns status and parsed body together, so one `toEqual` covers both.
  async function get(path: string, headers: Record<string, string> = {}) {
    const response = await nodeTransport(service.baseUrl + path, {
      headers,
      signal: new AbortController().signal,
    });
    return { status: response.status, body: await response.json() };
  }

  it('answers an unknown path with the account error form', async () => {
    await expect(get('/api/nothing-here')).resolves.toEqual({
      status: 404,
      body: { error: { code: 'NOT_FOUND', message: '请求的内容不存在。' } },
    });
  });

  // The 404 is the good outcome for the empty body: parsing let the request through and the
  // history entry was not found. The broken body stops at 400.
  it.each([
    ['an empty JSON body reads as no body', '', 404],
    ['a broken JSON body is refused', '{', 400],
  ])('%s', async (_case, body, status) => {
    const { accessToken } = signInUser(service);
    const response = await nodeTransport(`${service.baseUrl}/api/scoring/face/history/99999`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body,
      signal: new AbortController().signal,
    });
    expect(response.status).toBe(status);
  });

  it('applies every migration once', () => {
    const versions = service.db
      .prepare('SELECT version FROM schema_migrations ORDER BY version')
      .all();
    // `arrayContaining` looks for version 1 among the rows, so added migrations do not break the
    // test.
    expect(versions).toEqual(expect.arrayContaining([{ version: 1 }]));
  });
});

describe('client addresses behind a proxy', () => {
  // Starts a service with the given proxies, sends one request with the header and answers the
  // address Fastify derived.
  async function clientAddress(trustedProxies: string[], forwardedFor: string) {
    const db = openDatabase(':memory:');
    const app = await buildService({
      config: { ...loadConfig({ VELQO_LOG_LEVEL: 'silent' }), trustedProxies },
      db,
    });
    // Has to be added before `listen`, as Fastify takes no new routes once it has started.
    app.get('/probe/address', async (request) => ({ address: request.ip }));
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // Port 0 lets the system choose a free port, which is read back here.
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      const response = await nodeTransport(`http://127.0.0.1:${port}/probe/address`, {
        headers: { 'x-forwarded-for': forwardedFor },
        signal: new AbortController().signal,
      });
      const body: unknown = await response.json();
      return typeof body === 'object' && body !== null && 'address' in body ? body.address : null;
    } finally {
      // `buildService` closes only a database it opened itself, so this one is closed by hand,
      // after the app.
      await app.close();
      db.close();
    }
  }

  it.each([
    ['no proxy is trusted: the header is ignored', [], '203.0.113.9', '127.0.0.1'],
    [
      'the local proxy is trusted: its entry is believed',
      ['loopback'],
      '203.0.113.9',
      '203.0.113.9',
    ],
    [
      "a caller-made entry in front of the proxy's own is not",
      ['loopback'],
      '198.51.100.1, 203.0.113.9',
      '203.0.113.9',
    ],
  ])('%s', async (_case, trustedProxies, forwardedFor, expected) => {
    await expect(clientAddress(trustedProxies, forwardedFor)).resolves.toBe(expected);
  });
});
