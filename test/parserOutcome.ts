import { AuthError } from '../src/scoring/errors';

/**
 * Runs a parser of service answers: its value when it accepts, null when it refuses with the
 * contract's own error. Anything else thrown goes on and fails the test.
 */
export function parserOutcome<T>(
  parse: () => T,
  code: string,
  message: string,
): { accepted: true; value: T } | null {
  try {
    return { accepted: true, value: parse() };
  } catch (error) {
    if (
      error instanceof AuthError &&
      error.code === code &&
      error.message === message &&
      error.status === 0
    ) {
      return null;
    }
    throw error;
  }
}
