/*
 * Checks that `AuthClient.capabilities` percent-encodes both document versions in its query, using
 * mocked versions full of reserved characters.
 */
import { createFakeTransport, reply } from '../../../test/fakeTransport';
import { sampleCapabilitiesBody } from '../../../test/fixtures/accountBodies';
import { AuthClient } from './authClient';

// Versions with characters that must not reach the query as they stand.
jest.mock('../legal', () => ({
  AGREEMENT_VERSION: '2026 协议&v=1',
  PRIVACY_VERSION: 'p/1?#+%',
}));

describe('capabilities query', () => {
  it('URL-encodes each document version', async () => {
    const fake = createFakeTransport(reply.json(200, sampleCapabilitiesBody()));
    const client = new AuthClient({
      baseUrl: 'https://api.example.test',
      transport: fake.transport,
    });
    await client.capabilities();
    const url = fake.requests[0]?.url ?? '';
    expect(url).toBe(
      'https://api.example.test/api/auth/capabilities' +
        '?agreementVersion=2026%20%E5%8D%8F%E8%AE%AE%26v%3D1&privacyVersion=p%2F1%3F%23%2B%25',
    );
    // Reading the query back shows that the '&' in the first version did not start a third
    // parameter, and that the '#' in the second did not cut the query short.
    const query = new URL(url).searchParams;
    expect([...query.keys()]).toEqual(['agreementVersion', 'privacyVersion']);
    expect(query.get('agreementVersion')).toBe('2026 协议&v=1');
    expect(query.get('privacyVersion')).toBe('p/1?#+%');
  });
});
