/*
 * Reproduces an account being deleted while its password is being checked. The password module is
 * mocked with a gate that reports when a check has begun and holds it until the test lets go. In
 * between, the test deletes the user, then expects the sign-in to be refused without leaving a
 * session row.
 */
import { startService, type RunningService } from '../../test/serviceHarness';
import { call } from '../../test/signInFlow';
import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../../../src/account/legal/versions';

type Passwords = typeof import('./signin/passwords');

// The password check waits at this gate, so a test can act while a sign-in is in flight.
const mockGate: { entered: () => void; release: Promise<void> } = {
  entered: () => undefined,
  release: Promise.resolve(),
};

// Jest hoists this call above the imports and lets the factory refer to outer variables whose
// names start with mock. The gate is read on each call, so a test can replace its promises later;
// the real check still decides the result.
jest.mock('./signin/passwords', () => {
  const actual = jest.requireActual<Passwords>('./signin/passwords');
  return {
    ...actual,
    verifyPassword: async (password: string, stored: string | null) => {
      mockGate.entered();
      await mockGate.release;
      return actual.verifyPassword(password, stored);
    },
  };
});

const consent = {
  consent: true,
  agreementVersion: AGREEMENT_VERSION,
  privacyVersion: PRIVACY_VERSION,
};

describe('an account deleted while its sign-in is checked', () => {
  let service: RunningService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(async () => {
    // Puts back a resolved promise so that later checks do not wait on a gate from this test.
    mockGate.release = Promise.resolve();
    await service.close();
  });

  it('answers ACCOUNT_DELETED and opens no session', async () => {
    await call(service.baseUrl, '/api/dev/users', {
      json: { username: 'tester', password: 'right password' },
    });
    let open = (): void => undefined;
    // The executor runs synchronously, so open already holds the resolver when the request starts.
    mockGate.release = new Promise((resolve) => {
      open = resolve;
    });
    const entered = new Promise<void>((resolve) => {
      mockGate.entered = resolve;
    });
    const login = call(service.baseUrl, '/api/auth/login/username', {
      json: { username: 'tester', password: 'right password', ...consent },
    });
    // Once this resolves the request is inside the password check, which places the deletion in
    // the middle of the sign-in and not before it.
    await entered;
    service.db.prepare('DELETE FROM users WHERE username = ?').run('tester');
    open();
    const answer = await login;
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: { code: 'ACCOUNT_DELETED', message: '账号已注销。' } });
    expect(service.db.prepare('SELECT COUNT(*) AS count FROM auth_sessions').get()).toEqual({
      count: 0,
    });
  });
});
