/*
 * Checks which failures end the session and which text the user sees for a failure. Codes and
 * statuses are varied separately, so each test shows which of the two decided.
 */
import { authErrorMessage, endsSession } from './accountErrors';
import { AuthError, ScoringApiError } from './errors';

describe('endsSession', () => {
  it.each([
    'SESSION_EXPIRED',
    'SESSION_REVOKED',
    'TOKEN_REUSED',
    'INVALID_REFRESH_TOKEN',
    'ACCOUNT_DELETED',
    'CONSENT_REQUIRED',
    'APP_UPDATE_REQUIRED',
  ])('ends the session for %s', (code) => {
    // Status 400 does not end a session by itself, so the code alone must decide here.
    expect(endsSession(new AuthError(code, '…', 400))).toBe(true);
  });

  it('ends the session for any 401', () => {
    // The reverse case: the code is not in the list, so the 401 alone decides.
    expect(endsSession(new AuthError('ANYTHING', '…', 401))).toBe(true);
  });

  // The session survives unless the error is an AuthError. A matching code on a ScoringApiError,
  // or a matching message on a plain Error, is not enough.
  it.each<[string, unknown]>([
    ['a network failure', new AuthError('NETWORK_ERROR', '…', 0)],
    ['a scoring error with a session code', new ScoringApiError('SESSION_EXPIRED', '…')],
    ['a plain error', new Error('SESSION_EXPIRED')],
    ['no error', undefined],
  ])('keeps the session for %s', (_, error) => {
    expect(endsSession(error)).toBe(false);
  });
});

describe('authErrorMessage', () => {
  it('shows an account error as it stands and anything else as a connection problem', () => {
    expect(authErrorMessage(new AuthError('X', '验证码错误。', 400))).toBe('验证码错误。');
    expect(authErrorMessage(new TypeError('Network request failed'))).toBe(
      '暂时无法连接，请检查网络后重试。',
    );
    expect(authErrorMessage('boom')).toBe('暂时无法连接，请检查网络后重试。');
  });
});
