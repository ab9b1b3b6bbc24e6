/*
 * Checks what createApiClient fixes at creation: the options as they were at that moment, and the
 * transport, either the given one or the platform's. Both tests send a real getFaceTask call
 * through the client and look at the request that comes out, so the address and the token are
 * covered together.
 */
import { createFakeTransport, reply } from '../../test/fakeTransport';
import { fakeSecrets } from '../../test/secrets';
import { createApiClient } from './apiClient';
import type { ApiClientOptions } from './clientOptions';

describe('createApiClient', () => {
  it('binds the operations to a copy of the options and to the given transport', async () => {
    const { transport, requests } = createFakeTransport(
      reply.json(200, { taskId: 20001, status: 'running' }),
    );
    const options: ApiClientOptions = {
      baseUrl: 'https://api.example.test',
      getAccessToken: async () => fakeSecrets.accessToken,
      transport,
    };
    const client = createApiClient(options);
    // Changed after the client exists but before any request: a client that kept the caller's
    // record would call the other host and find no token.
    options.baseUrl = 'https://elsewhere.example.test';
    options.getAccessToken = async () => null;

    const state = await client.getFaceTask(
      { taskId: 20001, submittedPhotoCount: 1, reviewStyle: 'normal' },
      new AbortController().signal,
    );
    // The reply's taskId does not appear in the state; a running task is reported by its status
    // alone.
    expect(state).toEqual({ status: 'running' });
    expect(requests[0]?.url).toBe('https://api.example.test/api/scoring/face/tasks/20001');
    expect(requests[0]?.headers.Authorization).toBe(`Bearer ${fakeSecrets.accessToken}`);
  });

  it('falls back to the platform fetch when no transport is given', async () => {
    // Stands in for the global fetch, so the request made without a transport never reaches the
    // network.
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ taskId: 20001, status: 'queued' })));
    const client = createApiClient({
      baseUrl: 'https://api.example.test',
      getAccessToken: async () => fakeSecrets.accessToken,
    });
    await expect(
      client.getFaceTask(
        { taskId: 20001, submittedPhotoCount: 1, reviewStyle: 'normal' },
        new AbortController().signal,
      ),
    ).resolves.toEqual({ status: 'queued' });
    // objectContaining leaves the remaining request settings, such as the headers, open; the
    // address and the method are what this test fixes.
    expect(fetchMock).toHaveBeenCalledWith(
      'https://api.example.test/api/scoring/face/tasks/20001',
      expect.objectContaining({ method: 'GET' }),
    );
  });
});
