/*
 * Checks what the error classes and abort helpers expose: the fields an error carries, the keys
 * that stay absent, and what counts as an abort. Errors are built directly and read back, with no
 * state shared between cases.
 */
import { AuthError, ScoringApiError, abortError, isAbortError } from './errors';

describe('error kinds', () => {
  it('carry their names, codes and causes', () => {
    const cause = new TypeError('socket closed');
    const scoring = new ScoringApiError('HTTP_502', '服务异常', { requestId: 'r-1', cause });
    const auth = new AuthError('NETWORK_ERROR', '网络异常', 0, { cause });
    expect(scoring).toBeInstanceOf(Error);
    expect([scoring.name, scoring.code, scoring.requestId, scoring.cause]).toEqual([
      'ScoringApiError',
      'HTTP_502',
      'r-1',
      cause,
    ]);
    expect([auth.name, auth.code, auth.status, auth.cause]).toEqual([
      'AuthError',
      'NETWORK_ERROR',
      0,
      cause,
    ]);
  });

  it('leaves requestId and cause absent when not given', () => {
    const error = new ScoringApiError('AUTH_REQUIRED', '请先登录后再提交评分。');
    // The in operator also finds a key that holds undefined, so this asks for a missing key, not
    // merely an undefined value.
    expect('requestId' in error).toBe(false);
    expect('cause' in error).toBe(false);
  });

  it('makes a fresh abort error each time', () => {
    const first = abortError();
    expect([first.name, first.message]).toEqual(['AbortError', '已取消评分。']);
    expect(abortError()).not.toBe(first);
  });

  // The name alone decides: a plain object passes, while an Error that merely mentions "aborted"
  // in its message does not.
  it.each<[unknown, boolean]>([
    [abortError(), true],
    [new DOMException('aborted', 'AbortError'), true],
    [{ name: 'AbortError' }, true],
    [new Error('fetch failed: aborted'), false],
    [null, false],
    ['AbortError', false],
  ])('isAbortError(%p) is %s', (value, expected) => {
    expect(isAbortError(value)).toBe(expected);
  });
});
