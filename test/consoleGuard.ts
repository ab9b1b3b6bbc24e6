import { inspect } from 'node:util';

import { FAKE_SECRET_MARKER } from './secrets';

export type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';

const leaks: string[] = [];

/** Records console output that carries a fixture secret; setup.ts fails the test on any. */
export function inspectConsoleOutput(method: ConsoleMethod, args: unknown[]): void {
  const text = args
    .map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 })))
    .join(' ');
  if (text.includes(FAKE_SECRET_MARKER)) leaks.push(`console.${method}: ${text}`);
}

export function takeLeaks(): string[] {
  return leaks.splice(0, leaks.length);
}

/**
 * Replaces a console method with a silent recorder for one test. Output still goes through the
 * secret check, so a test that captures warnings cannot hide a leak.
 */
export function captureConsole(method: ConsoleMethod): jest.SpyInstance {
  return jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
    inspectConsoleOutput(method, args);
  });
}
