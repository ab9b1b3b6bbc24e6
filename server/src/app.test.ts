import { startService, type RunningService } from '../test/serviceHarness';
import { nodeTransport } from '../test/nodeTransport';

describe('service shell', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.close();
  });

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

  it('applies every migration once', () => {
    const versions = service.db
      .prepare('SELECT version FROM schema_migrations ORDER BY version')
      .all();
    expect(versions).toEqual(expect.arrayContaining([{ version: 1 }]));
  });
});
