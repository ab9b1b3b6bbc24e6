/*
 * Wraps five console methods so output still prints but is also recorded, then turns whatever a
 * test left behind into a failure after that test.
 */
import { inspectConsoleOutput, takeLeaks, type ConsoleMethod } from './consoleGuard';

const methods: ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];
// Failure logs are part of behaviour: a test that expects one captures it with captureConsole.
const stray: string[] = [];

for (const method of methods) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    inspectConsoleOutput(method, args);
    stray.push(`console.${method}: ${String(args[0]).slice(0, 200)}`);
    original(...args);
  };
}

afterEach(() => {
  const leaks = takeLeaks();
  // Emptied before either throw, so one test's output can't fail the next; leaks are reported
  // first.
  const unexpected = stray.splice(0, stray.length);
  if (leaks.length > 0) {
    throw new Error(`A fixture secret reached the console:\n${leaks.join('\n')}`);
  }
  if (unexpected.length > 0) {
    throw new Error(
      `Unexpected console output (capture it if it is meant):\n${unexpected.join('\n')}`,
    );
  }
});
