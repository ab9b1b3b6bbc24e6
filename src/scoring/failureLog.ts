import { AuthError, isAbortError } from './errors';

const LOGGABLE_ERROR_NAMES = new Set([
  'Error',
  'TypeError',
  'SyntaxError',
  'RangeError',
  'AuthError',
  'ScoringApiError',
  'NativeLoginError',
  'PhotoSelectionError',
]);

const CODE_PATTERN = /^[A-Z][A-Z0-9_]{1,63}$/;

export type FailureLogRecord = {
  operation: string;
  code: string;
  status: number;
  causeTypes: string[];
};

function failureCode(cause: unknown): string {
  if (typeof cause === 'object' && cause !== null && 'code' in cause) {
    const { code } = cause as { code: unknown };
    if (typeof code === 'string' && CODE_PATTERN.test(code)) return code;
  }
  return 'UNKNOWN_ERROR';
}

function causeTypes(cause: unknown): string[] {
  const types: string[] = [];
  const seen = new Set<unknown>();
  let current: unknown = cause;
  while (current instanceof Error && !seen.has(current)) {
    seen.add(current);
    types.push(LOGGABLE_ERROR_NAMES.has(current.name) ? current.name : 'UnknownError');
    current = current.cause;
  }
  return types;
}

/**
 * The one warning line for a background failure. Only the operation name, the machine code, the
 * status and the kinds of errors in the chain are written: never messages, tokens or user data.
 */
export function reportAccountFailure(operation: string, cause: unknown): void {
  if (isAbortError(cause)) return;
  const record: FailureLogRecord = {
    operation,
    code: failureCode(cause),
    status: cause instanceof AuthError ? cause.status : 0,
    causeTypes: causeTypes(cause),
  };
  console.warn('[account] operation_failed', record);
}
