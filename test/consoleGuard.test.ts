/*
 * Checks that a fixture secret passed to the console ends up in the leak record, whether in plain
 * text, a nested object or an error's cause, and that harmless output does not. `takeLeaks` reads
 * and empties that shared record.
 */
import { captureConsole, inspectConsoleOutput, takeLeaks } from './consoleGuard';
import { fakeSecrets } from './secrets';

describe('console secret guard', () => {
  afterEach(() => {
    // These tests leak on purpose; clear the record so the global check stays quiet.
    takeLeaks();
  });

  it.each<[string, unknown[]]>([
    ['a plain string', [`token=${fakeSecrets.accessToken}`]],
    [
      'a nested record',
      ['[x]', { headers: { Authorization: `Bearer ${fakeSecrets.accessToken}` } }],
    ],
    ['an error cause', [new Error('outer', { cause: new Error(fakeSecrets.refreshToken) })]],
  ])('catches a secret in %s', (_, args) => {
    inspectConsoleOutput('warn', args);
    // Arguments are joined before the check, so the two-argument nested case also records 1 leak,
    // not 2.
    expect(takeLeaks()).toHaveLength(1);
  });

  it('lets ordinary output through', () => {
    inspectConsoleOutput('warn', ['[account] operation_failed', { code: 'HTTP_500' }]);
    expect(takeLeaks()).toEqual([]);
  });

  it('still checks output that a test captures', () => {
    const warn = captureConsole('warn');
    console.warn(fakeSecrets.smsCode);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(takeLeaks()).toHaveLength(1);
  });
});
