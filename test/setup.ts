import { inspectConsoleOutput, takeLeaks, type ConsoleMethod } from './consoleGuard';

const methods: ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];

for (const method of methods) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    inspectConsoleOutput(method, args);
    original(...args);
  };
}

afterEach(() => {
  const leaks = takeLeaks();
  if (leaks.length > 0) {
    throw new Error(`A fixture secret reached the console:\n${leaks.join('\n')}`);
  }
});
