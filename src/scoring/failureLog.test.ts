/*
 * Pins down the single warning that reportAccountFailure writes for a failure, and its silence for
 * an abort. Except for the abort case, the tests go through logged, which reports one cause and
 * returns the record handed to console.warn. They then check the record's fields, the filter on
 * codes, the source of the status and the walk along the cause chain.
 */
import { captureConsole } from '../../test/consoleGuard';
import { fakeSecrets } from '../../test/secrets';
import { AuthError, ScoringApiError, abortError } from './errors';
import { reportAccountFailure } from './failureLog';

/**
 * This name is not on the logger's list, so it has to appear as UnknownError.
 */
class CustomError extends Error {
  override name = 'CustomError';
}

function logged(cause: unknown): unknown {
  const warn = captureConsole('warn');
  // Clearing first lets one test call the helper twice, as the status test does, and still expect
  // a single warning each time.
  warn.mockClear();
  reportAccountFailure('face_task_query', cause);
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0]?.[0]).toBe('[account] operation_failed');
  return warn.mock.calls[0]?.[1];
}

describe('reportAccountFailure', () => {
  it('writes the four fields in order and nothing of the message', () => {
    const cause = new AuthError('SESSION_EXPIRED', fakeSecrets.message, 401, {
      cause: new TypeError(fakeSecrets.accessToken),
    });
    const record = logged(cause);
    expect(record).toEqual({
      operation: 'face_task_query',
      code: 'SESSION_EXPIRED',
      status: 401,
      causeTypes: ['AuthError', 'TypeError'],
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(record as object)).toEqual(['operation', 'code', 'status', 'causeTypes']);
  });

  it('writes nothing for an abort', () => {
    const warn = captureConsole('warn');
    reportAccountFailure('face_task_query', abortError());
    expect(warn).not.toHaveBeenCalled();
  });

  // A code is a capital followed by 1 to 63 capitals, digits or underscores, so 2 and 64
  // characters pass while 1 and 65 do not.
  it.each<[string, unknown, string]>([
    ['a lower-case code', { code: 'network_error' }, 'UNKNOWN_ERROR'],
    ['a single-letter code', { code: 'E' }, 'UNKNOWN_ERROR'],
    ['a code that is not text', { code: 404 }, 'UNKNOWN_ERROR'],
    ['a two-letter code', { code: 'OK' }, 'OK'],
    ['a 64-character code', { code: `A${'B'.repeat(63)}` }, `A${'B'.repeat(63)}`],
    ['a 65-character code', { code: `A${'B'.repeat(64)}` }, 'UNKNOWN_ERROR'],
    ['no code at all', new Error('x'), 'UNKNOWN_ERROR'],
    ['null', null, 'UNKNOWN_ERROR'],
  ])('logs %s as its code or UNKNOWN_ERROR', (_, cause, code) => {
    expect(logged(cause)).toMatchObject({ code });
  });

  it('gives the status of an account error only', () => {
    expect(logged(new ScoringApiError('HTTP_502', '…'))).toMatchObject({ status: 0 });
    // A status on a plain object is ignored, since only an AuthError supplies one.
    expect(logged({ code: 'HTTP_500', status: 500 })).toMatchObject({ status: 0 });
  });

  it('walks a looping cause chain once per error and hides unknown names', () => {
    const first = new ScoringApiError('HTTP_500', '…');
    const second = new CustomError('…', { cause: first });
    const third = new RangeError('…', { cause: second });
    // Closes the loop third, second, first, third. The link can only be added once third exists,
    // and the walk must stop on meeting third again, after three entries.
    Object.defineProperty(first, 'cause', { value: third });
    expect(logged(third)).toMatchObject({
      causeTypes: ['RangeError', 'UnknownError', 'ScoringApiError'],
    });
  });

  it('gives no cause types for a cause that is not an error', () => {
    // The walk begins only at an Error, so the error nested inside this plain object is not
    // reached.
    expect(logged({ code: 'HTTP_500', cause: new Error('x') })).toMatchObject({ causeTypes: [] });
  });
});
